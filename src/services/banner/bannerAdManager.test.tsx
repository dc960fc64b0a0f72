/*
 * Tests the banner manager on its own and then together with the view that mounts its banners. The
 * manager half checks which pages get a banner, how evenly units are drawn and what is logged. The
 * view half renders a handle, fires ad events on the fake and renders again with a new handle for
 * the same unit. The fakes are rebuilt before each test, and a banner's index in ads.banners is
 * its order of creation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/preact';
import { FakeAds } from '../../platform/ads/fake';
import { FakeLog } from '../../platform/log/fake';
import { FakeRandom } from '../../platform/random/fake';
import { testPage } from '../testing/pages';
import { BannerView } from '../BannerView';
import { BannerAdManager } from './bannerAdManager';

let ads: FakeAds;
let log: FakeLog;
let random: FakeRandom;

function manager(unitIds: string[]) {
  const m = new BannerAdManager({ ads, random, log });
  m.units.push(...unitIds.map((unitId) => Object.freeze({ unitId })));
  return m;
}

beforeEach(() => {
  ads = new FakeAds();
  log = new FakeLog();
  random = new FakeRandom([0]);
});

describe('BannerAdManager.bannerFor', () => {
  it('gives a page that allows banners a 320 × 50 banner of the only unit, on every build', () => {
    const m = manager(['only']);
    const a = m.bannerFor(testPage())!;
    const b = m.bannerFor(testPage())!;
    expect(a).not.toBe(b);
    expect([a.unitId, a.size.width, a.size.height, a.size.name]).toEqual(['only', 320, 50, 'BANNER']);
    // The fake records a banner when bannerFor creates it, so no view has to mount it first.
    expect(ads.banners[0].options).toEqual({ nonPersonalizedAds: false });
  });

  it.each([
    ['banners not allowed (the About page)', testPage({ bannerAllowed: false, bannerSlots: ['adMobBanner'] })],
    ['no banner slot', testPage({ bannerSlots: ['adMobInterstitial'] })],
    ['no slots', testPage({ bannerSlots: [] })],
  ])('gives none with %s', (_name, page) => {
    expect(manager(['only']).bannerFor(page)).toBeNull();
    // The page is checked before createBanner is called, so a refused page leaves no unused banner
    // behind.
    expect(ads.banners).toEqual([]);
  });

  it('gives none without units', () => {
    expect(manager([]).bannerFor(testPage())).toBeNull();
  });

  it('picks each of several units equally often over all draws, and keeps its own order', () => {
    const m = manager(['a', 'b', 'c']);
    const counts: Record<string, number> = { a: 0, b: 0, c: 0 };
    // Fisher–Yates takes two draws for three units; walk a grid of both.
    const steps = 30;
    for (let i = 0; i < steps; i++) {
      for (let j = 0; j < steps; j++) {
        // With three units the first draw picks index floor(3r) and the second floor(2r). The
        // half-step offset keeps draws off the boundaries: 9.5/30 gives index 0 and 10.5/30 gives
        // index 1.
        random.script((i + 0.5) / steps, (j + 0.5) / steps);
        counts[m.bannerFor(testPage())!.unitId]++;
      }
    }
    // The 900 grid points fall into six equal outcomes of 150, and each unit comes first in two of
    // them.
    expect(counts).toEqual({ a: 300, b: 300, c: 300 });
    // The shuffle works on a copy; shuffling the units themselves would change this order.
    expect(m.units.map((u) => u.unitId)).toEqual(['a', 'b', 'c']);
  });

  it('logs the banner events and never takes over an opening', () => {
    const m = manager(['only']);
    m.bannerFor(testPage());
    ads.banners[0].emit('failedToLoad', { errorCode: 3, message: 'No fill.' });
    expect(log.lines).toEqual(['Admob Banner Ad: failedToLoad -->  {errorCode: 3, message: No fill.}']);
    let ran = false;
    expect(m.intercept(testPage(), () => (ran = true))).toBe(false);
    expect(ran).toBe(false);
  });
});

describe('BannerView', () => {
  it('mounts the banner in a 320 × 50 host and keeps it across builds of the same unit', () => {
    const m = manager(['only']);
    const { container, rerender, unmount } = render(<BannerView banner={m.bannerFor(testPage())!} />);
    const host = container.firstElementChild as HTMLElement;
    expect([host.style.width, host.style.height]).toEqual(['320px', '50px']);
    expect(ads.banners[0].mounted).toBe(true);
    rerender(<BannerView banner={m.bannerFor(testPage())!} />);
    // The second handle is created but never mounted, since the view keeps the first one for an
    // equal unit and size.
    expect(ads.banners.map((b) => b.mounts)).toEqual([1, 0]);
    // Unmounting runs the function that mount returned as the effect's clean-up.
    void act(() => unmount());
    expect(ads.banners[0].mounted).toBe(false);
  });

  it.each([
    ['failed to load is asked for again', ['failedToLoad'], [0, 1], 2],
    ['failed and then loaded on its own is kept', ['failedToLoad', 'loaded'], [1, 0], 1],
  ] as const)('a banner that %s on the next build', (_name, events, mountedAfter, mountsInAll) => {
    const m = manager(['only']);
    const { container, rerender } = render(<BannerView banner={m.bannerFor(testPage())!} />);
    // An event alone renders nothing; the view looks at the failed mark during the next render, so
    // events must come before it.
    for (const e of events) ads.banners[0].emit(e);
    rerender(<BannerView banner={m.bannerFor(testPage())!} />);
    // One flag per handle in order of creation: [0, 1] means the failed banner was unmounted and
    // its successor mounted, [1, 0] that the first one stayed because loaded cleared the mark.
    expect(ads.banners.map((b) => (b.mounted ? 1 : 0))).toEqual(mountedAfter);
    expect(ads.banners.reduce((n, b) => n + b.mounts, 0)).toBe(mountsInAll);
    expect(container.querySelectorAll('[aria-label="Test banner"]')).toHaveLength(1);
  });
});
