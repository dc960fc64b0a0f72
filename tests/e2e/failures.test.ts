// What the user sees when something the app needs does not arrive: a page's code, a track, a
// banner. Each case is answered by routes in the browser; nothing is changed in the build.
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { closeBrowser, eventually, openApp, type AppSession } from './harness';

afterAll(closeBrowser);

const DASHBOARD = '/dashboard_1618763810_02e4a3ea78';
const PLAYER = '/audioplayer_1618763967_d37cc5a6ea';

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const top = (page: Page): Locator => page.locator('.nav-page:not(.nav-leave):not([inert])');
const topRoute = (page: Page) => top(page).getAttribute('data-route');

describe("a page whose code does not arrive", () => {
  test('shows its frame with title and Back, logs one line, and Try again opens it once the code is back', async () => {
    app = await openApp();
    const { page, context, logs } = app;
    const chunk = /\/assets\/AudioPlayerView-[^/]*\.js$/;
    await context.route(chunk, (r) => r.fulfill({ status: 404, body: 'Not found' }));
    // From the start, so the idle preload cannot fetch it first.
    await page.reload();
    await page.locator('.nav-page').first().waitFor();
    await top(page).getByRole('button', { name: 'Lumesta Sounds', exact: true }).first().click();
    await eventually(() => topRoute(page), (r) => r === PLAYER, 'the player page was not pushed');

    const shown = top(page);
    await shown.getByRole('button', { name: 'Try again' }).waitFor();
    expect(await shown.getByRole('heading', { name: 'Lumesta Sounds', level: 1 }).count()).toBe(1);
    expect(await shown.getByRole('button', { name: 'Back', exact: true }).count()).toBe(1);
    expect(await shown.getByText('Network error').count()).toBe(1);
    expect(logs.filter((l) => l.startsWith(`Could not load page ${PLAYER}: `))).toHaveLength(1);

    await context.unroute(chunk);
    await shown.getByRole('button', { name: 'Try again' }).click();
    await shown.getByRole('button', { name: 'Sleep timer' }).waitFor();
    expect(await shown.getByRole('button', { name: 'Try again' }).count()).toBe(0);
    expect(logs.filter((l) => l.startsWith(`Could not load page ${PLAYER}: `))).toHaveLength(1);

    await shown.getByRole('button', { name: 'Back', exact: true }).click();
    await eventually(() => topRoute(page), (r) => r === DASHBOARD, 'Back did not return to the dashboard');
  });
});
