/*
 * Runs the ads contract against the fake: settling flushes its queue, closing emits on the newest
 * interstitial asked to show.
 */
import { FakeAds } from './fake';
import { adsContract } from './contract';

adsContract('fake', (loads) => {
  const ads = new FakeAds();
  ads.loadOutcome = loads === 'load' ? 'loaded' : 'failed';
  return {
    ads,
    settle: async () => ads.flush(),
    async closeShown() {
      ads.interstitials
        .filter((a) => a.showCalls > 0)
        .at(-1)
        ?.emit('closed');
    },
  };
});
