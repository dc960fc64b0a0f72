// The services start-up creates: the interstitial manager, the ping service, the ad units and the page
// opener's participants, in this order; and the analytics user id handed over after the root view runs.
import type { AppConfig } from '../config/records';
import type { Analytics } from '../platform/analytics/types';
import { setBannerManager } from '../services/banner/bannerAdManager';
import { InterstitialAdManager } from '../services/interstitial/interstitialAdManager';
import { interstitialState } from '../services/interstitial/interstitialUnit';
import { PingService } from '../services/ping/pingService';
import type { ServiceSet } from './serviceSet';

export function registerServices(app: AppConfig, services: ServiceSet): void {
  const { platform } = services;
  // Created first: the ping service holds it, to switch interstitials and their interval.
  const interstitials = new InterstitialAdManager({
    ads: platform.ads,
    clock: platform.clock,
    log: platform.log,
    slot: services.interstitials,
    pingService: () => services.pingService(),
  });
  // Publishes itself, observes the lifecycle and pings at once; its answer later overrides the
  // default interval set below.
  new PingService(app.ping, interstitials, {
    clock: platform.clock,
    random: platform.random,
    http: platform.http,
    log: platform.log,
    firstInput: platform.firstInput.settled,
    binding: services.binding,
    slot: services.ping,
  });
  const opener = services.pageOpener();
  // Interstitial units: the manager becomes the first participant and every unit starts loading.
  if (app.interstitialUnits.length > 0) {
    interstitials.units.push(...app.interstitialUnits);
    opener.addParticipant(interstitials);
    interstitials.setInterstitialInterval(app.interstitialIntervalMs);
    for (const unit of interstitials.units) {
      const state = interstitialState(unit);
      state.manager = interstitials;
      state.load();
    }
  }
  // Banner units: their manager comes after the interstitial manager among the participants.
  if (app.bannerUnits.length > 0) {
    const banners = services.bannerAdManager();
    banners.units.push(...app.bannerUnits);
    opener.addParticipant(banners);
    for (const unit of banners.units) setBannerManager(unit, banners);
  }
  // The analytics switch is always the last participant.
  opener.addParticipant(services.analyticsSwitch());
}

/** Hands the configured user id to the analytics service; nothing when there is none. */
export async function applyAnalyticsUserId(app: AppConfig, analytics: Analytics): Promise<void> {
  if (app.analyticsUserId !== null) await analytics.setUserId(app.analyticsUserId);
}
