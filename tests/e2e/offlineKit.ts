// What the offline tests share: the worker's scope and the track cache as the page sees them.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

export const TRACKS = 'lumesta-packaged-tracks';
export const TRACK_FOLDER = '/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/';

export const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);
/** Keys of the track cache: each track's address with its file's revision. */
export const trackKeys = (page: Page) => page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url), TRACKS);
/** Addresses of the cached tracks, each with a revision. */
export const cachedTracks = async (page: Page) =>
  (await trackKeys(page)).map((key) => {
    const u = new URL(key);
    expect(u.searchParams.get('__rev'), key).toMatch(/^[0-9a-f]{32}$/);
    return `${u.origin}${u.pathname}`;
  });
