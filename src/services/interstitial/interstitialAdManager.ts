// Decides, for each page opened through the page opener, whether an interstitial is shown first:
// at most one per interval (counted from the moment of showing), preferring a unit other than the
// last one, obeying the remote ads switch, and opening the page when the ad closes.
import type { InterstitialAdUnit, PageConfig } from '../../config/records';
import type { NavigationParticipant } from '../opener';
import type { Ads } from '../../platform/ads/types';
import type { Clock, TimerHandle } from '../../platform/clock/types';
import { formatValue } from '../../platform/log/format';
import type { Log } from '../../platform/log/types';
import type { Published } from '../../toolkit/serviceSlots';
import type { IntervalReceiver, PingService } from '../ping/pingService';
import { interstitialState, type UnitOwner } from './interstitialUnit';

export const INTERSTITIAL_SLOT = 'adMobInterstitial';
/** How long an opening waits at most for a ping answer whose code is still loading: a slow line gets its answer applied, a fetch that hangs does not hold the tap for good. */
export const SETTLE_LIMIT_MS = 8000;

export interface InterstitialDeps {
  readonly ads: Ads;
  readonly clock: Clock;
  readonly log: Log;
  /** The process-wide slot it stores itself in. */
  readonly slot: Published<InterstitialAdManager>;
  /** The ping service (its ads switch, its reports); throws "No initialized" before it exists. */
  readonly pingService: () => PingService;
}

export class InterstitialAdManager implements NavigationParticipant, IntervalReceiver, UnitOwner {
  readonly units: InterstitialAdUnit[] = [];
  intervalMs = 0;
  lastShownAtMs = 0;
  lastShownUnit: InterstitialAdUnit | null = null;
  pendingProceed: (() => void) | null = null;
  readonly ads: Ads;
  readonly log: Log;
  readonly pingService: () => PingService;
  private readonly clock: Clock;

  constructor(deps: InterstitialDeps) {
    this.ads = deps.ads;
    this.log = deps.log;
    this.clock = deps.clock;
    this.pingService = deps.pingService;
    deps.slot.set(this);
  }

  /** Logs the value, then stores it; a value that is not an integer fails after the log line. */
  setInterstitialInterval(value: unknown): void {
    this.log.line('setInterstitialInterval ' + formatValue(value));
    if (!Number.isSafeInteger(value)) throw new TypeError(`Interstitial interval is not an integer: ${formatValue(value)}`);
    this.intervalMs = value as number;
  }

  takePendingProceed(): (() => void) | null {
    const p = this.pendingProceed;
    this.pendingProceed = null;
    return p;
  }

  /**
   * A ping answer that has arrived and is not yet applied may switch this page's interstitial off:
   * the tap waits for it, but never longer than SETTLE_LIMIT_MS (a code fetch that hangs must not
   * leave the tile dead); past that the current settings decide.
   */
  settling(page: PageConfig): Promise<void> | null {
    const pending = this.candidates(page).length > 0 ? this.pingService().answerPending : null;
    if (!pending) return null;
    let timer: TimerHandle | undefined;
    const limit = new Promise<void>((resolve) => (timer = this.clock.setTimeout(resolve, SETTLE_LIMIT_MS)));
    return Promise.race([pending, limit]).finally(() => timer?.cancel());
  }

  intercept(page: PageConfig, proceed: () => void): boolean {
    const candidates = this.candidates(page);
    if (candidates.length === 0) return false;
    const now = Math.floor(this.clock.now());
    this.pendingProceed = null;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.intervalMs) return false;
    let fallback: InterstitialAdUnit | null = null;
    for (const unit of candidates) {
      const s = interstitialState(unit);
      if (!s.isLoading && !s.isLoaded) s.load();
      if (!s.isLoaded) continue;
      if (!this.pingService().isEnabled) continue;
      if (unit !== this.lastShownUnit) return this.showUnit(unit, proceed, now, true);
      fallback = unit;
    }
    if (fallback) return this.showUnit(fallback, proceed, now, false);
    return false;
  }

  opened(_page: PageConfig): void {}

  private candidates(page: PageConfig): InterstitialAdUnit[] {
    if (this.units.length === 0) return [];
    if (!page.interstitialAllowed) return [];
    if (page.interstitialSlots.length === 0) return [];
    return page.interstitialSlots.includes(INTERSTITIAL_SLOT) ? [...this.units] : [];
  }

  private showUnit(unit: InterstitialAdUnit, proceed: () => void, now: number, markUnit: boolean): boolean {
    const before = { at: this.lastShownAtMs, unit: this.lastShownUnit };
    this.pendingProceed = proceed;
    this.lastShownAtMs = now;
    if (markUnit) this.lastShownUnit = unit;
    if (interstitialState(unit).show()) return true;
    // The ad service showed nothing and no closed event will come: open the page now, and do not
    // count an interstitial that never appeared.
    this.pendingProceed = null;
    this.lastShownAtMs = before.at;
    this.lastShownUnit = before.unit;
    return false;
  }
}
