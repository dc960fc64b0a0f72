/*
 * Runs the start-up registration on a fake platform and looks at what it leaves behind: the
 * opener's participants and their order, the log, the published services and the state of the ad
 * units. Each test gets a fresh platform and service set, then calls registerServices with a small
 * configuration. The user id step is tested apart, since it is a separate call that needs only the
 * analytics facility.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppConfig } from '../config/records';
import { ServiceSet } from './serviceSet';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { AppBinding } from '../toolkit/binding';
import { AnalyticsSwitch } from '../services/analyticsSwitch';
import { BannerAdManager, bannerManagerOf } from '../services/banner/bannerAdManager';
import { InterstitialAdManager } from '../services/interstitial/interstitialAdManager';
import { interstitialState } from '../services/interstitial/interstitialUnit';
import { applyAnalyticsUserId, registerServices } from './startup';

let platform: FakePlatform;
let services: ServiceSet;

/**
 * Holds only the fields start-up reads. The cast hides the rest, so a field newly read by start-up
 * would be undefined here without a type error.
 */
function config(overrides: Partial<AppConfig> = {}): AppConfig {
  // The unit records are frozen, so a manager or loading state tied to a unit has to be kept
  // outside the record.
  return {
    interstitialUnits: [Object.freeze({ unitId: 'inter' })],
    bannerUnits: [Object.freeze({ unitId: 'banner' })],
    interstitialIntervalMs: 120000,
    ping: { baseUrl: 'http://127.0.0.1:4173', appId: 'app', signingKey: 'k', enabled: true },
    analyticsUserId: '123',
    ...overrides,
  } as AppConfig;
}

// Log lines, ad requests and participants pile up on these objects, so sharing them between tests
// would spoil the exact counts below.
beforeEach(() => {
  platform = fakePlatform();
  services = new ServiceSet(platform, new AppBinding(platform.lifecycle));
});

describe('registerServices', () => {
  it('orders the participants interstitial manager, banner manager, analytics switch', () => {
    registerServices(config(), services);
    // The constructors identify the participants by class while keeping their order.
    const kinds = services.pageOpener().participants.map((p) => p.constructor);
    expect(kinds).toEqual([InterstitialAdManager, BannerAdManager, AnalyticsSwitch]);
  });

  it('starts the first ping before setting the default interval, and logs nothing else', () => {
    registerServices(config(), services);
    expect(platform.log.lines).toHaveLength(2);
    // The ping service logs this from its own construction, before the interval is set. The digits
    // after _cb are left open, as they are not fixed by the configuration.
    expect(platform.log.lines[0]).toMatch(/^Ping url -> http:\/\/127\.0\.0\.1:4173\/v3\/ping\/\?_v=3&a=app&l=1&f=0&_cb=\d+$/);
    expect(platform.log.lines[1]).toBe('setInterstitialInterval 120000');
  });

  it('publishes the services, observes the lifecycle and starts the interstitial loads', () => {
    // Kept in a variable because another config() call would make new unit objects, and the checks
    // below ask about the very ones registered.
    const app = config();
    registerServices(app, services);
    // Identity matters: the ping service must switch the same manager that the rest of the app
    // gets from the set.
    expect(services.pingService().interstitials).toBe(services.interstitialAdManager());
    expect(services.binding.observerCount).toBe(1);
    expect(services.interstitialAdManager().intervalMs).toBe(120000);
    const unit = interstitialState(app.interstitialUnits[0]);
    expect(unit.manager).toBe(services.interstitialAdManager());
    expect(unit.isLoading).toBe(true);
    // One ad was requested for the unit and loaded once; a second load call would show up as 2.
    expect(platform.ads.interstitials.map((a) => [a.unitId, a.loadCalls])).toEqual([['inter', 1]]);
    expect(bannerManagerOf(app.bannerUnits[0])).toBeInstanceOf(BannerAdManager);
  });

  it('without ad units, the analytics switch alone takes part and the interval stays 0', () => {
    registerServices(config({ interstitialUnits: [], bannerUnits: [] }), services);
    expect(services.pageOpener().participants.map((p) => p.constructor)).toEqual([AnalyticsSwitch]);
    // The configuration still says 120000, but the interval is set only inside the branch for
    // interstitial units, which an empty list skips.
    expect(services.interstitialAdManager().intervalMs).toBe(0);
    expect(platform.log.matching('setInterstitialInterval')).toEqual([]);
  });
});

// With null the service is not called at all, so the recorded list stays empty instead of holding
// a null.
describe('applyAnalyticsUserId', () => {
  it.each([
    ['123', ['123']],
    [null, []],
  ])('with %j sets %j', async (id, expected) => {
    await applyAnalyticsUserId(config({ analyticsUserId: id }), platform.analytics);
    expect(platform.analytics.userIds).toEqual(expected);
  });
});
