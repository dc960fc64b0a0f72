// Ads for tests: every ad object is recorded; the test decides what its loads and shows do and
// when events arrive (queued, delivered by flush()).
import type { AdEvent, AdEventArgs, AdListener, AdRequestOptions, Ads, BannerAd, BannerSize, InterstitialAd } from './types';

export type LoadOutcome = 'pending' | 'loaded' | 'failed';

export class FakeInterstitial implements InterstitialAd {
  loadCalls = 0;
  showCalls = 0;
  /** Whether the ad service holds a loaded ad for this object. */
  holdsAd = false;
  constructor(
    private readonly ads: FakeAds,
    readonly unitId: string,
    readonly listener: AdListener,
    readonly options: AdRequestOptions,
  ) {}

  load(): void {
    this.loadCalls++;
    const outcome = this.ads.loadOutcome;
    if (outcome === 'loaded') {
      this.holdsAd = true;
      this.ads.queue(this, 'loaded');
    } else if (outcome === 'failed') {
      this.ads.queue(this, 'failedToLoad', { errorCode: 3, message: 'No fill.' });
    }
  }

  show(): boolean {
    this.showCalls++;
    if (!this.holdsAd || !this.ads.showsWork) return false;
    this.holdsAd = false;
    this.ads.queue(this, 'opened');
    return true;
  }

  /** Delivers an event at once. */
  emit(event: AdEvent, args: AdEventArgs = {}): void {
    if (event === 'loaded') this.holdsAd = true;
    this.listener(event, args);
  }
}

export class FakeBanner implements BannerAd {
  mounts = 0;
  mounted = false;
  constructor(
    readonly unitId: string,
    readonly size: BannerSize,
    readonly listener: AdListener,
    readonly options: AdRequestOptions,
  ) {}
  mount(host: HTMLElement): () => void {
    this.mounts++;
    this.mounted = true;
    const el = host.ownerDocument.createElement('div');
    el.setAttribute('role', 'img');
    el.setAttribute('aria-label', 'Test banner');
    host.appendChild(el);
    return () => {
      this.mounted = false;
      el.remove();
    };
  }
  emit(event: AdEvent, args: AdEventArgs = {}): void {
    this.listener(event, args);
  }
}

export class FakeAds implements Ads {
  readonly interstitials: FakeInterstitial[] = [];
  readonly banners: FakeBanner[] = [];
  /** What each later load does: nothing yet, a loaded event or a failed-to-load event (queued). */
  loadOutcome: LoadOutcome = 'pending';
  /** false: show() does nothing and answers false, as when the service holds no ad. */
  showsWork = true;
  private pending: { ad: FakeInterstitial; event: AdEvent; args: AdEventArgs }[] = [];

  createInterstitial(unitId: string, listener: AdListener, options: AdRequestOptions): FakeInterstitial {
    const ad = new FakeInterstitial(this, unitId, listener, options);
    this.interstitials.push(ad);
    return ad;
  }

  createBanner(unitId: string, size: BannerSize, listener: AdListener, options: AdRequestOptions): FakeBanner {
    const b = new FakeBanner(unitId, size, listener, options);
    this.banners.push(b);
    return b;
  }

  /** The newest ad object of the unit. */
  latest(unitId: string): FakeInterstitial | undefined {
    return this.interstitials.filter((a) => a.unitId === unitId).at(-1);
  }

  queue(ad: FakeInterstitial, event: AdEvent, args: AdEventArgs = {}): void {
    this.pending.push({ ad, event, args });
  }

  /** Delivers queued events in order, including those queued while delivering. */
  flush(): void {
    while (this.pending.length > 0) {
      const { ad, event, args } = this.pending.shift()!;
      ad.listener(event, args);
    }
  }
}
