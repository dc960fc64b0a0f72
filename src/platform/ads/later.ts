// The ads facility as the first view gets it: ad objects and banner views exist at once (start-up
// loads the interstitials, the first frame places the banner), while the code that really loads
// and draws them arrives after the first input. What was asked meanwhile runs when it is in.
import { errorText } from '../log/format';
import type { Log } from '../log/types';
import type { Ads, BannerAd, InterstitialAd } from './types';

export function laterAds(load: () => Promise<Ads>, log: Log): Ads {
  let loading: Promise<Ads | null> | null = null;
  const ready = (): Promise<Ads | null> =>
    (loading ??= load().catch((e: unknown) => {
      log.line(`Ads unavailable: ${errorText(e)}`);
      return null;
    }));

  return {
    createInterstitial(unitId, listener, options) {
      let real: InterstitialAd | null = null;
      let loadAsked = false;
      void ready().then((ads) => {
        if (!ads) return;
        real = ads.createInterstitial(unitId, listener, options);
        if (loadAsked) real.load();
      });
      return {
        load() {
          if (real) real.load();
          else loadAsked = true;
        },
        // Nothing can have loaded before the code is in.
        show: () => real?.show() ?? false,
      } satisfies InterstitialAd;
    },

    createBanner(unitId, size, listener, options) {
      return {
        unitId,
        size,
        mount(host) {
          let live = true;
          let teardown: (() => void) | null = null;
          void ready().then((ads) => {
            if (live && ads) teardown = ads.createBanner(unitId, size, listener, options).mount(host);
          });
          return () => {
            live = false;
            teardown?.();
          };
        },
      } satisfies BannerAd;
    },
  } satisfies Ads;
}
