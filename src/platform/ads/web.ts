// Test ads for the browser build: a labelled full-screen interstitial with a close button and a
// 320 × 50 banner, raising the events the real ad service would, in the same order.
//
// Loads fail for tests when localStorage "lumesta.testAds" is "fail" or the page address has
// "testAds=fail" in its query, read when the ads facility is created.
import type { Clock } from '../clock/types';
import { webClock } from '../clock/web';
import { errorText } from '../log/format';
import type { Log } from '../log/types';
import type { AdEventArgs, AdListener, Ads, BannerAd, BannerSize, InterstitialAd } from './types';

export interface OverlayStack {
  /** Registers an overlay that back closes first; dismiss() removes it from the UI side. */
  pushOverlay(onBack: () => void): { dismiss(): void };
}

export interface WebAdsOptions {
  readonly log: Log;
  readonly overlays: () => OverlayStack;
  readonly clock?: Clock;
  readonly doc?: Document;
  /** Overrides the stored or query setting. */
  readonly failLoads?: boolean;
}

export const LOAD_DELAY_MS = 400;
export const FAIL_SETTING_KEY = 'lumesta.testAds';
/** What a failed test load reports, like the real service's "no fill". */
export const NO_FILL: AdEventArgs = Object.freeze({ errorCode: 3, message: 'No fill.' });

function readFailSetting(doc: Document): boolean {
  try {
    const win = doc.defaultView;
    if (win?.localStorage.getItem(FAIL_SETTING_KEY) === 'fail') return true;
    return new URLSearchParams(win?.location.search ?? '').get('testAds') === 'fail';
  } catch {
    return false;
  }
}

type OverlayModule = typeof import('./interstitialOverlay');
let overlayModule: OverlayModule | null = null;
let overlayLoading: Promise<OverlayModule> | null = null;

/** Fetches the interstitial's overlay code (once; a failed fetch is tried again on the next call). */
export function loadInterstitialOverlay(): Promise<OverlayModule> {
  return (overlayLoading ??= import('./interstitialOverlay').then(
    (m) => (overlayModule = m),
    (e: unknown) => {
      overlayLoading = null;
      throw e;
    },
  ));
}

export function webAds(options: WebAdsOptions): Ads {
  const clock = options.clock ?? webClock();
  const doc = options.doc ?? document;
  const failLoads = options.failLoads ?? readFailSetting(doc);
  // Events reach listeners on a later turn of the event loop, as from a native plugin.
  const deliver = (listener: AdListener, event: Parameters<AdListener>[0], args: AdEventArgs = {}) =>
    clock.setTimeout(() => listener(event, args), 0);

  return {
    createInterstitial(_unitId, listener) {
      let state: 'idle' | 'loading' | 'loaded' | 'shown' = 'idle';
      return {
        load() {
          if (state === 'loading' || state === 'shown') return;
          state = 'loading';
          // The overlay's code comes while the ad loads, so show() can draw it at once.
          loadInterstitialOverlay().catch(() => {});
          clock.setTimeout(() => {
            if (state !== 'loading') return;
            state = failLoads ? 'idle' : 'loaded';
            listener(failLoads ? 'failedToLoad' : 'loaded', failLoads ? NO_FILL : {});
          }, LOAD_DELAY_MS);
        },
        show() {
          if (state !== 'loaded') return false;
          state = 'shown';
          const draw = (m: OverlayModule) => {
            m.showInterstitial(doc, options.overlays(), () => deliver(listener, 'closed'));
            deliver(listener, 'opened');
            deliver(listener, 'impression');
          };
          if (overlayModule) draw(overlayModule);
          else {
            // Shown as soon as its code is in; without it the ad counts as closed at once.
            loadInterstitialOverlay().then(draw, (e: unknown) => {
              options.log.line(`Test ad not shown: ${errorText(e)}`);
              deliver(listener, 'closed');
            });
          }
          return true;
        },
      } satisfies InterstitialAd;
    },

    createBanner(unitId, size, listener) {
      return {
        unitId,
        size,
        mount(host) {
          const view = bannerView(doc, size);
          host.appendChild(view);
          let mounted = true;
          const timer = clock.setTimeout(() => {
            if (!mounted) return;
            if (failLoads) return listener('failedToLoad', NO_FILL);
            view.classList.add('test-banner--loaded');
            listener('loaded', {});
            listener('impression', {});
          }, LOAD_DELAY_MS);
          return () => {
            mounted = false;
            timer.cancel();
            view.remove();
          };
        },
      } satisfies BannerAd;
    },
  } satisfies Ads;
}

// A system font: the stand-in for an ad's own content should not fetch the app's web fonts.
function bannerView(doc: Document, size: BannerSize): HTMLElement {
  const view = doc.createElement('div');
  view.className = 'test-banner';
  view.setAttribute('role', 'img');
  view.setAttribute('aria-label', 'Test banner');
  view.style.cssText =
    `box-sizing:border-box;width:${size.width}px;height:${size.height}px;display:flex;align-items:center;` +
    'justify-content:center;background:#e8eaed;color:#202124;border:1px solid #9aa0a6;font:500 14px system-ui,sans-serif';
  view.textContent = 'Test banner';
  return view;
}
