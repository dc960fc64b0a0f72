/*
 * Feeds the shared ads cases with the browser's test ads on a fake clock, so loads and events
 * happen only when settle() moves it.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { FakeClock } from '../clock/fake';
import { FakeLog } from '../log/fake';
import { LOAD_DELAY_MS, loadInterstitialOverlay, webAds } from './web';
import { adsContract } from './contract';

adsContract('web (test ads)', (loads) => {
  const clock = new FakeClock();
  const ads = webAds({
    log: new FakeLog(),
    clock,
    failLoads: loads === 'fail',
    overlays: () => ({ pushOverlay: () => ({ dismiss() {} }) }),
  });
  return {
    ads,
    async settle() {
      clock.advance(LOAD_DELAY_MS);
      await loadInterstitialOverlay();
      // Lets pending promise callbacks run, such as the drawing of an overlay, which queues its
      // events as zero-delay timers for the last advance.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      clock.advance(0);
    },
    async closeShown() {
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    },
  };
});
