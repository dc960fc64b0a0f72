/*
 * Tests the ads object that stands in while the real ad code is being fetched. The fetch is a
 * promise that each test settles by hand, so loads, shows and mounts can be placed before or after
 * its arrival or failure. Once it arrives, a FakeAds does the work and holds its events until
 * flush(). Requests made early must be carried over, and a failed fetch must be reported and leave
 * room for another.
 */
import { describe, expect, it } from 'vitest';
import { FakeAds } from './fake';
import { laterAds } from './later';
import { BANNER, type AdEvent, type Ads } from './types';
import { FakeLog } from '../log/fake';

const OPTIONS = { nonPersonalizedAds: false };

/** The stand-in over fake ads whose code arrives when the test says. */
function setUp() {
  const real = new FakeAds();
  real.loadOutcome = 'loaded';
  const log = new FakeLog();
  // Each run of the loader replaces both functions, so after a second fetch they settle that one
  // and no longer the first.
  let arrive!: (ads: Ads) => void;
  let fail!: (e: Error) => void;
  let loads = 0;
  const ads = laterAds(() => {
    loads++;
    return new Promise<Ads>((resolve, reject) => {
      arrive = resolve;
      fail = reject;
    });
  }, log);
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    real,
    log,
    ads,
    arrive: async () => (arrive(real), settle()),
    fail: async (e: Error) => (fail(e), settle()),
    loads: () => loads,
  };
}

describe('ads before their code is in', () => {
  it('an interstitial asked to load meanwhile loads once the code is in, and its events reach the listener', async () => {
    const s = setUp();
    const events: AdEvent[] = [];
    const ad = s.ads.createInterstitial('unit-1', (e) => events.push(e), OPTIONS);
    ad.load();
    ad.load();
    // There is no real ad to show yet, so the answer is false at once and the show is not kept for
    // later.
    expect(ad.show()).toBe(false);
    await s.arrive();
    const real = s.real.latest('unit-1')!;
    // Asked twice while waiting: the ad loads once.
    expect(real.loadCalls).toBe(1);
    s.real.flush();
    expect(events).toEqual(['loaded']);
    expect(ad.show()).toBe(true);
    expect(real.showCalls).toBe(1);
  });

  it('an interstitial never asked to load stays idle when the code comes', async () => {
    const s = setUp();
    s.ads.createInterstitial('unit-1', () => {}, OPTIONS);
    // arrive() has a promise to resolve only if the loader has run, so this also shows that the
    // fetch does not wait for a load().
    await s.arrive();
    expect(s.real.latest('unit-1')!.loadCalls).toBe(0);
  });

  // Each row: what happens to a mounted banner before the code comes, and whether it ends up drawn.
  it.each([
    ['stays mounted', false, true],
    ['is taken down first', true, false],
  ])('a banner that %s', async (_name, takenDown, drawn) => {
    const s = setUp();
    const banner = s.ads.createBanner('unit-2', BANNER, () => {}, OPTIONS);
    expect(banner).toMatchObject({ unitId: 'unit-2', size: BANNER });
    const host = document.createElement('div');
    const teardown = banner.mount(host);
    if (takenDown) teardown();
    await s.arrive();
    expect(host.querySelectorAll('[aria-label="Test banner"]').length).toBe(drawn ? 1 : 0);
    if (!takenDown) {
      // This teardown was handed out before anything was drawn, and must still remove what the
      // late code drew.
      teardown();
      expect(host.childElementCount).toBe(0);
    }
  });

  it('the code is fetched once for every ad object, and a failed fetch is one log line and no ad', async () => {
    const s = setUp();
    const ad = s.ads.createInterstitial('unit-1', () => {}, OPTIONS);
    ad.load();
    const host = document.createElement('div');
    s.ads.createBanner('unit-2', BANNER, () => {}, OPTIONS).mount(host);
    // Two ad objects, a load and a mount share the one fetch.
    expect(s.loads()).toBe(1);
    await s.fail(new Error('offline'));
    // One line for the failed fetch, not one for each ad object waiting on it.
    expect(s.log.lines).toEqual(['Ads unavailable: Error: offline']);
    expect(ad.show()).toBe(false);
    expect(host.childElementCount).toBe(0);
  });
});

describe('ad code that failed to come', () => {
  it('is fetched again by the next load: the first load reports failedToLoad, the next one loads', async () => {
    const s = setUp();
    const events: string[] = [];
    // Puts the message beside the event name, to show that the fetch error reaches the listener as
    // text.
    const first = s.ads.createInterstitial('unit-1', (e, args) => events.push(`${e} ${String(args.message ?? '')}`), OPTIONS);
    first.load();
    await s.fail(new Error('bad line'));
    // The load has an outcome: its unit is not left waiting for ever.
    expect(events).toEqual(['failedToLoad Error: bad line']);
    expect(s.log.lines).toEqual(['Ads unavailable: Error: bad line']);
    // The next need (a unit loads a new ad object) fetches the code again.
    const second = s.ads.createInterstitial('unit-1', (e) => events.push(e), OPTIONS);
    second.load();
    expect(s.loads()).toBe(2);
    await s.arrive();
    s.real.flush();
    // Both listeners write to the same array. Were the first ad loaded again on arrival, its own
    // entry would appear here as well; a load that was answered with a failure is not repeated.
    expect(events.slice(1)).toEqual(['loaded']);
    expect(second.show()).toBe(true);
  });

  it('an ad object asked to load again after the failure fetches the code again itself', async () => {
    const s = setUp();
    const events: string[] = [];
    const ad = s.ads.createInterstitial('unit-1', (e) => events.push(e), OPTIONS);
    ad.load();
    await s.fail(new Error('offline'));
    ad.load();
    expect(s.loads()).toBe(2);
    await s.arrive();
    s.real.flush();
    expect(events).toEqual(['failedToLoad', 'loaded']);
    // load() was called twice, but the real ad sees one call: the failed request is spent and only
    // the newer one is carried over.
    expect(s.real.latest('unit-1')!.loadCalls).toBe(1);
  });

  it('a banner reports failedToLoad, and is drawn once a later need brings the code; a new mount fetches it too', async () => {
    const s = setUp();
    const events: string[] = [];
    const host = document.createElement('div');
    const teardown = s.ads.createBanner('unit-2', BANNER, (e) => events.push(e), OPTIONS).mount(host);
    await s.fail(new Error('offline'));
    expect(events).toEqual(['failedToLoad']);
    expect(host.childElementCount).toBe(0);
    // Another page's banner is the next need.
    const other = document.createElement('div');
    s.ads.createBanner('unit-2', BANNER, () => {}, OPTIONS).mount(other);
    expect(s.loads()).toBe(2);
    await s.arrive();
    // The first banner is still mounted, so the fetch started for the other one draws it too,
    // without a new mount().
    expect(host.querySelectorAll('[aria-label="Test banner"]').length).toBe(1);
    expect(other.querySelectorAll('[aria-label="Test banner"]').length).toBe(1);
    teardown();
    expect(host.childElementCount).toBe(0);
  });

  it('a banner taken down after the failure is not drawn by the later fetch', async () => {
    const s = setUp();
    const host = document.createElement('div');
    const teardown = s.ads.createBanner('unit-2', BANNER, () => {}, OPTIONS).mount(host);
    await s.fail(new Error('offline'));
    teardown();
    // The interstitial's need brings the code, so anything drawn in the host could only come from
    // the banner already taken down.
    s.ads.createInterstitial('unit-1', () => {}, OPTIONS).load();
    await s.arrive();
    expect(host.childElementCount).toBe(0);
  });
});
