// The custom page's web view in Chromium: what documents inside it may and may not do to the app,
// inner frames of the packaged page, and the log line for addresses a web view cannot show.
import type { Frame, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { closeBrowser, openApp, type AppSession } from './harness';
import { CUSTOM, DASHBOARD, openFromTile } from './routes';

/**
 * Used both as a prefix, to catch requests for the folder, and as part of an address ending, to
 * recognise the frames that show its documents.
 */
const ASSETS = '/downloaded_assets/custompage_1618766598_8f8668737f/';
// Polls wait as long as a busy machine may need; they end as soon as the state is reached.
const WAIT = { timeout: 10_000 };

afterAll(closeBrowser);

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

/**
 * Lists the routes of the app's pages in document order, so [DASHBOARD, CUSTOM] is the custom page
 * opened over the dashboard.
 */
const routes = (page: Page) => page.locator('.nav-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/** Serves the given documents in place of the packaged privacy page's folder. */
async function packaged(s: AppSession, files: Record<string, string>): Promise<void> {
  await s.context.route(
    (u) => u.href.startsWith(s.baseUrl + ASSETS),
    async (route) => {
      // Only the path is looked at, so "second.html?top" is answered with the document listed as
      // "second.html".
      const name = new URL(route.request().url()).pathname.slice(ASSETS.length);
      const body = files[name];
      // A name that is not listed gets a 404 instead of falling through to the file the server may
      // have. The test is for undefined, so an empty document could still be served.
      if (body === undefined) await route.fulfill({ status: 404, body: 'not here' });
      else await route.fulfill({ contentType: 'text/html', body });
    },
  );
}

const openCustomPage = (s: AppSession) => openFromTile(s.page, 'Privacy Policy', CUSTOM);

/** The frame whose address passes the test, once its document has loaded. */
async function frameAt(page: Page, test: (url: string) => boolean): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => test(f.url())), WAIT).toBe(true);
  const frame = page.frames().find((f) => test(f.url()))!;
  // A frame has its new address as soon as the navigation commits, before its document is
  // complete; without this wait a script could run in a half-loaded page.
  await frame.waitForLoadState('load');
  return frame;
}

/**
 * A second loopback origin (the same server under another host name is another site), answered
 * here; it records every address asked of it.
 */
async function outsideSite(s: AppSession): Promise<{ outside: string; target: string; asked: string[] }> {
  const outside = s.baseUrl.replace('127.0.0.1', 'localhost');
  const target = outside + '/taken.html';
  const asked: string[] = [];
  // Set on the context, so it also answers windows the page might open. The slash after the origin
  // matters: without it, port 4000 would also match port 40001.
  await s.context.route(
    (u) => u.href.startsWith(outside + '/'),
    async (route) => {
      const url = new URL(route.request().url());
      // Noted before the answer is sent, so an address is in the list by the time its document can
      // have loaded. Tests that expect an address to be absent rely on this order.
      asked.push(url.pathname + url.search);
      // TAKEN and OUTSIDE are constants declared at the end of the module. They are read only when
      // a request arrives, long after the module has been evaluated.
      await route.fulfill({ contentType: 'text/html', body: url.pathname === '/taken.html' ? TAKEN : OUTSIDE(target) });
    },
  );
  return { outside, target, asked };
}

describe('an outside site in the web view', () => {
  test('the packaged page reaches it by link, form, window.open and script, in the frame and without history entries', async () => {
    // The shared variable lets afterEach close the app even when the test fails, while s gives the
    // test a value that cannot be null.
    const s = (session = await openApp());
    const { page } = s;
    const { outside } = await outsideSite(s);
    const to = outside + '/outside.html';
    await packaged(s, {
      'index.html': `<!doctype html><html lang="en"><meta charset="utf-8"><title>Start</title>
<a href="${to}">Outside link</a>
<form action="${to}"><button>Outside form</button></form>
<button onclick="window.open('${to}')">Outside window</button>
<button onclick="location.assign('${to}')">Outside script</button></html>`,
    });
    await openCustomPage(s);
    // Taken once the custom page is open, so that its own history entry is part of the count and
    // only entries added from inside the frame would change it.
    const before = await page.evaluate(() => history.length);
    for (const [role, name] of [
      ['link', 'Outside link'],
      ['button', 'Outside form'],
      ['button', 'Outside window'],
      ['button', 'Outside script'],
    ] as const) {
      // Each round starts from the packaged page again, which the end of the round before brought
      // back; the frame is looked up anew once that document has loaded.
      const start = await frameAt(page, (u) => u.endsWith(ASSETS + 'index.html'));
      await start.getByRole(role, { name }).click();
      // Compared by prefix because submitting a GET form without fields leaves a bare question
      // mark: the address ends in "outside.html?".
      const there = await frameAt(page, (u) => u.startsWith(to));
      // The parent being the app's own page shows that the web view's frame navigated, not a frame
      // nested deeper or a new window.
      expect(there.parentFrame(), name).toBe(page.mainFrame());
      expect(await page.evaluate(() => history.length), name).toBe(before);
      // location.replace puts the packaged page in place of the outside one without a new history
      // entry; assign could add one and upset the count in the next round.
      await there.evaluate((back) => location.replace(back), s.baseUrl + ASSETS + 'index.html');
    }
    expect(s.context.pages()).toHaveLength(1);
    // One step back has to leave the custom page at once. Had the frame added entries, it would
    // only step through the frame's documents.
    await page.goBack();
    await expect.poll(() => routes(page), WAIT).toEqual([DASHBOARD]);
  });

  test('cannot navigate the app away; its own links and forms load in the frame', async () => {
    const s = (session = await openApp());
    const { page } = s;
    const { outside, asked } = await outsideSite(s);
    await packaged(s, { 'index.html': `<!doctype html><title>Start</title><a href="${outside}/outside.html">To the outside site</a>` });
    await openCustomPage(s);
    // Title and address of the app before any attempt, to compare with afterwards.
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
      // The outside page builds the same mark from the text of the control that was clicked: "Top
      // link" gives "?after=Top%20link" on both sides. A changed label has to be changed in the
      // page, in its list of tries and here.
      const mark = '?after=' + encodeURIComponent(name);
      const reloaded = () => page.frames().some((f) => f.url().endsWith(mark));
      // Ends on either outcome, so a takeover shows up at once in the check below instead of as a
      // timeout here.
      await expect
        .poll(() => asked.includes('/taken.html') || reloaded(), { ...WAIT, message: `${name}: the outside page did not reload itself` })
        .toBe(true);
      expect(asked, name).not.toContain('/taken.html');
      // The page that reloaded itself is the starting point for the next control, so the loop
      // needs no way back to the packaged page.
      frame = await frameAt(page, (u) => u.endsWith(mark));
      expect(page.url(), name).toBe(address);
    }
    expect(await page.title()).toBe(title);
    expect(await routes(page)).toEqual([DASHBOARD, CUSTOM]);

    // What the outside page may do to itself still happens, inside the frame.
    await frame.getByRole('link', { name: 'Next outside page' }).click();
    frame = await frameAt(page, (u) => u === outside + '/outside.html?next');
    await frame.getByRole('button', { name: 'Search the outside site' }).click();
    // The form's only field comes filled with "rain", and a GET form replaces the query of its
    // address, so the earlier "?next" is gone.
    await frameAt(page, (u) => u === outside + '/outside.html?q=rain');
    expect(s.context.pages()).toHaveLength(1);
    expect(page.url()).toBe(address);
    expect(await routes(page)).toEqual([DASHBOARD, CUSTOM]);
  });
});

describe('frames inside the packaged page', () => {
  // The packaged page holds a frame of its own; its links are the web view's like the main document's.
  const MAIN = `<!doctype html><html lang="en"><meta charset="utf-8"><title>Main</title>
<h1>Main document</h1>
<iframe src="inner.html" name="inner" title="Inner frame"></iframe>
<p><a href="second.html" target="inner">Second into the inner frame</a></p></html>`;
  // The app's scheme is spelled both velmoraV3 and velmorav3. Schemes ignore case, so both
  // spellings have to reach the same page whichever way the link is followed.
  const INNER = `<!doctype html><html lang="en"><meta charset="utf-8"><title>Inner</title>
<body>
<p><a href="velmoraV3://dashboard_1618763810_02e4a3ea78">Inner app link</a></p>
<p><a href="velmoraV3://dashboard_1618763810_02e4a3ea78" target="_blank">Inner app link in a new window</a></p>
<form action="velmorav3://dashboard_1618763810_02e4a3ea78"><button>Inner app form</button></form>
<button onclick="window.open('velmorav3://dashboard_1618763810_02e4a3ea78')">Inner app window</button>
<button onclick="location.href = 'velmoraV3://dashboard_1618763810_02e4a3ea78'">Inner app script</button>
<p><a href="velmorav3://nothing_0000000000_0000000000">Inner unknown page</a></p>
<p><a href="second.html">Inner second</a></p>
<p><a href="second.html?top" target="_top">Inner second on top</a></p>
</body></html>`;
  const SECOND = '<!doctype html><html lang="en"><title>Second</title><h1>Second page</h1></html>';

  // The documents are put in place first, then the page is opened, then both levels are waited
  // for. The Frame returned stands for the frame and not for the document in it, so it stays
  // usable after the frame navigates.
  async function open(): Promise<{ s: AppSession; inner: Frame }> {
    const s = (session = await openApp());
    await packaged(s, { 'index.html': MAIN, 'inner.html': INNER, 'second.html': SECOND });
    await openCustomPage(s);
    await frameAt(s.page, (u) => u.endsWith(ASSETS + 'index.html'));
    return { s, inner: await frameAt(s.page, (u) => u.endsWith(ASSETS + 'inner.html')) };
  }

  test('an app link in any form opens its page on top of the custom page', async () => {
    const { s, inner } = await open();
    const { page } = s;
    // Each case is a function so that its click happens only in its turn, from the custom page.
    // The first link is matched exactly because its name is also the beginning of the second
    // one's, and a locator that finds two elements refuses to click.
    const cases: [string, () => Promise<unknown>][] = [
      ['link', () => inner.getByRole('link', { name: 'Inner app link', exact: true }).click()],
      ['link into a new window', () => inner.getByRole('link', { name: 'Inner app link in a new window' }).click()],
      ['form', () => inner.getByRole('button', { name: 'Inner app form' }).click()],
      ['window.open', () => inner.getByRole('button', { name: 'Inner app window' }).click()],
      ['script', () => inner.getByRole('button', { name: 'Inner app script' }).click()],
    ];
    for (const [name, act] of cases) {
      await act();
      // The second DASHBOARD is a new page pushed over the custom page; a return to the first one
      // would leave a shorter list. Going back then restores the state the next case starts from.
      await expect.poll(() => routes(page), { ...WAIT, message: name }).toEqual([DASHBOARD, CUSTOM, DASHBOARD]);
      await page.goBack();
      await expect.poll(() => routes(page), { ...WAIT, message: name }).toEqual([DASHBOARD, CUSTOM]);
    }
    // The inner frame kept its document under the pages pushed on top.
    expect(inner.url()).toMatch(/inner\.html$/);
  });

  test('web links load in the frame they target, without history entries; one back leaves', async () => {
    const { s, inner } = await open();
    const { page } = s;
    const before = await page.evaluate(() => history.length);

    await inner.getByRole('link', { name: 'Inner unknown page' }).click();
    // This link is in the same document as the unknown one clicked just before, so the click can
    // only work if that address left the frame's document in place.
    await inner.getByRole('link', { name: 'Inner second', exact: true }).click();
    const second = await frameAt(page, (u) => u.endsWith(ASSETS + 'second.html'));
    // The document loaded one level down, inside the packaged page, and did not replace the
    // packaged page itself.
    expect(second.parentFrame()?.url()).toMatch(/index\.html$/);
    expect(await routes(page)).toEqual([DASHBOARD, CUSTOM]);

    // The main document names the inner frame as its link's target.
    await second.evaluate(() => location.replace('inner.html'));
    await frameAt(page, (u) => u.endsWith(ASSETS + 'inner.html'));
    const main = page.frames().find((f) => f.url().endsWith(ASSETS + 'index.html'))!;
    await main.getByRole('link', { name: 'Second into the inner frame' }).click();
    await frameAt(page, (u) => u.endsWith(ASSETS + 'second.html'));
    // The same Frame object serves again: the main document's link has loaded the second page into
    // that very frame.
    await second.evaluate(() => location.replace('inner.html'));

    // "_top" of a frame inside the web view is the web view's main document, not the app.
    const again = await frameAt(page, (u) => u.endsWith(ASSETS + 'inner.html'));
    await again.getByRole('link', { name: 'Inner second on top' }).click();
    // The query tells this load apart from the earlier ones of second.html in the inner frame.
    const top = await frameAt(page, (u) => u.endsWith(ASSETS + 'second.html?top'));
    expect(top.parentFrame()).toBe(page.mainFrame());
    expect(page.url()).toBe(s.baseUrl + CUSTOM);
    expect(await routes(page)).toEqual([DASHBOARD, CUSTOM]);
    // All the loads above, in the inner frame and in the web view's main document, have added
    // nothing to the history, which is why a single step back is enough below.
    expect(await page.evaluate(() => history.length)).toBe(before);

    await page.goBack();
    await expect.poll(() => routes(page), WAIT).toEqual([DASHBOARD]);
  });
});

describe('no window outside the app', () => {
  test('a fresh child frame, a data: page, a new-window POST and form.submit() open no window and never leave the frame unasked', async () => {
    const s = (session = await openApp());
    const { page } = s;
    const { outside, asked } = await outsideSite(s);
    const popups: string[] = [];
    // The context reports each new page, also one that closes again at once and would be missed by
    // counting the open pages at the end.
    s.context.on('page', (p) => popups.push(p.url()));
    const to = (name: string) => `${outside}/${name}.html`;
    // encodeURIComponent leaves the apostrophe as it is, and here it would end the quoted string
    // in the onclick attributes below. As %27 it passes through HTML and script untouched and is
    // decoded only when the data: page is read.
    const dataPage = (name: string) => 'data:text/html,' + encodeURIComponent(`<script>open('${to(name)}')</script>`).replace(/'/g, '%27');
    await packaged(s, {
      'index.html': `<!doctype html><html lang="en"><meta charset="utf-8"><title>Start</title>
<button onclick="const f = document.createElement('iframe'); document.body.append(f); f.contentWindow.open('${to('child')}')">Child frame open</button>
<button onclick="const f = document.createElement('iframe'); document.body.append(f); frames[frames.length - 1].open('${to('child-by-index')}')">Child frame by index</button>
<a href="${dataPage('data-link')}">Data page</a>
<button onclick="location.assign('${dataPage('data-script')}')">Data page by script</button>
<button onclick="const f = document.createElement('iframe'); f.src = '${dataPage('data-frame')}'; document.body.append(f)">Data frame</button>
<form method="post" action="${to('post')}" target="_blank"><button>Post into a new window</button></form>
<form id="get" action="${to('submitted')}" target="_blank"></form>
<button onclick="document.getElementById('get').submit()">Submit by script</button>
<form id="post" method="post" action="${to('posted')}" target="_blank"></form>
<button onclick="document.getElementById('post').submit()">Post by script</button>
</html>`,
    });
    await openCustomPage(s);
    // A function, because each round navigates the frame away and back and has to wait for the
    // packaged page again.
    const web = () => frameAt(page, (u) => u.endsWith(ASSETS + 'index.html'));
    const loadsInFrame: [string, string][] = [
      ['Child frame open', 'child'],
      // The new frame's first document loads at once, so the listeners reach it too.
      ['Child frame by index', 'child-by-index'],
      ['Post into a new window', 'post'],
      ['Submit by script', 'submitted'],
      ['Post by script', 'posted'],
    ];
    for (const [name, file] of loadsInFrame) {
      await (await web()).getByRole('button', { name }).click();
      // The prefix includes ".html", so "child.html" does not also match "child-by-index.html",
      // while the bare question mark left by the submitted GET form is still accepted.
      const there = await frameAt(page, (u) => u.startsWith(to(file)));
      expect(there.parentFrame(), name).toBe(page.mainFrame());
      // Returning loads a new document, so the child frames that the buttons appended are gone
      // before the next round.
      await there.evaluate((back) => location.replace(back), s.baseUrl + ASSETS + 'index.html');
    }
    const start = await web();
    // All three clicks go to the same document, which works only as long as the first two leave it
    // in place; the address check below confirms that they did.
    await start.getByRole('link', { name: 'Data page' }).click();
    await start.getByRole('button', { name: 'Data page by script' }).click();
    await start.getByRole('button', { name: 'Data frame' }).click();
    // Refused like any address the frame may not show (the browser itself may refuse the script's).
    await expect.poll(() => s.logs, WAIT).toContain(`Web view cannot load ${dataPage('data-link')}`);
    expect(start.url()).toBe(s.baseUrl + ASSETS + 'index.html');
    // The data: frame ran its script by now; what it and the unreached child asked for went nowhere.
    await expect.poll(() => page.frames().some((f) => f.url().startsWith('data:')), WAIT).toBe(true);
    // An outside site, out of the listeners' reach, cannot open one either.
    await s.context.route(to('popper'), (r) =>
      r.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>Popper</title><button onclick="window.open('${to('popped')}')">Pop</button><a href="${to('popped-link')}" target="_blank">Pop link</a>`,
      }),
    );
    await start.evaluate((url) => location.assign(url), to('popper'));
    const popper = await frameAt(page, (u) => u === to('popper'));
    await popper.getByRole('button', { name: 'Pop' }).click();
    await popper.getByRole('link', { name: 'Pop link' }).click();
    await popper.evaluate((back) => location.replace(back), s.baseUrl + ASSETS + 'index.html');
    // A further click and page load after the popper's attempts give a window or a stray request
    // time to appear before the lists are checked.
    await (await web()).getByRole('button', { name: 'Child frame open' }).click();
    await frameAt(page, (u) => u.startsWith(to('child')));
    expect(popups).toEqual([]);
    expect(s.context.pages()).toHaveLength(1);
    // Covers data-link, data-script, data-frame, popped and popped-link by their paths. The
    // addresses that were meant to load in the frame, such as "/child.html", are not matched.
    expect(asked.filter((a) => /data-|popped/.test(a))).toEqual([]);
    expect(await routes(page)).toEqual([DASHBOARD, CUSTOM]);
  });
});

describe('addresses a web view cannot show', () => {
  test('are logged as the page wrote them', async () => {
    const s = (session = await openApp());
    await packaged(s, {
      'index.html': `<!doctype html><html lang="en"><meta charset="utf-8"><title>Odd</title>
<p><a href="VELMORAV3://Link_Page">Capital link</a></p>
<form action="VELMORAV3://Form_Page"><button>Capital form</button></form>
<button onclick="window.open('VELMORAV3://Window_Page')">Capital window</button></html>`,
    });
    await openCustomPage(s);
    const frame = await frameAt(s.page, (u) => u.endsWith(ASSETS + 'index.html'));
    await frame.getByRole('link', { name: 'Capital link' }).click();
    await frame.getByRole('button', { name: 'Capital form' }).click();
    await frame.getByRole('button', { name: 'Capital window' }).click();
    // The whole filtered list is compared, so each address must be logged exactly once and in the
    // order of the clicks.
    await expect
      .poll(() => s.logs.filter((l) => l.startsWith('Web view cannot load')), WAIT)
      .toEqual([
        'Web view cannot load VELMORAV3://Link_Page',
        'Web view cannot load VELMORAV3://Form_Page',
        'Web view cannot load VELMORAV3://Window_Page',
      ]);
    expect(await routes(s.page)).toEqual([DASHBOARD, CUSTOM]);
  });
});

/**
 * The click listener runs in the capture phase, ahead of the control's own handler, and the
 * timeout puts the reload after that handler. So the attempt on the top window comes first and the
 * reload shows that it had its chance. Controls missing from the list of tries, such as "Next
 * outside page", just do what they normally do.
 */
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

/**
 * Served for the target address alone. The test looks for that address in the asked list, so an
 * attempt is noticed even if this document never gets to show.
 */
const TAKEN = '<!doctype html><title>Taken over</title><h1>The app was replaced</h1>';
