// The ads facility as the first view gets it: ad objects and banner views exist at once (start-up
// loads the interstitials, the first frame places the banner), while the code that really loads
// and draws them arrives after the first input. What was asked meanwhile runs when it is in.
// A failed fetch of that code is not kept: the next need (a load, a mount) fetches it again.
import { errorText } from '../log/format';
import type { Log } from '../log/types';
import type { AdEventArgs, Ads, BannerAd, InterstitialAd } from './types';

/** What a load reports when the ad code itself could not be fetched. */
function codeMissing(e: unknown): AdEventArgs {
  return Object.freeze({ errorCode: 0, message: errorText(e) });
}

export function laterAds(load: () => Promise<Ads>, log: Log): Ads {
  let loading: Promise<Ads> | null = null;
  // Banners still mounted whose code failed to come: drawn by the next fetch that works.
  const waiting = new Set<(ads: Ads) => void>();
  const ready = (): Promise<Ads> =>
    (loading ??= load().then(
      (ads) => {
        for (const draw of [...waiting]) draw(ads);
        waiting.clear();
        return ads;
      },
      (e: unknown) => {
        loading = null;
        log.line(`Ads unavailable: ${errorText(e)}`);
        throw e;
      },
    ));

  return {
    createInterstitial(unitId, listener, options) {
      let real: InterstitialAd | null = null;
      let loadAsked = false;
      let attaching = false;
      const attach = () => {
        if (attaching) return;
        attaching = true;
        void ready().then(
          (ads) => {
            attaching = false;
            real ??= ads.createInterstitial(unitId, listener, options);
            if (loadAsked) {
              loadAsked = false;
              real.load();
            }
          },
          (e: unknown) => {
            attaching = false;
            // The load's outcome still arrives, so the unit is not left loading for ever.
            if (!loadAsked) return;
            loadAsked = false;
            listener('failedToLoad', codeMissing(e));
          },
        );
      };
      attach();
      return {
        load() {
          if (real) return real.load();
          loadAsked = true;
          attach();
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
          const draw = (ads: Ads) => {
            if (live && !teardown) teardown = ads.createBanner(unitId, size, listener, options).mount(host);
          };
          void ready().then(draw, (e: unknown) => {
            if (!live) return;
            waiting.add(draw);
            // Marks the banner as failed, so that the next build of its page asks again.
            listener('failedToLoad', codeMissing(e));
          });
          return () => {
            live = false;
            waiting.delete(draw);
            teardown?.();
          };
        },
      } satisfies BannerAd;
    },
  } satisfies Ads;
}
