// The navigation drawer on the way through an interstitial. No page of the generated app uses the
// drawer, so the test serves the app's own bundle with the dashboard's navigation mode set to
// "drawer"; everything else is the production build as it is.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, expect, test } from 'vitest';
import { closeBrowser, eventually, openApp, reloadApp, type AppSession } from './harness';
import { CUSTOM, DASHBOARD, top, topRoute } from './routes';

afterAll(closeBrowser);

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

const routes = (page: Page) => page.locator('.nav-page:not(.nav-leave)').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
const drawerOpen = (page: Page) => page.locator('.drawer-layer.drawer-open').count();

/** The app with a drawer on its dashboard. */
async function openWithDrawer(): Promise<AppSession> {
  const s = await openApp({ noWait: true });
  app = s;
  await s.context.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    const res = await route.fetch();
    const body = await res.text();
    const dashboardMode = /navigationMode:(["'`])none\1/g;
    if ((body.match(dashboardMode) ?? []).length !== 1) throw new Error('the dashboard navigation mode was not found once in the bundle');
    await route.fulfill({ response: res, body: body.replace(dashboardMode, 'navigationMode:$1drawer$1') });
  });
  // The markup sent in the HTML is the dashboard without a drawer: send the empty container, so
  // the app renders its first view itself.
  await s.context.route((u) => u.pathname === '/' || u.pathname === '/index.html', async (route) => {
    const res = await route.fetch();
    const body = (await res.text()).replace(/<div id="app">[\s\S]*<\/div>(\s*<\/body>)/, '<div id="app"></div>$1');
    await route.fulfill({ response: res, body });
  });
  await reloadApp(s);
  return s;
}

test('a drawer link with an interstitial due: the ad first, then the drawer closes and the page opens; one back returns', async () => {
  const { page, logs } = await openWithDrawer();
  // The interstitial has loaded (the test ad answers after 400 ms).
  await eventually(() => logs.some((l) => l.startsWith('Admob Interstitial Ad: loaded')), Boolean, 'no interstitial loaded');

  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await drawer.waitFor();
  await drawer.getByRole('button', { name: 'Privacy Policy' }).click();

  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await ad.waitFor();
  // While the ad shows, nothing has moved underneath it.
  expect(await routes(page)).toEqual([DASHBOARD]);
  expect(await drawerOpen(page)).toBe(1);

  await ad.getByRole('button', { name: 'Close' }).click();
  await eventually(() => topRoute(page), (r) => r === CUSTOM, 'the page did not open after the ad');
  expect(await routes(page)).toEqual([DASHBOARD, CUSTOM]);
  await eventually(() => drawerOpen(page), (n) => n === 0, 'the drawer stayed open');

  await page.goBack();
  await eventually(() => routes(page), (r) => r.length === 1 && r[0] === DASHBOARD, 'one back did not return to the dashboard');
  expect(await drawerOpen(page)).toBe(0);
  expect(await top(page).getByRole('button', { name: 'Open navigation menu' }).count()).toBe(1);
});
