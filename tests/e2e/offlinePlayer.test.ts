// The player offline in a browser tab, after a visit that played one track: a track that was never
// played cannot be loaded, and the player says so and goes on working (its title, its playlist,
// Next moving on to the track that is stored); online again, the same track plays.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, expect, test } from 'vitest';
import { closeBrowser, openApp, reloadApp, type AppSession } from './harness';
import { openPlayer } from './appStates';
import { cachedTracks, controlled } from './offlineKit';

afterAll(closeBrowser);

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const row = (page: Page, title: string) => page.getByRole('button', { name: `${title} - Trelvin Apps` });
const shownTitle = (page: Page) => page.locator('.track-info__title').textContent();
/** What a row says of the device (its description), and whether it is dimmed. */
const rowMark = (page: Page, title: string) =>
  row(page, title).evaluate((b) => [
    document.getElementById(b.getAttribute('aria-describedby') ?? '')?.textContent ?? null,
    b.classList.contains('playlist-row--away'),
  ]);

test('offline, a track never played says so and leaves the player working; online again it plays', async () => {
  session = await openApp({ serviceWorkers: 'allow' });
  const { page, context, baseUrl } = session;
  await expect.poll(() => controlled(page), { timeout: 20_000 }).toBe(`${baseUrl}/sw.js`);
  await reloadApp(session);

  // First visit: "Lumesta 20" played, and so stored.
  await openPlayer(page);
  await button(page, 'Play').click();
  await button(page, 'Pause').waitFor();
  await expect.poll(async () => (await cachedTracks(page)).length, { timeout: 20_000 }).toBe(1);
  await button(page, 'Pause').click();

  // Back at the dashboard's address: a reload at the player's would open the player itself.
  await page.goBack();
  await expect.poll(() => page.url()).toBe(`${baseUrl}/`);
  await context.setOffline(true);
  await reloadApp(session);
  await openPlayer(page);
  await button(page, 'Playlist').click();
  // The playlist says which tracks will play here.
  await expect.poll(() => rowMark(page, 'Lumesta 20')).toEqual(['Stored on this device', false]);
  expect(await rowMark(page, 'Lumesta 15')).toEqual(['Not stored on this device', true]);
  if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/offline-playlist.png` });
  await row(page, 'Lumesta 15').click();
  await page.getByText('An error has occurred while trying to play audio').waitFor();
  if (process.env.SHOTS) await page.screenshot({ path: `${process.env.SHOTS}/offline-failed-row.png` });
  expect(await shownTitle(page)).toBe('Lumesta 15');
  expect(await row(page, 'Lumesta 15').getAttribute('aria-current')).toBe('true');
  expect(await button(page, 'Playlist').isEnabled()).toBe(true);
  expect(await page.getByRole('slider', { name: 'Position' }).isDisabled()).toBe(true);
  expect(await page.locator('.seek-bar__times').textContent()).toBe('00:00-00:00');

  // Next goes on past the tracks that are not stored, round to the one that is.
  await button(page, 'Playlist').click();
  await button(page, 'Next').click();
  await page.getByText('An error has occurred while loading audio').waitFor();
  await expect.poll(() => shownTitle(page), { timeout: 20_000 }).toBe('Lumesta 20');
  await button(page, 'Pause').waitFor();
  await button(page, 'Pause').click();

  // Online again, the track plays.
  await context.setOffline(false);
  await button(page, 'Playlist').click();
  await row(page, 'Lumesta 15').click();
  await button(page, 'Pause').waitFor();
  expect(await shownTitle(page)).toBe('Lumesta 15');
});
