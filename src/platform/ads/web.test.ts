/*
 * Checks the browser's test ads on a fake clock, with listener calls and pushed overlays recorded
 * in arrays that are renewed before each test. A load ends when the clock has moved by
 * LOAD_DELAY_MS, and events raised by showing or closing an interstitial need a further
 * advance(0). The fetched overlay code is shared by the whole module, so the order of the groups
 * matters.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/preact';
import { FakeClock } from '../clock/fake';
import { FakeLog } from '../log/fake';
import type { AdEvent } from './types';
import { BANNER } from './types';
import { FAIL_SETTING_KEY, LOAD_DELAY_MS, loadInterstitialOverlay, NO_FILL, webAds } from './web';

let clock: FakeClock;
let events: [AdEvent, unknown][];
let overlays: { onBack: () => void; dismissed: boolean }[];

const listener = (e: AdEvent, args: unknown) => events.push([e, args]);
/**
 * Without an argument failLoads is undefined, and webAds falls back to the stored setting or the
 * page's query.
 */
const make = (failLoads?: boolean) =>
  webAds({
    log: new FakeLog(),
    clock,
    failLoads,
    // Stands in for the UI's stack of overlays: onBack is kept so a test can press back, and
    // dismissed turns true only when the ad itself calls dismiss().
    overlays: () => ({
      pushOverlay(onBack) {
        const o = { onBack, dismissed: false };
        overlays.push(o);
        return { dismiss: () => (o.dismissed = true) };
      },
    }),
  });

beforeEach(() => {
  clock = new FakeClock();
  events = [];
  overlays = [];
});

afterEach(() => {
  document.body.innerHTML = '';
  // A stored "fail" left behind would make the loads of later tests fail.
  localStorage.clear();
});

// Has to run before the next group: once the overlay code has been fetched, show() draws in the
// same call, and the check that no dialog exists yet would fail.
describe('before the overlay code is in', () => {
  it('show answers true at once, then draws the overlay and raises opened and impression', async () => {
    const ad = make().createInterstitial('unit', listener, { nonPersonalizedAds: false });
    ad.load();
    clock.advance(LOAD_DELAY_MS);
    // Nothing is awaited between load() and here, so the import started by load() cannot have
    // resolved yet.
    expect(ad.show()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    await loadInterstitialOverlay();
    await Promise.resolve();
    expect(screen.getByRole('dialog', { name: 'Test ad' })).toBeTruthy();
    expect(overlays).toHaveLength(1);
    clock.advance(0);
    expect(events.map((e) => e[0])).toEqual(['loaded', 'opened', 'impression']);
  });
});

describe('test interstitial', () => {
  // As in the app, where the code comes while the ad loads.
  beforeAll(() => loadInterstitialOverlay());

  function loaded() {
    const ad = make().createInterstitial('unit', listener, { nonPersonalizedAds: false });
    ad.load();
    clock.advance(LOAD_DELAY_MS);
    return ad;
  }

  it('loads after a short delay; show before that shows nothing', () => {
    const ad = make().createInterstitial('unit', listener, { nonPersonalizedAds: false });
    ad.load();
    // A refused show() leaves the load running; the loaded event still comes below.
    expect(ad.show()).toBe(false);
    clock.advance(LOAD_DELAY_MS - 1);
    expect(events).toEqual([]);
    clock.advance(1);
    expect(events).toEqual([['loaded', {}]]);
  });

  it('shows a labelled full-screen modal; Close closes it and raises closed', () => {
    const ad = loaded();
    expect(ad.show()).toBe(true);
    const dialog = screen.getByRole('dialog', { name: 'Test ad' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.parentElement).toBe(document.body);
    // The dialog is drawn within show(), but opened and impression wait in zero-delay timers.
    clock.advance(0);
    expect(events.map((e) => e[0])).toEqual(['loaded', 'opened', 'impression']);
    expect(ad.show()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog', { name: 'Test ad' })).toBeNull();
    expect(overlays[0].dismissed).toBe(true);
    clock.advance(0);
    expect(events.map((e) => e[0])).toEqual(['loaded', 'opened', 'impression', 'closed']);
  });

  it('back closes it too', () => {
    loaded().show();
    overlays[0].onBack();
    clock.advance(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events.at(-1)).toEqual(['closed', {}]);
    // Back has already taken the overlay off the stack, so the ad must not dismiss it as the Close
    // button does.
    expect(overlays[0].dismissed).toBe(false);
  });

  // Each row creates its ads inside the test, because the setting is read once, when webAds is
  // called; the second row therefore stores it first.
  it.each([
    ['the option', () => make(true)],
    ['the stored setting', () => (localStorage.setItem(FAIL_SETTING_KEY, 'fail'), make())],
  ])('fails its loads when told by %s', (_name, create) => {
    const ad = create().createInterstitial('unit', listener, { nonPersonalizedAds: false });
    ad.load();
    clock.advance(LOAD_DELAY_MS);
    expect(events).toEqual([['failedToLoad', NO_FILL]]);
    expect(ad.show()).toBe(false);
  });
});

describe('test banner', () => {
  it('draws a 320 × 50 view labelled "Test banner" and raises loaded and impression', () => {
    const banner = make().createBanner('unit', BANNER, listener, { nonPersonalizedAds: false });
    const host = document.body.appendChild(document.createElement('div'));
    banner.mount(host);
    const view = screen.getByRole('img', { name: 'Test banner' });
    expect([view.style.width, view.style.height]).toEqual(['320px', '50px']);
    // Both events come from the load timer itself, so no further advance(0) is needed.
    clock.advance(LOAD_DELAY_MS);
    expect(events.map((e) => e[0])).toEqual(['loaded', 'impression']);
  });

  it('raises nothing once unmounted', () => {
    const banner = make().createBanner('unit', BANNER, listener, { nonPersonalizedAds: false });
    const host = document.body.appendChild(document.createElement('div'));
    // mount() returns the teardown, called here at once while the load is still pending.
    banner.mount(host)();
    clock.advance(LOAD_DELAY_MS);
    expect(events).toEqual([]);
    expect(host.childElementCount).toBe(0);
  });

  it('reports a failed load', () => {
    const banner = make(true).createBanner('unit', BANNER, listener, { nonPersonalizedAds: false });
    banner.mount(document.body.appendChild(document.createElement('div')));
    clock.advance(LOAD_DELAY_MS);
    expect(events).toEqual([['failedToLoad', NO_FILL]]);
  });
});
