// Test ads for the browser build: a labelled full-screen interstitial with a close button and a
// 320 × 50 banner, raising the events the real ad service would, in the same order.
//
// Loads fail for tests when localStorage "lumesta.testAds" is "fail" or the page address has
// "testAds=fail" in its query, read when the ads facility is created.
import type { Clock } from '../clock/types';
import { webClock } from '../clock/web';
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
          clock.setTimeout(() => {
            if (state !== 'loading') return;
            state = failLoads ? 'idle' : 'loaded';
            listener(failLoads ? 'failedToLoad' : 'loaded', failLoads ? NO_FILL : {});
          }, LOAD_DELAY_MS);
        },
        show() {
          if (state !== 'loaded') return false;
          state = 'shown';
          showInterstitial(doc, options.overlays(), () => deliver(listener, 'closed'));
          deliver(listener, 'opened');
          deliver(listener, 'impression');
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

const OVERLAY_STYLE = [
  'position:fixed', 'inset:0', 'width:100vw', 'height:100dvh', 'max-width:none', 'max-height:none',
  'margin:0', 'padding:0', 'border:0', 'z-index:2147483647', 'background:#101820', 'color:#fff',
  'display:flex', 'flex-direction:column', 'align-items:center', 'justify-content:center',
  'font:16px/1.4 Roboto, sans-serif',
].join(';');

function showInterstitial(doc: Document, overlays: OverlayStack, onClosed: () => void): void {
  const previous = doc.activeElement as HTMLElement | null;
  const el = doc.createElement('dialog');
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.setAttribute('aria-label', 'Test ad');
  el.style.cssText = OVERLAY_STYLE;
  const title = doc.createElement('p');
  title.textContent = 'Test ad';
  title.style.cssText = 'font-size:28px;margin:0 0 8px';
  const note = doc.createElement('p');
  note.textContent = 'Interstitial';
  note.style.cssText = 'margin:0;opacity:.7';
  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  close.style.cssText =
    'position:absolute;top:calc(12px + env(safe-area-inset-top));right:12px;min-width:48px;min-height:48px;' +
    'padding:0 16px;font:500 14px Roboto,sans-serif;color:#fff;background:#0008;border:1px solid #fff8;border-radius:24px';
  close.className = 'test-ad-close';
  const focusStyle = doc.createElement('style');
  focusStyle.textContent = '.test-ad-close:focus-visible{outline:3px solid #8ab4f8;outline-offset:2px}';
  el.append(focusStyle, title, note, close);
  doc.body.appendChild(el);

  let open = true;
  const finish = () => {
    if (!open) return;
    open = false;
    if (typeof el.close === 'function' && el.open) el.close();
    el.remove();
    previous?.focus?.();
    onClosed();
  };
  const entry = overlays.pushOverlay(finish);
  const closeFromUi = () => {
    entry.dismiss();
    finish();
  };
  close.addEventListener('click', closeFromUi);
  // Escape acts as back on a desktop keyboard.
  el.addEventListener('cancel', (e) => {
    e.preventDefault();
    closeFromUi();
  });
  if (typeof el.showModal === 'function') el.showModal();
  else el.setAttribute('open', '');
  close.focus();
}

function bannerView(doc: Document, size: BannerSize): HTMLElement {
  const view = doc.createElement('div');
  view.className = 'test-banner';
  view.setAttribute('role', 'img');
  view.setAttribute('aria-label', 'Test banner');
  view.style.cssText =
    `box-sizing:border-box;width:${size.width}px;height:${size.height}px;display:flex;align-items:center;` +
    'justify-content:center;background:#e8eaed;color:#202124;border:1px solid #9aa0a6;font:500 14px Roboto,sans-serif';
  view.textContent = 'Test banner';
  return view;
}
