// The run-time part of an interstitial unit record: its manager, current ad object and load flags.
// It lives beside the frozen record, keyed by it, and takes no part in the record's equality.
import type { InterstitialAdUnit } from '../../config/records';
import type { AdEvent, AdEventArgs, Ads, InterstitialAd } from '../../platform/ads/types';
import { errorText, formatValue } from '../../platform/log/format';
import type { Log } from '../../platform/log/types';
import type { PingService } from '../ping/pingService';

/** What a unit needs of its manager. */
export interface UnitOwner {
  readonly ads: Ads;
  readonly log: Log;
  /** The service the opened ad is reported to; throws "No initialized" before it exists. */
  pingService(): Pick<PingService, 'reportEvent'>;
  /** The navigation held back for the shown ad; taken (cleared) by the call. */
  takePendingProceed(): (() => void) | null;
}

export class InterstitialUnitState {
  manager: UnitOwner | null = null;
  ad: InterstitialAd | null = null;
  isLoaded = false;
  isLoading = false;

  constructor(readonly unit: InterstitialAdUnit) {}

  /** Starts loading a new ad object; the previous one is dropped. */
  load(): void {
    const owner = this.owner();
    this.isLoading = true;
    this.isLoaded = false;
    this.ad = owner.ads.createInterstitial(this.unit.unitId, (e, args) => this.onAdEvent(e, args), { nonPersonalizedAds: false });
    this.ad.load();
  }

  /** Shows the loaded ad; answers whether the ad service showed anything. */
  show(): boolean {
    if (!this.isLoaded || !this.ad) return false;
    this.isLoaded = false;
    return this.ad.show();
  }

  onAdEvent(event: AdEvent, args: AdEventArgs): void {
    const owner = this.owner();
    owner.log.line('Admob Interstitial Ad: ' + event + ' -->  ' + formatValue(args));
    this.isLoading = false;
    switch (event) {
      case 'loaded':
        this.isLoaded = true;
        break;
      case 'opened':
        try {
          void owner.pingService().reportEvent('admob', 'i');
        } catch (e) {
          owner.log.line(errorText(e));
        }
        break;
      case 'closed': {
        this.load();
        owner.takePendingProceed()?.();
        break;
      }
      default:
        break;
    }
  }

  private owner(): UnitOwner {
    if (!this.manager) throw new Error('Interstitial unit has no manager');
    return this.manager;
  }
}

const states = new WeakMap<InterstitialAdUnit, InterstitialUnitState>();

/** The run-time state of the unit, made on first use. */
export function interstitialState(unit: InterstitialAdUnit): InterstitialUnitState {
  let s = states.get(unit);
  if (!s) {
    s = new InterstitialUnitState(unit);
    states.set(unit, s);
  }
  return s;
}
