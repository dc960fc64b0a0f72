// The content pages in Chromium: the custom web page and its links, link cards, the About page.
import type { Frame, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { closeBrowser, openApp, type AppSession } from './harness';
import { CUSTOM, DASHBOARD, PRIVACY_PAGE, openFromTile } from './routes';

afterAll(closeBrowser);

/**
 * Kept at module level so that afterEach can close the session even when a test throws halfway. It
 * is set back to null there, so a test whose opening fails does not leave the hook closing an old
 * session a second time.
 */
let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

/**
 * Stores the session before handing it out, which is what ties it to the cleanup in afterEach. A
 * test that calls openApp itself, as the small-screen one does for its viewport, has to make the
 * same assignment.
 */
async function open(): Promise<AppSession> {
  session = await openApp();
  return session;
}

/**
 * Reads the page stack from the DOM, bottom first. Covered pages stay in the document, so a
 * dashboard pushed over the custom page gives [DASHBOARD, CUSTOM, DASHBOARD].
 */
const routes = (page: Page) => page.locator('.nav-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/** The web view's frame, once its document has loaded. */
async function webView(page: Page, path: string | RegExp = PRIVACY_PAGE): Promise<Frame> {
  // frames() is a snapshot, so the frame is polled for until it stands at the address; the
  // non-null assertion on the next line leans on this poll having just succeeded.
  await expect.poll(() => page.frames().some((f) => matches(f.url(), path))).toBe(true);
  const frame = page.frames().find((f) => matches(f.url(), path))!;
  // A frame's address changes when the navigation commits, which is before its document has
  // finished loading. Without this wait a test could look for links that are not parsed yet.
  await frame.waitForLoadState('load');
  return frame;
}

/**
 * A string has to be the very end of the address, so one with a query after it, such as
 * "index.html?again", needs a pattern. Patterns must not carry the g flag: test() would then
 * remember its position between polls.
 */
function matches(url: string, path: string | RegExp): boolean {
  return typeof path === 'string' ? url.endsWith(path) : path.test(url);
}

/**
 * The top window's history.length also counts entries made by navigations inside its frames. An
 * unchanged number therefore shows that the web view's loads replaced their entry instead of
 * adding one.
 */
async function historyLength(page: Page): Promise<number> {
  return page.evaluate(() => history.length);
}

// A page of our own in the web view, to show each way a document can ask to navigate.
const FIXTURE = `<!doctype html><html lang="en"><meta charset="utf-8"><title>Fixture</title>
<body>
<p><a href="VELMORAV3://dashboard_1618763810_02e4a3ea78">Capital scheme</a></p>
<p><a href="velmoraV3://dashboard_1618763810_02e4a3ea78://more">Double separator</a></p>
<p><a href="velmorav3://dashboard_1618763810_02e4a3ea78/">Trailing slash</a></p>
<p><a href="second.html" target="_blank">New window link</a></p>
<p><a href="second.html">Same-site link</a></p>
<p><a href="https://outside.example/page">Outside link</a></p>
<form action="velmoraV3://dashboard_1618763810_02e4a3ea78" method="get"><button>App form</button></form>
<form action="second.html" method="get"><input name="q" value="rain"><button>Search form</button></form>
</body></html>`;
const SECOND = `<!doctype html><html lang="en"><meta charset="utf-8"><title>Second</title><h1>Second page</h1><a href="https://outside.example/two">Outside two</a></html>`;

/**
 * Call this before the web view is opened, since a route answers only requests made after it is
 * set. The pattern for second.html has its dots escaped and no end anchor, so "second.html?q=rain"
 * from the search form gets the same page.
 */
async function withFixture(s: AppSession): Promise<void> {
  const base = s.baseUrl + '/downloaded_assets/custompage_1618766598_8f8668737f/';
  await s.context.route(base + 'index.html', (r) => r.fulfill({ contentType: 'text/html', body: FIXTURE }));
  await s.context.route(new RegExp('^' + base.replace(/[.?]/g, '\\$&') + 'second\\.html'), (r) =>
    r.fulfill({ contentType: 'text/html', body: SECOND }),
  );
}

describe('custom web page', () => {
  test('opens the packaged privacy policy; its app link pushes the dashboard, an unknown route is ignored', async () => {
    const { page } = await open();
    await openFromTile(page, 'Privacy Policy', CUSTOM);
    const frame = await webView(page);
    // A property on the frame's window lasts as long as its document. After a reload the check at
    // the end would read undefined instead of 42.
    await frame.evaluate(() => ((window as unknown as { marker: number }).marker = 42));

    await frame.getByRole('link', { name: 'Settings (not available)' }).click();
    // Nothing visible marks an ignored link, and a poll for the unchanged stack would pass at
    // once. The fixed pause gives a wrong push time to show up.
    await page.waitForTimeout(400);
    expect(await routes(page)).toEqual([DASHBOARD, CUSTOM]);
    expect(frame.url()).toMatch(/index\.html$/);

    await frame.getByRole('link', { name: 'Back to the sounds' }).click();
    await expect.poll(() => routes(page)).toEqual([DASHBOARD, CUSTOM, DASHBOARD]);

    await page.goBack();
    await expect.poll(() => routes(page)).toEqual([DASHBOARD, CUSTOM]);
    // The same document, never reloaded while the dashboard lay on top.
    expect(await frame.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(42);
  });

  test('the web link loads inside the frame, and one back leaves the page after two links', async () => {
    const s = await open();
    const { page } = s;
    await openFromTile(page, 'Privacy Policy', CUSTOM);
    const frame = await webView(page);
    // Taken once the custom page is open, so the entry for that page is already counted in it.
    const before = await historyLength(page);

    // A link to another document of the same site first, then the page's web link.
    await frame.evaluate(() => {
      // The added query makes this a different address from the one shown, so the click loads a
      // new document, and the pattern /index\.html\?again$/ can tell it from the first.
      const a = document.createElement('a');
      a.href = 'index.html?again';
      a.textContent = 'Again';
      document.body.prepend(a);
    });
    await frame.getByRole('link', { name: 'Again' }).click();
    const again = await webView(page, /index\.html\?again$/);
    const web = again.getByRole('link', { name: 'trelvinapps.example.com/privacy' });
    // Read before the click, because the click takes the frame to another document and the link is
    // gone with the old one.
    const href = (await web.getAttribute('href'))!;
    await web.click();
    await expect.poll(() => s.outside).toContain(href);
    await expect.poll(() => page.frames().some((f) => f.url() === href)).toBe(true);
    expect(s.context.pages()).toHaveLength(1);
    // Two documents were loaded since the first reading. An entry for each would give before + 2,
    // and the goBack below would then step the frame back instead of leaving the page.
    expect(await historyLength(page)).toBe(before);

    await page.goBack();
    await expect.poll(() => routes(page)).toEqual([DASHBOARD]);
  });

  test('decides on the address as written, for links, forms and scripts', async () => {
    const s = await open();
    await withFixture(s);
    const { page } = s;
    await openFromTile(page, 'Privacy Policy', CUSTOM);
    const frame = await webView(page);
    await frame.evaluate(() => ((window as unknown as { marker: number }).marker = 7));

    // Capitals are not the app's scheme, and a trailing slash names no page: nothing opens.
    await frame.getByRole('link', { name: 'Capital scheme' }).click();
    await frame.getByRole('link', { name: 'Trailing slash' }).click();
    await page.waitForTimeout(400);
    expect(await routes(page)).toEqual([DASHBOARD, CUSTOM]);
    expect(s.logs).toContain('Web view cannot load VELMORAV3://dashboard_1618763810_02e4a3ea78');

    // Runs one way of navigating, waits for the pushed dashboard and goes back. The second poll
    // matters: a dashboard left over from one case could satisfy the next case's check before its
    // own push had happened.
    const opensDashboard = async (act: () => Promise<unknown>) => {
      await act();
      await expect.poll(() => routes(page)).toEqual([DASHBOARD, CUSTOM, DASHBOARD]);
      await page.goBack();
      await expect.poll(() => routes(page)).toEqual([DASHBOARD, CUSTOM]);
    };
    // Only the text up to the second "://" names the route.
    await opensDashboard(() => frame.getByRole('link', { name: 'Double separator' }).click());
    await opensDashboard(() => frame.getByRole('button', { name: 'App form' }).click());
    // void drops the value of window.open, so evaluate has no window object to hand back to the
    // test.
    await opensDashboard(() => frame.evaluate(() => void window.open('velmoraV3://dashboard_1618763810_02e4a3ea78')));
    await opensDashboard(() =>
      frame.evaluate(() => {
        location.href = 'velmorav3://dashboard_1618763810_02e4a3ea78';
      }),
    );
    // The custom page kept its document under the pages pushed on top of it.
    expect(frame.url()).toMatch(/index\.html$/);
    // The marker survived four pushes and returns, so neither the form nor the scripts replaced
    // the document while asking for an app page.
    expect(await frame.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(7);
  });

  test('links into new windows, forms and scripts load in place without history entries', async () => {
    const s = await open();
    await withFixture(s);
    const { page } = s;
    await openFromTile(page, 'Privacy Policy', CUSTOM);
    const frame = await webView(page);
    const before = await historyLength(page);

    await frame.getByRole('link', { name: 'New window link' }).click();
    const second = await webView(page, /second\.html$/);
    expect(await second.getByRole('heading', { name: 'Second page' }).count()).toBe(1);
    expect(s.context.pages()).toHaveLength(1);

    // The relative address resolves in the folder of second.html, so the fixture is served again
    // and its search form is there for the next step.
    await second.evaluate(() => location.assign('index.html'));
    const again = await webView(page);
    await again.getByRole('button', { name: 'Search form' }).click();
    await webView(page, /second\.html\?q=rain$/);
    // Three loads lie behind this: the new-window link, location.assign and the form. One entry
    // for each would give before + 3.
    expect(await historyLength(page)).toBe(before);

    await page.goBack();
    await expect.poll(() => routes(page)).toEqual([DASHBOARD]);
  });
});

describe('link cards', () => {
  test('a link card opens its store address in a new window without opener; the dashboard stays', async () => {
    const s = await open();
    const { page } = s;
    const card = page.locator('.tile').nth(1);
    // The name is taken from the second tile itself (nth counts from 0), so the test does not
    // depend on which app that card shows.
    const title = (await card.getAttribute('aria-label'))!;
    // From the keyboard, as any control.
    const popup = s.context.waitForEvent('page');
    await page.getByRole('button', { name: title, exact: true }).focus();
    await page.keyboard.press('Enter');
    // The wait was started before the key press and is awaited only here. Started after it, it
    // could miss the window's event and hang until the timeout.
    const opened = await popup;
    await opened.waitForLoadState('domcontentloaded');
    expect(opened.url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=[\w.]+$/);
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    expect(await routes(page)).toEqual([DASHBOARD]);
    expect(page.url()).toBe(s.baseUrl + '/');
  });
});

describe('About page', () => {
  test('shows the versions, the quoted title, the developer, the button and the description', async () => {
    const s = await open();
    const { page } = s;
    await page.getByRole('button', { name: 'About' }).first().click();
    await page.locator('.nav-page[data-route="/about"]').waitFor();
    const about = page.locator('.nav-page[data-route="/about"]');
    await expect.poll(() => about.getByText('VERSION 1.0.10 / 1.4', { exact: true }).count()).toBe(1);
    expect(await about.getByRole('heading', { name: '"Lumesta Sounds"' }).count()).toBe(1);
    expect(await about.getByText('Trelvin Apps', { exact: true }).count()).toBe(1);
    expect(await about.getByText(/^Thanks for your interest.*Email: \S+@\S+$/).count()).toBe(1);
    // The label match is a substring without regard to case, so "Advertisement" would count here
    // too.
    expect(await about.locator('.banner-area iframe, .banner-area [aria-label*="ad" i]').count()).toBe(0);

    // On a tall screen nothing scrolls and the free height is shared 1 : 3 : 1.
    const flex = await about.locator('.about__flex').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    // Checked first because the ratios below mean nothing for collapsed spaces: 0 / 0 is NaN.
    // Heights of 40, 120 and 40 give 3 and 1, and toBeCloseTo with one digit accepts a difference
    // below 0.05.
    expect(flex[0]).toBeGreaterThan(10);
    expect(flex[1] / flex[0]).toBeCloseTo(3, 1);
    expect(flex[2] / flex[0]).toBeCloseTo(1, 1);
    const scroller = about.getByRole('region', { name: 'About' });
    expect(await scroller.evaluate((e) => e.scrollHeight <= e.clientHeight)).toBe(true);

    const popup = s.context.waitForEvent('page');
    await about.getByRole('button', { name: "DEVELOPER'S PAGE" }).click();
    const opened = await popup;
    expect(opened.url()).toMatch(/^https?:\/\//);
    expect(await routes(page)).toEqual([DASHBOARD, '/about']);
  });

  test('on a small screen the page scrolls and the flexible spaces shrink to nothing', async () => {
    session = await openApp({ viewport: { width: 320, height: 400 } });
    const { page } = session;
    await page.getByRole('button', { name: 'About' }).first().click();
    const about = page.locator('.nav-page[data-route="/about"]');
    await about.waitFor();
    const scroller = about.getByRole('region', { name: 'About' });
    await expect.poll(() => scroller.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    const flex = await about.locator('.about__flex').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    // Comparing with the whole array also fixes the number of flexible spaces at three.
    expect(flex).toEqual([0, 0, 0]);

    // The scroll bar shows before any scrolling and follows the content to the end.
    const thumb = about.locator('.scroll-view__thumb');
    expect(await thumb.isVisible()).toBe(true);
    // boundingBox returns null for an element that is not visible, so the assertion relies on the
    // visibility check just above.
    const top = (await thumb.boundingBox())!.y;
    // scrollHeight is more than the largest possible offset, and the browser clamps it: 600 of
    // content in a view of 400 asks for 600 and stops at 200.
    await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect.poll(async () => (await thumb.boundingBox())!.y).toBeGreaterThan(top);
    expect(await thumb.isVisible()).toBe(true);
  });
});
