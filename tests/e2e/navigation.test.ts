/*
 * Drives the app in a browser to check that its stack of pages, the address and the browser
 * history stay in step. It covers taps, reloads, direct links, the answers of the server and the
 * service worker to page addresses, and back steps after a frame has navigated on its own. A test
 * reads the stack as a list of routes, bottom page first, and polls it, because history moves
 * settle some time after they are asked for. Each session a test opens is closed by that test, in
 * a finally block where checks could throw in between.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, eventually, openApp, reloadApp, waitForStart } from './harness';
import { controlled } from './offlineKit';
import { CUSTOM, DASHBOARD, PLAYER, PRIVACY_PAGE, openFromTile, top } from './routes';

afterAll(closeBrowser);

/**
 * A page marked nav-leave is on its way out and is not counted, so a closing page does not look
 * like one still stacked. The routes come in document order, which puts the dashboard first.
 */
const routes = (page: import('playwright-core').Page) =>
  page.locator('.nav-page:not(.nav-leave)').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

test('About opens over any page, a second About over the first, and back retraces each step', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await page.getByRole('button', { name: 'About' }).click();
    await expect.poll(() => routes(page)).toEqual(['/dashboard_1618763810_02e4a3ea78', '/about']);
    // The lookup is scoped to the one /about page present at this point, because a Playwright
    // click refuses a locator that matches several elements.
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

const appRoutes = (page: Page) => routes(page);
/**
 * Asks for the step from inside the page and returns at once, where page.goBack() would wait for a
 * navigation. Callers poll for the outcome.
 */
const historyBack = (page: Page) => page.evaluate(() => history.back());

describe('every page has its address', () => {
  test('pages carry their route; a reload shows the page over the dashboard, and one back returns', async () => {
    const app = await openApp({ path: '/?testAds=fail' });
    const { page } = app;
    try {
      expect(page.url()).toBe(app.baseUrl + '/?testAds=fail');
      await page.getByRole('button', { name: 'About' }).click();
      // Only the path changes; the query the app was started with has to survive each move.
      await expect.poll(() => page.url()).toBe(app.baseUrl + '/about?testAds=fail');
      await reloadApp(app);
      // The reload starts at /about, yet the dashboard has to lie under it, or the step back below
      // would have nothing to show.
      await expect.poll(() => appRoutes(page)).toEqual([DASHBOARD, '/about']);
      expect(page.url()).toBe(app.baseUrl + '/about?testAds=fail');
      await historyBack(page);
      await expect.poll(() => appRoutes(page)).toEqual([DASHBOARD]);
      expect(page.url()).toBe(app.baseUrl + '/?testAds=fail');
      // Back from the fresh start leaves no ghost page behind.
      await page.getByRole('button', { name: 'About' }).click();
      await expect.poll(() => appRoutes(page)).toEqual([DASHBOARD, '/about']);
      await page.locator('.nav-page[data-route="/about"]').getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => appRoutes(page)).toEqual([DASHBOARD]);
    } finally {
      await app.close();
    }
  });

  test('a shared link opens its page over the taken-over first view, with no interstitial and the start-up as always', async () => {
    const plain = await openApp();
    // A copy, taken before the close, so the reference holds nothing logged afterwards.
    const startLines = plain.logs.slice();
    await plain.close();
    const app = await openApp({ path: CUSTOM });
    const { page } = app;
    const errors: string[] = [];
    // Listens to the end of the test, so the list also covers the step back and the page opened
    // again from its tile.
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    try {
      await expect.poll(() => appRoutes(page)).toEqual([DASHBOARD, CUSTOM]);
      expect(await page.getByRole('dialog', { name: 'Test ad' }).count()).toBe(0);
      await expect.poll(() => page.frames().some((f) => f.url().endsWith(PRIVACY_PAGE))).toBe(true);
      // The same lines in the same order as a start at the dashboard.
      expect(app.logs.slice(0, startLines.length).map(stripTimes)).toEqual(startLines.map(stripTimes));
      // The dashboard under it was taken over, not rebuilt: its tiles answer.
      await historyBack(page);
      await expect.poll(() => appRoutes(page)).toEqual([DASHBOARD]);
      expect(page.url()).toBe(app.baseUrl + '/');
      await openFromTile(page, 'Privacy Policy', CUSTOM);
      expect(errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  test.each([
    ['a route of no page', '/audioplayer_1618763967_d37cc5a6eb'],
    ['a deeper path', '/custompage_1618766598_8f8668737f/more/levels'],
    ['the first page itself', DASHBOARD],
  ])('%s opens the dashboard alone', async (_name, path) => {
    // A deeper path is the hard case for the picture check below: a relative address would resolve
    // under /custompage_1618766598_8f8668737f/more/ instead of the root.
    const app = await openApp({ path });
    try {
      await expect.poll(() => appRoutes(app.page)).toEqual([DASHBOARD]);
      // The address has to fall back to the root too, not just the stack.
      expect(app.page.url()).toBe(app.baseUrl + '/');
      // Pictures and code came from the root.
      await expect
        .poll(() =>
          app.page
            .locator('.tile-cell img')
            .first()
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
    } finally {
      await app.close();
    }
  });

  test('the server answers page addresses with the app; files and missing files as before', async () => {
    // The session is opened only to learn the base address and is closed before the first request;
    // the server goes on answering after that.
    const base = await openApp({ noWait: true }).then(async (a) => (await a.close(), a.baseUrl));
    // Names HTML in the way a browser navigation does. The last check of this test leaves it out
    // and gets 404 for an address that answers 200 here.
    const html = { accept: 'text/html,application/xhtml+xml' };
    const index = await (await fetch(base + '/')).text();
    for (const path of [PLAYER, '/nothing_here', '/a/b?x=1']) {
      const res = await fetch(base + path, { headers: html });
      // The path is compared along with the status so that a failure names the address.
      expect([path, res.status]).toEqual([path, 200]);
      expect(await res.text()).toBe(index);
    }
    // Both paths end in a file extension and stay 404 although HTML is accepted, while
    // /nothing_here above gets the index.
    for (const path of ['/downloaded_assets/missing.jpg', '/nothing.html'])
      expect([path, (await fetch(base + path, { headers: html })).status]).toEqual([path, 404]);
    expect((await fetch(base + PLAYER)).status).toBe(404);
  });
});

test('offline, the worker answers page addresses with the app', async () => {
  const app = await openApp({ serviceWorkers: 'allow' });
  const { page } = app;
  try {
    // Going offline before the worker controls the page would leave nothing to answer the
    // navigations.
    await expect.poll(() => controlled(page), { timeout: 20_000 }).toBe(`${app.baseUrl}/sw.js`);
    await app.context.setOffline(true);
    for (const [path, shown] of [
      [PLAYER, [DASHBOARD, PLAYER]],
      ['/nothing_here', [DASHBOARD]],
    ] as const) {
      // Taken before the navigation, so that waitForStart can tell this start's lines from those
      // of earlier starts.
      const from = app.logs.length;
      const res = await page.goto(app.baseUrl + path);
      expect(res?.fromServiceWorker(), path).toBe(true);
      await waitForStart(app, from);
      await expect.poll(() => appRoutes(page), { message: path }).toEqual(shown);
    }
  } finally {
    await app.close();
  }
});

describe('back always works', () => {
  test('the privacy page stacked again and again: back from the top reaches the dashboard, one press a page', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      // Each round returns by the link in the page, not by a back step, so the stack can grow. At
      // two more pages a round, 27 rounds would make 1 + 54 = 55, more than the 50 allowed below.
      for (let i = 0; i < 27; i++) {
        await openFromTile(page, 'Privacy Policy', CUSTOM);
        const frame = await privacyFrame(page);
        await frame.getByRole('link', { name: 'Back to the sounds' }).click();
        await expect.poll(() => appRoutes(page).then((r) => r.at(-1))).toBe(DASHBOARD);
      }
      const pages = (await appRoutes(page)).length;
      // No more pages than the tab's history keeps entries.
      expect(pages).toBeLessThanOrEqual(50);
      expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(50);
      // One press fewer than there are pages, since the dashboard at the bottom stays. With 50
      // pages, press 1 leaves 49 and press 49 leaves 1. Waiting for each count keeps the presses
      // from running together.
      for (let press = 1; press < pages; press++) {
        await historyBack(page);
        await expect.poll(() => appRoutes(page).then((r) => r.length), { message: `press ${press}` }).toBe(pages - press);
      }
      expect(await appRoutes(page)).toEqual([DASHBOARD]);
    } finally {
      await app.close();
    }
  });

  test('after a link followed on an outside site in the frame, the app bar Back leaves at once and so does one back key', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      // The same port under another host name is another origin, so the frame turns cross-origin.
      // The route below answers these requests itself, and they reach no server.
      const outside = app.baseUrl.replace('127.0.0.1', 'localhost');
      await app.context.route(
        (u) => u.href.startsWith(outside + '/'),
        (r) =>
          r.fulfill({
            contentType: 'text/html',
            body: `<!doctype html><title>Outside</title><a href="/next.html">Next outside page</a><p>${new URL(r.request().url()).pathname}</p>`,
          }),
      );
      for (const leave of ['app bar', 'back key'] as const) {
        await openFromTile(page, 'Privacy Policy', CUSTOM);
        const frame = await privacyFrame(page);
        // This move and the link after it each navigate the frame, and frame navigations join the
        // tab's history. A plain step back would only return to first.html.
        await frame.evaluate((to) => location.assign(to), outside + '/first.html');
        const first = await frameAt(page, (u) => u === outside + '/first.html');
        await first.getByRole('link', { name: 'Next outside page' }).click();
        await frameAt(page, (u) => u === outside + '/next.html');
        if (leave === 'app bar') await page.locator(`.nav-page[data-route="${CUSTOM}"]`).getByRole('button', { name: 'Back' }).click();
        else await historyBack(page);
        await expect.poll(() => appRoutes(page), { message: leave }).toEqual([DASHBOARD]);
      }
    } finally {
      await app.close();
    }
  });

  test('a form post and a thousand pushState calls in the packaged page: one back key leaves', async () => {
    const app = await openApp();
    const { page } = app;
    try {
      await app.context.route(
        (u) => u.pathname === '/posted',
        (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Posted</title><p>Posted</p>' }),
      );
      await openFromTile(page, 'Privacy Policy', CUSTOM);
      const frame = await privacyFrame(page);
      await frame.evaluate(() => {
        // Far more entries than the 50 a tab keeps; if all of them counted, they would push the
        // app's own entries out of the history.
        for (let i = 0; i < 1000; i++) history.pushState({ i }, '', '?step=' + i);
        const form = document.createElement('form');
        form.method = 'post';
        form.action = '/posted';
        document.body.append(form);
        form.submit();
      });
      // Back is pressed only once the posted document is there, not while the form is still being
      // sent.
      await frameAt(page, (u) => u.endsWith('/posted'));
      await historyBack(page);
      await expect.poll(() => appRoutes(page)).toEqual([DASHBOARD]);
    } finally {
      await app.close();
    }
  });
});

/**
 * Replaces each run of ten or more digits, so two starts at different times compare equal. Ids in
 * routes are hit as well: /dashboard_1618763810_02e4a3ea78 becomes /dashboard_T_02e4a3ea78.
 */
const stripTimes = (line: string) => line.replace(/\d{10,}/g, 'T');

/** The packaged privacy page in the web view of the page on top, once loaded. */
async function privacyFrame(page: Page): Promise<Frame> {
  // The address is part of the condition because an iframe has a frame before the privacy page is
  // in it.
  const frame = await eventually(
    async () => (await top(page).locator('iframe').elementHandle())?.contentFrame(),
    (f) => !!f && f.url().endsWith(PRIVACY_PAGE),
    'the privacy page did not load',
  );
  // This covers the frame's document only; the page around it may still be moving. In the wait
  // that follows, endless animations are left out because their finished promise would never
  // settle, and a cancelled one, whose promise rejects, counts as done.
  await frame!.waitForLoadState('load');
  // A click in a frame is aimed inside the frame: sent while the page still slides in, it lands
  // where the link was a moment before.
  await top(page).evaluate((el) =>
    Promise.all(
      el
        .getAnimations({ subtree: true })
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  return frame!;
}

/**
 * Waits for a frame whose address passes the test, then for its load, so callers can click in it
 * straight away. The frame is looked up again after the poll, which yields only a yes or no.
 */
async function frameAt(page: Page, test: (url: string) => boolean): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => test(f.url()))).toBe(true);
  const frame = page.frames().find((f) => test(f.url()))!;
  await frame.waitForLoadState('load');
  return frame;
}
