import { afterAll, expect, test } from 'vitest';
import { closeBrowser, openApp, reloadApp } from './harness';

afterAll(closeBrowser);

const routes = (page: import('playwright-core').Page) =>
  page.locator('.nav-page:not(.nav-leave)').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

test('About opens over any page, a second About over the first, and back retraces each step', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await page.getByRole('button', { name: 'About' }).click();
    await expect.poll(() => routes(page)).toEqual(['/dashboard_1618763810_02e4a3ea78', '/about']);
    await page.locator('.nav-page[data-route="/about"]').getByRole('button', { name: 'About' }).click();
    await expect.poll(() => routes(page)).toEqual(['/dashboard_1618763810_02e4a3ea78', '/about', '/about']);
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['/dashboard_1618763810_02e4a3ea78', '/about']);
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['/dashboard_1618763810_02e4a3ea78']);
    // The page below is live again.
    expect(await page.locator('.nav-page').first().getAttribute('inert')).toBeNull();
  } finally {
    await app.close();
  }
});

test('a reload starts at the dashboard alone, and the address never changes', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    const address = page.url();
    await page.getByRole('button', { name: 'About' }).click();
    await expect.poll(() => routes(page)).toEqual(['/dashboard_1618763810_02e4a3ea78', '/about']);
    expect(page.url()).toBe(address);
    await reloadApp(app);
    await expect.poll(() => routes(page)).toEqual(['/dashboard_1618763810_02e4a3ea78']);
    // Back from the fresh start leaves no ghost page behind.
    await page.getByRole('button', { name: 'About' }).click();
    await expect.poll(() => routes(page)).toEqual(['/dashboard_1618763810_02e4a3ea78', '/about']);
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['/dashboard_1618763810_02e4a3ea78']);
  } finally {
    await app.close();
  }
});
