// The dashboard's first view comes in the HTML the server sends, and the app takes that markup
// over as it stands: the same nodes, the same markup as its own first render, tiles that answer.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { baseUrl, closeBrowser, phoneContext } from './harness';
import { PLAYER } from './routes';

afterAll(closeBrowser);

// Tiles are named by their title, then their subtitle where they have one.
const TILE_TITLES = ['Lumesta Sounds, Listen Now', 'Privacy Policy'];

/**
 * Gives each test a context of its own, which the caller must close in a finally block. Requests
 * outside the served app get an empty 204, so nothing depends on the network. Scripting is an
 * option here because it is fixed when the context is made.
 */
async function phone(options: { javaScriptEnabled?: boolean } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext({ javaScriptEnabled: options.javaScriptEnabled ?? true });
  await context.route(
    (u) => !u.href.startsWith(baseUrl()),
    (route) => route.fulfill({ status: 204, body: '' }),
  );
  return { context, page: await context.newPage() };
}

/**
 * A canonical text of the subtree: tags, attributes sorted by name, style attributes as the
 * browser reads them (so "a:1" and "a: 1;" are the same), and text.
 */
function canonical(root: Element): string {
  // Everything this function uses must be inside it or built into the browser. One test sends its
  // source text to the page and rebuilds it there, where the imports and constants of this module
  // do not exist.
  const out: string[] = [];
  const walk = (node: Node, depth: number): void => {
    // Indenting by depth puts the nesting into the text: <p><b>x</b></p> becomes <p>, then <b>
    // after one space, then "x" after two. The same tags nested differently come out different.
    const pad = ' '.repeat(depth);
    if (node.nodeType === Node.TEXT_NODE) {
      // Empty text nodes are skipped, while the quotes keep text made of spaces visible in a
      // failed comparison.
      if (node.textContent) out.push(`${pad}"${node.textContent}"`);
      return;
    }
    // Comment nodes end here, so they do not count as a difference.
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const el = node as HTMLElement;
    const attrs = Array.from(el.attributes)
      .map((a) => [a.name, a.name === 'style' ? el.style.cssText : a.value] as const)
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([n, v]) => `${n}=${JSON.stringify(v)}`);
    out.push(`${pad}<${el.localName}${attrs.length ? ' ' + attrs.join(' ') : ''}>`);
    Array.from(el.childNodes).forEach((child) => walk(child, depth + 1));
  };
  // Starts at the children, leaving the root itself out. That lets the app's container be compared
  // with a plain div that has no id.
  Array.from(root.childNodes).forEach((child) => walk(child, 0));
  return out.join('\n');
}

describe('the first view in the HTML', () => {
  test('the page as sent, without any script, shows the app bar, every tile and the banner area', async () => {
    const { context, page } = await phone({ javaScriptEnabled: false });
    try {
      await page.goto(baseUrl() + '/');
      const tiles = page.getByRole('list').getByRole('listitem');
      // The 11 tiles are the two in TILE_TITLES and the nine store cards counted below. With
      // scripting off the markup no longer changes after loading, so a single reading is enough.
      expect(await tiles.count()).toBe(11);
      for (const title of TILE_TITLES)
        await expect.poll(() => page.getByRole('button', { name: title, exact: true }).isVisible()).toBe(true);
      expect(await page.getByRole('button', { name: /^[^,]+, Free in the google play store$/ }).count()).toBe(9);
      expect(await page.getByText('Free in the google play store').count()).toBe(9);
      expect(await page.getByRole('button', { name: 'About' }).isVisible()).toBe(true);
      expect(await page.getByRole('complementary', { name: 'Advertisement' }).count()).toBe(1);
      // The first tile's title is painted from the markup alone.
      const box = await page.getByRole('button', { name: 'Lumesta Sounds, Listen Now', exact: true }).boundingBox();
      expect(box!.height).toBeGreaterThan(100);
    } finally {
      await context.close();
    }
  });

  test("the markup equals the app's own first render", async () => {
    // The raw text from the server serves twice: emptied of its container's content it becomes the
    // page the app renders into, and untouched it is the side the render is compared with.
    const served = await (await fetch(baseUrl() + '/')).text();
    const { context, page } = await phone();
    try {
      // The same page with an empty container: the app then renders from scratch. Its container
      // is read at the first mutation, before any effect of the render has run.
      await page.route(baseUrl() + '/', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: served.replace(/<div id="app">[\s\S]*<\/div>(\s*<\/body>)/, '<div id="app"></div>$1'),
        }),
      );
      // An init script runs before the page's own scripts, so the observer is in place for the
      // first mutation. It watches the whole document because the container has not been parsed
      // yet at that moment.
      await page.addInitScript(() => {
        const w = window as unknown as { __firstRender?: string };
        new MutationObserver((_records, observer) => {
          const app = document.getElementById('app');
          // The parser's own insertions arrive first, while the container is absent or still
          // empty, and are passed over.
          if (!app?.firstElementChild) return;
          w.__firstRender = app.innerHTML;
          // Stops after one snapshot, so later updates by the app cannot overwrite it.
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(baseUrl() + '/');
      await expect.poll(() => page.evaluate(() => typeof (window as unknown as { __firstRender?: string }).__firstRender)).toBe('string');
      const [prerendered, rendered] = await page.evaluate(
        ([html, canon]) => {
          // The parentheses turn the function's source from a declaration into an expression,
          // which the new function returns; calling that at once gives a working copy of
          // canonical.
          const toText = new Function(`return (${canon})`)() as (root: Element) => string;
          // A document made by DOMParser runs no scripts, so this stays the markup as sent. The
          // render's innerHTML is parsed again as well, so both sides have passed through the HTML
          // parser.
          const sent = new DOMParser().parseFromString(html, 'text/html').getElementById('app')!;
          const first = document.createElement('div');
          first.innerHTML = (window as unknown as { __firstRender: string }).__firstRender;
          return [toText(sent), toText(first)];
        },
        [served, canonical.toString()] as const,
      );
      // Two empty texts would be equal too; the minimum length rules out such a pass.
      expect(prerendered.length).toBeGreaterThan(1000);
      expect(prerendered).toBe(rendered);
    } finally {
      await context.close();
    }
  });
});

describe('the takeover', () => {
  test('starts after the first paint, keeps the sent nodes without a shift, logs in order, and a tap on a tile opens its page', async () => {
    const { context, page } = await phone();
    try {
      const logs: string[] = [];
      // A line logged with a format string can arrive with its "%s " still in front. It is cut off
      // so that the searches below can match from the start of the line.
      page.on('console', (msg) => msg.type() === 'log' && logs.push(msg.text().replace(/^%s /, '')));
      const requested: string[] = [];
      page.on('request', (r) => requested.push(new URL(r.url()).pathname));
      // Remember the first tile's node as the parser made it, and every node taken out of the container.
      await page.addInitScript(() => {
        const w = window as unknown as {
          __sentTile?: Element;
          __removed: number;
          __shift: number;
          __firstLine?: number;
          __firstFrame?: number;
        };
        w.__removed = 0;
        w.__shift = 0;
        // The first rendering update draws the sent markup, before start-up has written a line.
        requestAnimationFrame(() => (w.__firstFrame = performance.now()));
        const log = console.log.bind(console);
        // Notes the time of the first line only, then passes every call on to the real
        // console.log, so the listener outside the page still collects the lines.
        console.log = (...args: unknown[]) => {
          w.__firstLine ??= performance.now();
          log(...args);
        };
        // Adds up the values of the layout shifts. The buffered option also delivers those
        // recorded before the observer started.
        new PerformanceObserver((list) =>
          list.getEntries().forEach((e) => (w.__shift += (e as unknown as { value: number }).value)),
        ).observe({ type: 'layout-shift', buffered: true });
        new MutationObserver((records) => {
          const app = document.getElementById('app');
          if (!app) return;
          // Keeps the first tile ever seen. While there is none, null is turned into undefined so
          // that the field stays unset and the next batch of mutations tries again.
          w.__sentTile ??= app.querySelector('.tile') ?? undefined;
          // Only removals inside the container count: the takeover may add nodes, but replacing
          // sent ones would raise this above 0.
          for (const r of records) if (app.contains(r.target) || r.target === app) w.__removed += r.removedNodes.length;
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(baseUrl() + '/');
      // Start-up logs its interval line in the task that takes the markup over.
      await expect.poll(() => logs.some((l) => l.startsWith('setInterstitialInterval '))).toBe(true);
      await page.waitForLoadState('load');
      const kept = await page.evaluate(() => {
        const w = window as unknown as {
          __sentTile?: Element;
          __removed: number;
          __shift: number;
          __firstLine: number;
          __firstFrame?: number;
        };
        // A frame time that was never set becomes Infinity, which makes drawnBeforeStartUp false
        // instead of letting the comparison pass by accident.
        return {
          same: w.__sentTile !== undefined && w.__sentTile === document.querySelector('.tile'),
          removed: w.__removed,
          shift: w.__shift,
          drawnBeforeStartUp: (w.__firstFrame ?? Infinity) < w.__firstLine,
        };
      });
      expect(kept).toEqual({ same: true, removed: 0, shift: 0, drawnBeforeStartUp: true });
      // The page's loader asks for the entry script only once the page has painted.
      const [paint, entry] = await page.evaluate(() => [
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        performance.getEntriesByType('resource').find((e) => /\/assets\/index-[\w-]+\.js$/.test(e.name))?.startTime ?? null,
      ]);
      expect(paint).not.toBeNull();
      expect(entry).toBeGreaterThanOrEqual(paint!);

      const ping = logs.findIndex((l) => l.startsWith('Ping url -> '));
      const interval = logs.indexOf('setInterstitialInterval 120000');
      // findIndex gives -1 when the line is missing, and an interval line at 0 would still be
      // greater than that. Hence the separate check before the order is compared.
      expect(ping).toBeGreaterThanOrEqual(0);
      expect(interval).toBeGreaterThan(ping);

      await page.getByRole('button', { name: 'Lumesta Sounds, Listen Now', exact: true }).tap();
      await expect.poll(() => page.locator('.nav-page').count()).toBe(2);
      expect(await page.locator('.nav-page').last().getAttribute('data-route')).toBe(PLAYER);
      await expect.poll(() => page.getByRole('button', { name: 'Back', exact: true }).isVisible()).toBe(true);
      // The entry's stylesheet is in the page: the later chunks that share it neither fetch nor add it again.
      const assets = join(process.cwd(), 'dist', 'assets');
      // Looks through the built scripts for those whose text names the entry's stylesheet. It
      // reads dist under the working directory, so the tests need a finished build and must be run
      // from the project's root.
      const sharing = readdirSync(assets).filter(
        (f) => f.endsWith('.js') && /assets\/index-[\w-]+\.css/.test(readFileSync(join(assets, f), 'utf8')),
      );
      expect(sharing.length).toBeGreaterThan(0);
      // At least one such chunk must have been requested first; otherwise the missing stylesheet
      // requests checked below would prove nothing.
      await expect.poll(() => requested.some((p) => sharing.some((f) => p.endsWith(`/${f}`)))).toBe(true);
      await expect.poll(() => page.evaluate(() => document.querySelectorAll('style[data-href^="/assets/index-"]').length)).toBe(1);
      expect(requested.filter((p) => /\/assets\/index-[\w-]+\.css$/.test(p))).toEqual([]);
      expect(await page.evaluate(() => document.querySelectorAll('link[href*="/assets/index-"]').length)).toBe(0);
    } finally {
      await context.close();
    }
  });

  test('a tap on a tile after the first paint, before the app has taken over, opens its page once the app is up', async () => {
    const { context, page } = await phone();
    try {
      let release!: () => void;
      // Takes the resolve function out of the promise so that the test decides when the entry
      // script goes on. Until release() is called, its request hangs and the taps meet a page
      // without the app.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      // goto waits for the load event, so this returns only because that event does not wait for
      // the held script.
      await page.goto(baseUrl() + '/');
      await page.getByRole('button', { name: 'Privacy Policy', exact: true }).tap();
      await page.getByRole('button', { name: 'Lumesta Sounds, Listen Now', exact: true }).tap();
      expect(await page.locator('.nav-page').count()).toBe(1);
      release();
      // The last tap wins, and only it.
      await expect.poll(() => page.locator('.nav-page').count()).toBe(2);
      expect(await page.locator('.nav-page').last().getAttribute('data-route')).toBe(PLAYER);
      await expect.poll(() => page.getByRole('button', { name: 'Back', exact: true }).isVisible()).toBe(true);
      // The count is read again once the player's Back button shows. The poll above passes the
      // moment it sees 2, and a page opened late for the first tap would make it 3.
      expect(await page.locator('.nav-page').count()).toBe(2);
    } finally {
      await context.close();
    }
  });

  test('an entry script that failed to load is fetched again by the next tap, which then opens its page', async () => {
    const { context, page } = await phone();
    try {
      // Counts the requests for the entry script. The counter is raised before it is compared, so
      // the first request sees 1 and is aborted, and later ones go through.
      let attempts = 0;
      await page.route(/\/assets\/index-[\w-]+\.js$/, (route) =>
        ++attempts === 1 ? route.abort('internetdisconnected') : route.continue(),
      );
      await page.goto(baseUrl() + '/');
      // Waits for the request that is made to fail, so that the tap comes after it has been sent.
      await expect.poll(() => attempts).toBe(1);
      await page.getByRole('button', { name: 'Lumesta Sounds, Listen Now', exact: true }).tap();
      await expect.poll(() => page.locator('.nav-page').count()).toBe(2);
      // Exactly two: the failed request and the one the tap caused, with no further retry in
      // between.
      expect(attempts).toBe(2);
      expect(await page.locator('.nav-page').last().getAttribute('data-route')).toBe(PLAYER);
    } finally {
      await context.close();
    }
  });
});
