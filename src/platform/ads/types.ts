// The mobile ads service as the app uses it: interstitial ad objects and banner views,
// each with one listener that receives the service's events in the order they happen.

export type AdEvent =
  'loaded' | 'failedToLoad' | 'clicked' | 'impression' | 'opened' | 'leftApplication' | 'closed' | 'completed' | 'rewarded' | 'started';

export type AdEventArgs = Readonly<Record<string, unknown>>;
export type AdListener = (event: AdEvent, args: AdEventArgs) => void;

export interface AdRequestOptions {
  /** Ask for non-personalised ads only. */
  readonly nonPersonalizedAds: boolean;
}

export interface BannerSize {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

export const BANNER: BannerSize = Object.freeze({ name: 'BANNER', width: 320, height: 50 });

export interface InterstitialAd {
  /** Starts loading; the outcome arrives as a loaded or failedToLoad event. */
  load(): void;
  /** Shows the loaded ad; answers false when nothing was shown (then no event follows). */
  show(): boolean;
}

export interface BannerAd {
  readonly unitId: string;
  readonly size: BannerSize;
  /** Loads and draws the ad inside the host element; returns the teardown. */
  mount(host: HTMLElement): () => void;
}

export interface Ads {
  /** A new interstitial ad object for the unit; every later event reaches the listener. */
  createInterstitial(unitId: string, listener: AdListener, options: AdRequestOptions): InterstitialAd;
  /** A new banner view for the unit at the given size; its events reach the listener. */
  createBanner(unitId: string, size: BannerSize, listener: AdListener, options: AdRequestOptions): BannerAd;
}
