// Ads for tests: every ad object is recorded; the test decides what its loads and shows do and
// when events arrive (queued, delivered by flush()). What the service answers by itself follows
// the web test ads: a load answers once, an ad holds its load only once "loaded" has arrived, a
// shown ad raises "opened" then "impression", and a mounted banner loads.
import type { AdEvent, AdEventArgs, AdListener, AdRequestOptions, Ads, BannerAd, BannerSize, InterstitialAd } from './types';

export type LoadOutcome = 'pending' | 'loaded' | 'failed';

const NO_FILL: AdEventArgs = Object.freeze({ errorCode: 3, message: 'No fill.' });

export class FakeInterstitial implements InterstitialAd {
  loadCalls = 0;
  showCalls = 0;
  /** Whether the ad service holds a loaded ad for this object. */
  holdsAd = false;
  /** A load has started and not answered yet; another load() meanwhile does nothing. */
  loading = false;
  constructor(
    private readonly ads: FakeAds,
    readonly unitId: string,
    readonly listener: AdListener,
    readonly options: AdRequestOptions,
  ) {}

  load(): void {
    this.loadCalls++;
    if (this.loading) return;
    this.loading = true;
    const outcome = this.ads.loadOutcome;
    if (outcome === 'loaded') this.ads.queue(() => this.emit('loaded'));
    else if (outcome === 'failed') this.ads.queue(() => this.emit('failedToLoad', NO_FILL));
  }

  show(): boolean {
    this.showCalls++;
    if (!this.holdsAd || !this.ads.showsWork) return false;
    this.holdsAd = false;
    this.ads.queue(() => this.emit('opened'));
    this.ads.queue(() => this.emit('impression'));
    return true;
  }

  /** Delivers an event at once. */
  emit(event: AdEvent, args: AdEventArgs = {}): void {
    if (event === 'loaded') this.holdsAd = true;
    if (event === 'loaded' || event === 'failedToLoad') this.loading = false;
    this.listener(event, args);
  }
}

export class FakeBanner implements BannerAd {
  mounts = 0;
  mounted = false;
  constructor(
    private readonly ads: FakeAds,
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
    let live = true;
    const outcome = this.ads.loadOutcome;
    // A torn-down banner's answer is dropped, as the web one's timer is cancelled.
    const later = (event: AdEvent, args: AdEventArgs = {}) => this.ads.queue(() => live && this.emit(event, args));
    if (outcome === 'loaded') {
      later('loaded');
      later('impression');
    } else if (outcome === 'failed') later('failedToLoad', NO_FILL);
    return () => {
      live = false;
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
  /** What each later load (or banner mount) does: nothing yet, a loaded event or a failed-to-load event (queued). */
  loadOutcome: LoadOutcome = 'pending';
  /** false: show() does nothing and answers false, as when the service holds no ad. */
  showsWork = true;
  private pending: (() => void)[] = [];

  createInterstitial(unitId: string, listener: AdListener, options: AdRequestOptions): FakeInterstitial {
    const ad = new FakeInterstitial(this, unitId, listener, options);
    this.interstitials.push(ad);
    return ad;
  }

  createBanner(unitId: string, size: BannerSize, listener: AdListener, options: AdRequestOptions): FakeBanner {
    const b = new FakeBanner(this, unitId, size, listener, options);
    this.banners.push(b);
    return b;
  }

  /** The newest ad object of the unit. */
  latest(unitId: string): FakeInterstitial | undefined {
    return this.interstitials.filter((a) => a.unitId === unitId).at(-1);
  }

  /** Holds an ad's event until the next flush(). */
  queue(deliver: () => void): void {
    this.pending.push(deliver);
  }

  /** Delivers queued events in order, including those queued while delivering. */
  flush(): void {
    while (this.pending.length > 0) this.pending.shift()!();
  }
}
