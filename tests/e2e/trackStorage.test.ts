// The worker's stored tracks when storing goes wrong: a storage too small for every track, and a
// stored copy that was damaged.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, expect, test } from 'vitest';
import { closeBrowser, openApp, reloadApp, type AppSession } from './harness';
import { cachedTracks, controlled, TRACK_FOLDER, TRACKS } from './offlineKit';

afterAll(closeBrowser);

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const NO_ROOM = 'This device has no room left to keep every sound offline';

/** Makes the page run as the installed app from its next load on (Chromium cannot emulate the display mode). */
const asInstalled = (page: Page) =>
  page.addInitScript(() => {
    // The original is kept before it is replaced on the next line, and bound because matchMedia
    // throws when called without its window.
    const query = window.matchMedia.bind(window);
    // An ordinary tab matches "display-mode: browser", so a query for standalone answers true
    // there; other queries pass through unchanged.
    window.matchMedia = (q: string) => query(q.replace(/display-mode:\s*standalone/, 'display-mode: browser'));
  });

test('with room for one more track the installed app stops filling, says so once, and does not fetch again at the next start', async () => {
  session = await openApp({ serviceWorkers: 'allow' });
  const { page, context, baseUrl, logs } = session;
  await expect.poll(() => controlled(page), { timeout: 20_000 }).toBe(`${baseUrl}/sw.js`);
  // Measured once the worker controls the page, so that what is stored by then counts as used. The
  // quota is set relative to it: a usage of 10,000,000 bytes would give a quota of 12,500,000,
  // room for one track but not for two.
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: baseUrl, quotaSize: usage + 2_500_000 });

  await asInstalled(page);
  // Whole tracks asked for (the covers are read in ranges).
  const tracksAsked: string[] = [];
  // Registered before the reload so that no request of the new start is missed. The push sits at
  // the end of the && chain and runs only for whole tracks.
  page.on('request', (r) => r.url().includes(TRACK_FOLDER) && r.url().endsWith('.mp3') && !r.headers().range && tracksAsked.push(r.url()));
  await reloadApp(session);
  await expect
    .poll(() => logs.find((l) => l.startsWith('Track fill stopped: ')), { timeout: 30_000 })
    .toBe('Track fill stopped: no room left, 19 of 20 tracks are not stored');
  // A single failure line shows that the fill gave up at the first track that did not fit, instead
  // of trying the remaining ones too.
  const notStored = logs.filter((l) => l.startsWith('Track not stored: '));
  expect(notStored).toEqual([expect.stringMatching(/^Track not stored: http:\S+\.mp3: QuotaExceededError: /)]);
  expect(logs).not.toContain('Track fill: every track is stored');
  expect(await cachedTracks(page)).toHaveLength(1);
  await page.getByRole('status').getByText(NO_ROOM).waitFor();
  await page.screenshot({ path: 'test-results/no-room-snackbar.png' });

  // Emptied in place because the request listener keeps pushing to this same array; the log
  // position likewise separates the second start from the first.
  tracksAsked.length = 0;
  const from = logs.length;
  await reloadApp(session);
  await expect
    .poll(() => logs.slice(from), { timeout: 15_000 })
    .toContain('Track fill: waits for room (the storage was full at the last try)');
  // That nothing is fetched cannot be polled for, so a late request gets a second to show up
  // before the list is checked.
  await page.waitForTimeout(1000);
  expect(tracksAsked).toEqual([]);
  expect(await page.getByText(NO_ROOM).count()).toBe(0);
});

/** Opens the player from its tile (through the test ad, if it comes) and plays its first track. */
async function playFromTile(page: Page): Promise<void> {
  await page.getByText('Listen Now').first().click();
  const close = page.getByRole('button', { name: 'Close' });
  const play = page.getByRole('button', { name: 'Play', exact: true });
  // Whichever button shows first decides. The wait that loses may still time out later, but the
  // race has already taken charge of its rejection.
  await Promise.race([close.waitFor({ timeout: 10_000 }), play.waitFor({ timeout: 10_000 })]);
  if (await close.isVisible()) await close.click();
  await play.click();
}

/**
 * Gives the byte length of the first stored track, or null while the cache is empty, so a poll can
 * run through the gap between dropping and storing again.
 */
const storedLength = (page: Page) =>
  page.evaluate(async (name) => {
    const cache = await caches.open(name);
    const [key] = await cache.keys();
    return key ? (await (await cache.match(key))!.arrayBuffer()).byteLength : null;
  }, TRACKS);

/** Cuts the stored copy to 150 kB, its headers (the length the server gave) kept. */
const cutShort = (page: Page) =>
  page.evaluate(async (name) => {
    const cache = await caches.open(name);
    const [key] = await cache.keys();
    const stored = (await cache.match(key))!;
    // Putting under the same key replaces the whole copy. A Response does not correct a
    // content-length it is given, so the header goes on claiming the full size.
    await cache.put(key, new Response((await stored.arrayBuffer()).slice(0, 150_000), { headers: stored.headers }));
  }, TRACKS);

test('a stored track cut short is dropped and fetched again', async () => {
  session = await openApp({ serviceWorkers: 'allow' });
  const { page, baseUrl, logs } = session;
  await expect.poll(() => controlled(page), { timeout: 20_000 }).toBe(`${baseUrl}/sw.js`);
  await playFromTile(page);
  await expect.poll(() => cachedTracks(page), { timeout: 20_000 }).toHaveLength(1);
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  const [track] = await cachedTracks(page);
  const size = (await storedLength(page))!;
  // Makes sure the cut to 150,000 bytes below really shortens the track.
  expect(size).toBeGreaterThan(1_000_000);

  await cutShort(page);
  // This fetch passes through the worker while the short copy is stored. Getting the full size
  // back means the damaged copy was not what the page received; for a track of 2,000,000 bytes the
  // log then reads "150000 of 2000000 bytes".
  const fetched = await page.evaluate(async (u) => (await (await fetch(u)).arrayBuffer()).byteLength, track);
  expect(fetched).toBe(size);
  await expect.poll(() => logs).toContain(`Stored track dropped: ${track}: 150000 of ${size} bytes`);
  await expect.poll(() => storedLength(page)).toBe(size);
});
