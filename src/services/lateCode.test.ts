// Code that loads late (the ping answer's handling, the ad code) must not change what the services
// decide: an answer that has arrived decides the next interstitial, and ad code that failed to come
// is fetched again by the next need.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig, PageConfig, ViewContext } from '../config/records';
import { ServiceSet } from '../composition/serviceSet';
import { FakeAds } from '../platform/ads/fake';
import { laterAds } from '../platform/ads/later';
import type { Ads } from '../platform/ads/types';
import { fakePlatform } from '../platform/fake';
import { FakeFirstInput } from '../platform/firstInput/fake';
import { jsonResponse } from '../platform/http/fake';
import type { HttpResponse } from '../platform/http/types';
import { AppBinding } from '../toolkit/binding';
import { SETTLE_LIMIT_MS } from './interstitial/interstitialAdManager';
import { interstitialState } from './interstitial/interstitialUnit';
// Loaded here, so that the held stand-in below answers with it at once when released.
import * as answerCode from './ping/pingAnswer';
import { registerServices } from '../composition/startup';
import { testPage } from './testing/pages';

/**
 * Each call makes new unit records. Load state is kept per record object, so no flag carries over
 * from one test to the next.
 */
function config(): AppConfig {
  return {
    interstitialUnits: [Object.freeze({ unitId: 'inter' })],
    bannerUnits: [Object.freeze({ unitId: 'banner' })],
    interstitialIntervalMs: 120000,
    ping: { baseUrl: 'http://127.0.0.1:4173', appId: 'app', signingKey: 'k', enabled: true },
    analyticsUserId: null,
  } as unknown as AppConfig;
}

/**
 * The first round lets promise chains run, the middle step waits for dynamic imports under way,
 * and the last round runs what those imports continued. The fake clock does not move here, so
 * timers fire only through advance.
 */
const settle = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve();
  await vi.dynamicImportSettled();
  for (let i = 0; i < 50; i++) await Promise.resolve();
};

/**
 * Opened pages show up as routes in the given array; push is all the navigator offers.
 */
function context(pushes: string[]): ViewContext {
  return { navigator: { push: (r: string) => pushes.push(r) } } as unknown as ViewContext;
}

describe('a ping answer whose handling code is still on its way', () => {
  // Without this, later imports would still get the held module.
  afterEach(() => {
    vi.doUnmock('./ping/pingAnswer');
    vi.resetModules();
  });

  /** Start-up over fakes, with the answer's code held until release() and the first input until input.settle(). */
  async function start() {
    // Modules loaded earlier would keep their link to the real answer code, so the registry is
    // emptied before the mock is set and the services are imported again.
    vi.resetModules();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    vi.doMock('./ping/pingAnswer', async () => {
      await held;
      return answerCode;
    });
    // The unit states live in a map inside their module. The copy imported at the top has a
    // different map and would hand out an empty state, so interstitialState must come from the
    // same fresh set as the services.
    const fresh = {
      ...(await import('../composition/startup')),
      ...(await import('../composition/serviceSet')),
      ...(await import('./interstitial/interstitialUnit')),
    };
    const input = new FakeFirstInput(true);
    const ads = new FakeAds();
    ads.loadOutcome = 'loaded';
    const platform = fakePlatform({ ads, firstInput: input });
    // The server answers 400 ms after the launch ping.
    platform.http.handler = () =>
      new Promise<HttpResponse>((resolve) => platform.clock.setTimeout(() => resolve(jsonResponse({ isEnabled: false })), 400));
    const services = new fresh.ServiceSet(platform, new AppBinding(platform.lifecycle));
    const app = config();
    fresh.registerServices(app, services);
    ads.flush();
    // A ready ad is the precondition: from here only the ads switch or the wait can keep it from
    // being shown.
    expect(fresh.interstitialState(app.interstitialUnits[0]).isLoaded).toBe(true);
    return { platform, services, ads, input, release };
  }

  it('is applied before the next interstitial decision, which waits for it', async () => {
    const { platform, services, ads, input, release } = await start();
    // The server's answer arrives now, but the code that applies it is still held, so the answer
    // stays pending.
    platform.clock.advance(400);
    await settle();
    // A tap at 2.1 s, the app's first input, while the answer's code is still loading.
    platform.clock.advance(1700);
    input.settle();
    const pushes: string[] = [];
    const page = testPage();
    services.pageOpener().openPage(context(pushes), page);
    await settle();
    // Neither an ad nor a page: the opening is waiting for the pending answer, with the limit
    // running beside it.
    expect(ads.interstitials.map((a) => a.showCalls)).toEqual([0]);
    expect(pushes).toEqual([]);
    release();
    await settle();
    expect(services.pingService().isEnabled).toBe(false);
    // The applied answer turned the switch off, so the manager passed over its loaded unit and the
    // page opened without an ad.
    expect(ads.interstitials.map((a) => a.showCalls)).toEqual([0]);
    expect(pushes).toEqual([page.route]);
  });

  it('holds a tap no longer than the limit when the code does not come; the settings of the moment decide', async () => {
    // The release function is left out on purpose: the code never comes in this test.
    const { platform, services, ads, input } = await start();
    platform.clock.advance(400);
    await settle();
    input.settle();
    const pushes: string[] = [];
    services.pageOpener().openPage(context(pushes), testPage());
    await settle();
    // The limit timer starts with the tap, so at 7,999 ms the opening still waits, and the next
    // millisecond ends the race.
    platform.clock.advance(SETTLE_LIMIT_MS - 1);
    await settle();
    expect(ads.interstitials.map((a) => a.showCalls)).toEqual([0]);
    platform.clock.advance(1);
    await settle();
    // Still enabled: the answer that would switch ads off is not applied yet.
    expect(services.pingService().isEnabled).toBe(true);
    // The page is not pushed at this point in the flow; the shown ad holds the navigation until it
    // closes.
    expect(ads.interstitials.map((a) => a.showCalls)).toEqual([1]);
  });

  it('loads as soon as the answer arrives, without waiting for the first input', async () => {
    const { platform, services, release } = await start();
    // Released before the answer exists, and the first input is never settled, so only the arrival
    // of the answer can set off the loading.
    release();
    platform.clock.advance(400);
    await settle();
    expect(services.pingService().isEnabled).toBe(false);
    expect(platform.log.lines).toContain('{isEnabled: false}');
  });

  it('does not hold back a page that brings no interstitial', async () => {
    const { platform, services } = await start();
    platform.clock.advance(400);
    await settle();
    const pushes: string[] = [];
    // A page without candidates gets no wait at all, so it opens although the answer is pending
    // and its code never arrives.
    const page = testPage({ interstitialAllowed: false });
    services.pageOpener().openPage(context(pushes), page as PageConfig);
    await settle();
    expect(pushes).toEqual([page.route]);
  });
});

describe('ad code that failed to come once', () => {
  /** Start-up over the late ads facility, whose first fetch of the code fails. */
  function start() {
    // The fake behind the late facility. It records only what reaches it once a fetch has
    // succeeded, and its flush delivers the load results.
    const real = new FakeAds();
    real.loadOutcome = 'loaded';
    let fetches = 0;
    const platform = fakePlatform();
    const ads: Ads = laterAds(
      () => (++fetches === 1 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(real)),
      platform.log,
    );
    const services = new ServiceSet({ ...platform, ads }, new AppBinding(platform.lifecycle));
    const app = config();
    registerServices(app, services);
    // The count is handed out as a function, since a plain number would be fixed at its value when
    // start returned.
    return { platform, services, app, real, fetches: () => fetches };
  }

  it('leaves the unit idle; the next opening loads it again and the one after shows the ad', async () => {
    const { platform, services, app, real, fetches } = start();
    await settle();
    const unit = interstitialState(app.interstitialUnits[0]);
    // The failed fetch reaches the unit as failedToLoad, which clears the loading flag; left set,
    // it would stop later openings from loading again.
    expect([unit.isLoading, unit.isLoaded]).toEqual([false, false]);
    expect(platform.log.matching('Admob Interstitial Ad: failedToLoad')).toHaveLength(1);
    const pushes: string[] = [];
    const page = testPage();
    services.pageOpener().openPage(context(pushes), page);
    await settle();
    // Nothing was ready: the page opened at once, and the unit asked for the code again.
    expect(pushes).toEqual([page.route]);
    // Start-up made the first fetch and this opening's load the second.
    expect(fetches()).toBe(2);
    real.flush();
    expect(unit.isLoaded).toBe(true);
    services.pageOpener().openPage(context(pushes), page);
    await settle();
    // A single ad object: the load at start-up never reached the real facility, and the one from
    // the first opening is shown by the second.
    expect(real.interstitials.map((a) => a.showCalls)).toEqual([1]);
  });

  it('a banner mounted meanwhile is drawn once the code has come', async () => {
    const { services, real } = start();
    const host = document.createElement('div');
    // Mounted once, before the failed fetch has been noticed, and never mounted again below.
    services.bannerAdManager().bannerFor(testPage())!.mount(host);
    await settle();
    expect(host.childElementCount).toBe(0);
    // This opening finds the interstitial unit idle and loads it. That fetches the code again, and
    // the waiting banner is drawn by the same arrival.
    services.pageOpener().openPage(context([]), testPage());
    await settle();
    expect(real.banners).toHaveLength(1);
    expect(host.querySelectorAll('[aria-label="Test banner"]')).toHaveLength(1);
  });
});
