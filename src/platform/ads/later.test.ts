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
  return { real, log, ads, arrive: async () => (arrive(real), settle()), fail: async (e: Error) => (fail(e), settle()), loads: () => loads };
}

describe('ads before their code is in', () => {
  it('an interstitial asked to load meanwhile loads once the code is in, and its events reach the listener', async () => {
    const s = setUp();
    const events: AdEvent[] = [];
    const ad = s.ads.createInterstitial('unit-1', (e) => events.push(e), OPTIONS);
    ad.load();
    ad.load();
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
    expect(s.loads()).toBe(1);
    await s.fail(new Error('offline'));
    expect(s.log.lines).toEqual(['Ads unavailable: Error: offline']);
    expect(ad.show()).toBe(false);
    expect(host.childElementCount).toBe(0);
  });
});
