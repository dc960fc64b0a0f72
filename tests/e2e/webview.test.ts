// The custom page's web view in Chromium: what documents inside it may and may not do to the app,
// inner frames of the packaged page, and the log line for addresses a web view cannot show.
import type { Frame, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { closeBrowser, openApp, type AppSession } from './harness';

const DASHBOARD = '/dashboard_1618763810_02e4a3ea78';
const CUSTOM = '/custompage_1618766598_8f8668737f';
const ASSETS = '/downloaded_assets/custompage_1618766598_8f8668737f/';

afterAll(closeBrowser);

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

const routes = (page: Page) => page.locator('.nav-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/** Serves the given documents in place of the packaged privacy page's folder. */
async function packaged(s: AppSession, files: Record<string, string>): Promise<void> {
  await s.context.route(
    (u) => u.href.startsWith(s.baseUrl + ASSETS),
    async (route) => {
      const name = new URL(route.request().url()).pathname.slice(ASSETS.length);
      const body = files[name];
      if (body === undefined) await route.fulfill({ status: 404, body: 'not here' });
      else await route.fulfill({ contentType: 'text/html', body });
    },
  );
}

async function openCustomPage(s: AppSession): Promise<void> {
  const { page } = s;
  await page.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
  const close = page.getByRole('button', { name: 'Close' });
  const top = page.locator(`.nav-page[data-route="${CUSTOM}"]`);
  await Promise.race([close.waitFor({ timeout: 10_000 }), top.waitFor({ timeout: 10_000 })]);
  if (await close.isVisible()) await close.click();
  await top.waitFor();
}

/** The frame whose address passes the test, once its document has loaded. */
async function frameAt(page: Page, test: (url: string) => boolean): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => test(f.url()))).toBe(true);
  const frame = page.frames().find((f) => test(f.url()))!;
  await frame.waitForLoadState('load');
  return frame;
}

describe('an outside site in the web view', () => {
  test('cannot navigate the app away; its own links and forms load in the frame', async () => {
    const s = (session = await openApp());
    const { page } = s;
    // A second loopback origin: the same server under another host name is another site.
    const outside = s.baseUrl.replace('127.0.0.1', 'localhost');
    const target = outside + '/taken.html';
    const asked: string[] = [];
    await s.context.route(
      (u) => u.href.startsWith(outside + '/'),
      async (route) => {
        const url = new URL(route.request().url());
        asked.push(url.pathname + url.search);
        await route.fulfill({ contentType: 'text/html', body: url.pathname === '/taken.html' ? TAKEN : OUTSIDE(target) });
      },
    );
    await packaged(s, { 'index.html': `<!doctype html><title>Start</title><a href="${outside}/outside.html">To the outside site</a>` });
    await openCustomPage(s);
    const title = await page.title();
    const address = page.url();
    const start = await frameAt(page, (u) => u.endsWith(ASSETS + 'index.html'));
    await start.getByRole('link', { name: 'To the outside site' }).click();
    let frame = await frameAt(page, (u) => u === outside + '/outside.html');

    // Each control tries to replace the app, then the outside page reloads itself with the
    // control's name: once that has loaded, a top navigation would have started before it.
    for (const [role, name] of [
      ['button', 'Assign top location'],
      ['button', 'Replace top location'],
      ['link', 'Top link'],
      ['button', 'Top form'],
      ['button', 'Open in top'],
    ] as const) {
      await frame.getByRole(role, { name, exact: true }).click();
      const mark = '?after=' + encodeURIComponent(name);
      const reloaded = () => page.frames().some((f) => f.url().endsWith(mark));
      await expect.poll(() => asked.includes('/taken.html') || reloaded()).toBe(true);
      expect(asked, name).not.toContain('/taken.html');
      frame = await frameAt(page, (u) => u.endsWith(mark));
      expect(page.url(), name).toBe(address);
    }
    expect(await page.title()).toBe(title);
    expect(await routes(page)).toEqual([DASHBOARD, CUSTOM]);

    // What the outside page may do to itself still happens, inside the frame.
    await frame.getByRole('link', { name: 'Next outside page' }).click();
    frame = await frameAt(page, (u) => u === outside + '/outside.html?next');
    await frame.getByRole('button', { name: 'Search the outside site' }).click();
    await frameAt(page, (u) => u === outside + '/outside.html?q=rain');
    expect(s.context.pages()).toHaveLength(1);
    expect(page.url()).toBe(address);
    expect(await routes(page)).toEqual([DASHBOARD, CUSTOM]);
  });
});

const OUTSIDE = (target: string) => `<!doctype html><html lang="en"><meta charset="utf-8"><title>Outside site</title>
<body>
<h1>Outside site</h1>
<button onclick="top.location = '${target}'">Assign top location</button>
<button onclick="window.top.location.replace('${target}')">Replace top location</button>
<a href="${target}" target="_top">Top link</a>
<form action="${target}" target="_top"><button>Top form</button></form>
<button onclick="window.open('${target}', '_top')">Open in top</button>
<a href="outside.html?next">Next outside page</a>
<form action="outside.html"><input name="q" value="rain" aria-label="Query"><button>Search the outside site</button></form>
<script>
  const tries = ['Assign top location', 'Replace top location', 'Top link', 'Top form', 'Open in top'];
  document.addEventListener('click', (e) => {
    const name = e.target.closest('a, button')?.textContent;
    if (tries.includes(name)) setTimeout(() => location.replace('outside.html?after=' + encodeURIComponent(name)));
  }, true);
</script>
</body></html>`;

const TAKEN = '<!doctype html><title>Taken over</title><h1>The app was replaced</h1>';
