// Skipping through the playlist in Chromium: the lock screen's cover addresses stay valid while
// the browser may still load them, so no "blob: … ERR_FILE_NOT_FOUND" reaches the console, when
// Next wraps from the last track to the first nor when tracks are skipped fast.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, expect, test } from 'vitest';
import { closeBrowser, openApp, type AppSession } from './harness';
import { openPlayer } from './appStates';

afterAll(closeBrowser);

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const press = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();
const shownTitle = (page: Page) => page.locator('.track-info__title').textContent();

test('wrapping round and skipping fast load no freed picture address', async () => {
  session = await openApp();
  const { page } = session;
  const missing: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /ERR_FILE_NOT_FOUND/.test(m.text())) missing.push(m.location().url || m.text());
  });
  page.on('requestfailed', (r) => {
    if (r.url().startsWith('blob:')) missing.push(`${r.url()} ${r.failure()?.errorText ?? ''}`);
  });
  await openPlayer(page);
  await press(page, 'Play');
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  // Through the list to its last track, each cover read and shown on the way.
  for (let i = 0; i < 19; i++) {
    await press(page, 'Next');
    await page.waitForTimeout(300);
  }
  await expect.poll(() => shownTitle(page)).toBe('Lumesta 1');
  await press(page, 'Next');
  await expect.poll(() => shownTitle(page)).toBe('Lumesta 20');
  await page.waitForTimeout(1500);
  for (const name of ['Previous', 'Next']) {
    for (let i = 0; i < 12; i++) {
      await press(page, name);
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(1500);
  }
  expect(missing).toEqual([]);
});
