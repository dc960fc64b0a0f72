/*
 * Tests when an interstitial is shown before a page, and what becomes of the held navigation. A
 * real manager, real unit states and a real ping service run over fake ads, clock and network.
 * Most tests call setup, which loads the units, then open, which plays the page opener's part, and
 * closeShown, which ends the ad on screen. Ad events arrive only when the fake is flushed or told
 * to emit, so each test decides when a unit becomes ready. The shared variables are replaced
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InterstitialAdUnit } from '../../config/records';
import { FakeAds } from '../../platform/ads/fake';
import { FakeClock } from '../../platform/clock/fake';
import { FakeHttp } from '../../platform/http/fake';
import { FakeLog } from '../../platform/log/fake';
import { FakeRandom } from '../../platform/random/fake';
import { fakePlatform } from '../../platform/fake';
import { ServiceSet } from '../../composition/serviceSet';
import { AppBinding } from '../../toolkit/binding';
import { PingService } from '../ping/pingService';
import { testPage } from '../testing/pages';
import { InterstitialAdManager } from './interstitialAdManager';
import { interstitialState } from './interstitialUnit';

let clock: FakeClock;
let ads: FakeAds;
let log: FakeLog;
let http: FakeHttp;
let manager: InterstitialAdManager;
let ping: PingService;
let units: InterstitialAdUnit[];
let services: ServiceSet;

/** What start-up hands the manager: its facilities, its slot and the ping service's accessor. */
const managerDeps = () => ({ ads, clock, log, slot: services.interstitials, pingService: () => services.pingService() });

const page = testPage();

/**
 * Expects beforeEach to have made the fakes and the service set. The load outcome in force during
 * the call decides how units start: loaded makes them ready, failed leaves them idle, pending
 * leaves them loading.
 */
function setup(unitCount = 1, intervalMs = 120000) {
  manager = new InterstitialAdManager(managerDeps());
  // The manager comes first because the ping service takes it as the receiver of the interval. The
  // manager reaches the ping service through an accessor, called only when needed, so the circle
  // causes no trouble.
  ping = new PingService({ baseUrl: 'http://127.0.0.1:1', appId: 'app', signingKey: 'k', enabled: true }, manager, {
    clock,
    random: new FakeRandom(),
    http,
    log,
    binding: services.binding,
    slot: services.ping,
  });
  units = Array.from({ length: unitCount }, (_, i) => Object.freeze({ unitId: `unit-${i}` }));
  manager.units.push(...units);
  manager.setInterstitialInterval(intervalMs);
  for (const u of units) {
    // A unit state throws on load without a manager, so the link must be set first.
    interstitialState(u).manager = manager;
    interstitialState(u).load();
  }
  ads.flush();
}

/** Opens the page through the manager the way the page opener does; answers whether it took over and a counter of proceeds. */
function open(p = page) {
  const calls = { n: 0 };
  const taken = manager.intercept(p, () => calls.n++);
  // When the manager declines, the opener navigates itself, so n is 1 at once; when it takes over,
  // n stays 0 until the ad closes.
  if (!taken) calls.n++;
  return { taken, calls };
}

/**
 * Each load creates a new ad object, so the last one with a show call belongs to the latest
 * interstitial.
 */
const shownUnit = () => ads.interstitials.filter((a) => a.showCalls > 0).at(-1)?.unitId;
const closeShown = () => {
  // The first flush delivers the events due from showing, closed then starts the reload, and the
  // last flush finishes that reload so the unit is ready again.
  ads.flush();
  ads.interstitials
    .filter((a) => a.showCalls > 0)
    .at(-1)!
    .emit('closed');
  ads.flush();
};

beforeEach(() => {
  clock = new FakeClock();
  ads = new FakeAds();
  ads.loadOutcome = 'loaded';
  log = new FakeLog();
  http = new FakeHttp();
  // A request that never settles keeps any server answer from changing the ads switch or the
  // interval during a test.
  http.handler = () => new Promise(() => {});
  const platform = fakePlatform({ clock, ads, log, http });
  services = new ServiceSet(platform, new AppBinding(platform.lifecycle));
});

describe('InterstitialAdManager.intercept', () => {
  it('shows at the first opening and opens the page only after the ad closed, reloading first', () => {
    setup();
    const { taken, calls } = open();
    expect(taken).toBe(true);
    expect(shownUnit()).toBe('unit-0');
    expect(calls.n).toBe(0);
    let loadingAtProceed: boolean | null = null;
    // The held navigation is wrapped so that the loading flag is read at the very moment the page
    // opens; after closeShown the reload would already be finished.
    manager.pendingProceed = ((orig) => () => {
      loadingAtProceed = interstitialState(units[0]).isLoading;
      orig();
    })(manager.pendingProceed!);
    closeShown();
    expect(calls.n).toBe(1);
    expect(loadingAtProceed).toBe(true);
    expect(manager.pendingProceed).toBeNull();
  });

  it('reports each opened ad to the platform server', () => {
    setup();
    const report = vi.spyOn(ping, 'reportEvent');
    open();
    ads.flush();
    expect(log.lines).toContain('Admob Interstitial Ad: opened -->  {}');
    expect(report.mock.calls).toEqual([['admob', 'i']]);
  });

  it('within the interval proceeds at once, starts no load and discards the earlier pending navigation', () => {
    setup();
    const first = open();
    const objects = ads.interstitials.length;
    // 119,999 ms is one short of the 120,000 ms interval, the last moment at which an opening is
    // still declined.
    clock.advance(119_999);
    const second = open();
    expect(second).toMatchObject({ taken: false });
    expect(second.calls.n).toBe(1);
    expect(ads.interstitials.length).toBe(objects);
    expect(manager.pendingProceed).toBeNull();
    closeShown();
    // The second opening cleared the held navigation before it looked at the interval, so closing
    // the ad finds nothing to run and the user is not sent to the first page as well.
    expect(first.calls.n).toBe(0);
  });

  it('counts the interval from the moment of showing', () => {
    setup();
    open();
    clock.advance(100_000);
    closeShown();
    // 100,000 + 20,000 reaches the 120,000 ms interval exactly, and only a smaller difference is
    // declined. Counted from closing, just 20,000 ms would have passed.
    clock.advance(20_000);
    expect(open().taken).toBe(true);
  });

  it.each([
    ['interstitials not allowed', testPage({ interstitialAllowed: false })],
    ['no slots', testPage({ interstitialSlots: [] })],
    ['slots without the interstitial slot', testPage({ interstitialSlots: ['adMobBanner'] })],
  ])('%s: never shows and never loads', (_name, p) => {
    setup();
    const before = ads.interstitials.length;
    expect(open(p).taken).toBe(false);
    // A page without candidates returns before the loop that loads idle units, so it costs no ad
    // request.
    expect(ads.interstitials.length).toBe(before);
  });

  it('with no units answers false', () => {
    setup(0);
    expect(open().taken).toBe(false);
  });

  it('alternates between two ready units', () => {
    // An interval of 0 never blocks, which leaves the choice of unit as the only thing tested.
    setup(2, 0);
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      expect(open().taken).toBe(true);
      seen.push(shownUnit()!);
      closeShown();
    }
    // At the second opening unit-0 was shown last and is only the fallback, so unit-1 wins; at the
    // third the roles are swapped.
    expect(seen).toEqual(['unit-0', 'unit-1', 'unit-0', 'unit-1']);
  });

  it('uses the only unit every time once the interval allows', () => {
    setup(1, 0);
    for (let i = 0; i < 3; i++) {
      expect(open().taken).toBe(true);
      closeShown();
    }
    expect(ads.interstitials.filter((a) => a.showCalls > 0)).toHaveLength(3);
  });

  it('uses the last unit again when the other one is not ready', () => {
    setup(2, 0);
    open();
    closeShown();
    open();
    // Set before closing, because closeShown both starts the reload of unit-1 and flushes its
    // result.
    ads.loadOutcome = 'failed';
    closeShown();
    ads.loadOutcome = 'loaded';
    // unit-1 failed its reload; unit-0 is ready and was not the last one.
    expect(open().taken).toBe(true);
    expect(shownUnit()).toBe('unit-0');
  });

  it('with the remote switch off declines every opening, yet idle units load', () => {
    setup(1, 0);
    ping.isEnabled = false;
    // Clearing the flag by hand makes the unit idle without spending its ad.
    interstitialState(units[0]).isLoaded = false;
    const before = ads.interstitials.length;
    expect(open().taken).toBe(false);
    // The loop starts a load before it asks the ads switch, so units are ready as soon as the
    // switch comes back on.
    expect(ads.interstitials.length).toBe(before + 1);
    ads.flush();
    expect(open().taken).toBe(false);
    ping.isEnabled = true;
    expect(open().taken).toBe(true);
  });

  it('within the interval leaves a loading unit alone', () => {
    ads.loadOutcome = 'pending';
    setup();
    // Pretends an ad was shown 1 ms ago, so the interval check returns before any unit is looked
    // at.
    manager.lastShownAtMs = clock.now() - 1;
    const before = ads.interstitials.length;
    expect(open().taken).toBe(false);
    expect(ads.interstitials.length).toBe(before);
    expect(interstitialState(units[0]).isLoading).toBe(true);
  });

  it('a failed load leaves the unit idle and the next opening loads it again', () => {
    ads.loadOutcome = 'failed';
    setup();
    expect(log.lines).toContain('Admob Interstitial Ad: failedToLoad -->  {errorCode: 3, message: No fill.}');
    expect(interstitialState(units[0])).toMatchObject({ isLoading: false, isLoaded: false });
    ads.loadOutcome = 'loaded';
    // This opening only starts the load. The result comes with the flush, so the page opens
    // without an ad.
    expect(open().taken).toBe(false);
    ads.flush();
    expect(open().taken).toBe(true);
  });

  it('when the ad service shows nothing, opens the page at once and counts no interstitial', () => {
    setup();
    ads.showsWork = false;
    const { taken, calls } = open();
    expect(taken).toBe(false);
    expect(calls.n).toBe(1);
    expect(manager.pendingProceed).toBeNull();
    // The earlier time is put back. Had the failed attempt counted, the 120,000 ms interval would
    // block the last opening of this test.
    expect(manager.lastShownAtMs).toBe(0);
    // The unit was spent; the next opening reloads it and can show once it is ready.
    ads.showsWork = true;
    expect(open().taken).toBe(false);
    ads.flush();
    expect(open().taken).toBe(true);
  });

  it('needs the ping service to decide', () => {
    manager = new InterstitialAdManager(managerDeps());
    const unit = Object.freeze({ unitId: 'u' });
    manager.units.push(unit);
    interstitialState(unit).manager = manager;
    interstitialState(unit).load();
    // The unit must be ready, because the manager asks for the ping service only once it has a
    // loaded unit.
    ads.flush();
    expect(() => manager.intercept(page, () => {})).toThrow('No initialized');
  });
});

describe('setInterstitialInterval', () => {
  it.each([
    [60000, 'setInterstitialInterval 60000', 60000],
    [1.5, 'setInterstitialInterval 1.5', 120000],
    ['90000', 'setInterstitialInterval 90000', 120000],
  ])('%j logs %s and leaves %i', (value, line, kept) => {
    setup();
    // Drops the line that setup's own call logged, so only the call under test remains.
    log.lines.length = 0;
    // Rows that keep their value are the valid ones. For the others the log line comes before the
    // throw, and the 120000 from setup stays.
    if (kept === value) manager.setInterstitialInterval(value);
    else expect(() => manager.setInterstitialInterval(value)).toThrow(TypeError);
    expect(log.lines).toEqual([line]);
    expect(manager.intervalMs).toBe(kept);
  });

  it('is published at construction', () => {
    // The slot is filled by the manager's constructor, so the accessor throws until setup has
    // built one.
    expect(() => services.interstitialAdManager()).toThrow('No initialized');
    setup();
    expect(services.interstitialAdManager()).toBe(manager);
  });
});
