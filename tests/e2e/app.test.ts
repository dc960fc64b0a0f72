/*
 * Opens the built app in a browser and checks how it starts, both on its own and inside a frame of
 * itself. Each test closes its session in a finally block, so a failed check leaves none open.
 */
import { afterAll, expect, test } from 'vitest';
import { closeBrowser, openApp } from './harness';

afterAll(closeBrowser);

test('the built app starts at the dashboard under its quoted title, in US English', async () => {
  const app = await openApp();
  try {
    expect(await app.page.title()).toBe('"Lumesta Sounds"');
    expect(await app.page.locator('html').getAttribute('lang')).toBe('en-US');
    // Polled until the first page is rendered; the reads after it do not wait for a page count.
    await expect.poll(() => app.page.locator('.nav-page').count()).toBe(1);
    expect(await app.page.locator('.nav-page').first().getAttribute('data-route')).toBe('/dashboard_1618763810_02e4a3ea78');
    // The dashboard has no back button.
    expect(await app.page.getByRole('button', { name: 'Back' }).count()).toBe(0);
  } finally {
    await app.close();
  }
});

test('a frame that loads the app does not boot a second one', async () => {
  const app = await openApp();
  try {
    await app.page.evaluate((src) => {
      const f = document.createElement('iframe');
      f.src = src;
      f.id = 'nested';
      document.body.appendChild(f);
    }, app.baseUrl + '/');
    const frame = app.page.frameLocator('#nested');
    // The notice must be the whole text of #app, so a dashboard rendered beside it would fail.
    await expect.poll(() => frame.locator('#app').textContent()).toBe('Lumesta Sounds is already open.');
  } finally {
    await app.close();
  }
});
