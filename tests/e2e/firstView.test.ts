// What the dashboard's first view fetches: pictures in the variant that fits the screen, only
// those near it, and no font that it does not draw; a late font moves nothing.
import type { BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { baseUrl, closeBrowser, phoneContext } from './harness';

let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(closeBrowser);

/**
 * Width and height are in CSS pixels; multiplied by dpr they give the device pixels that the
 * choice of picture depends on.
 */
interface Phone {
  readonly width: number;
  readonly height: number;
  readonly dpr: number;
}

/**
 * Opens the dashboard in a fresh context and records every request from the first one on.
 * `beforeLoad` runs ahead of the navigation, the only time when init scripts and routes can still
 * affect the first load.
 */
async function openDashboard(phone: Phone, beforeLoad?: (page: Page) => Promise<void>, idle = true) {
  context = await phoneContext({ viewport: { width: phone.width, height: phone.height }, deviceScaleFactor: phone.dpr });
  const url = baseUrl();
  // Everything outside the app's own server is cut off, so the network can fall idle and the
  // results do not hang on other hosts.
  await context.route(
    (u) => !u.href.startsWith(url),
    (route) => route.abort(),
  );
  const page = await context.newPage();
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));
  await beforeLoad?.(page);
  await page.goto(url + '/', { waitUntil: 'domcontentloaded' });
  await page.getByRole('button', { name: 'Lumesta Sounds' }).waitFor();
  // A test that holds a request back must pass false: the network never falls idle while that
  // request is pending.
  if (idle) await page.waitForLoadState('networkidle');
  // A function rather than a list, so each call also includes the requests made since the last
  // one.
  const paths = () => requests.map((r) => new URL(r.url()).pathname);
  return { page, paths };
}

const pictures = (paths: string[]) => paths.filter((p) => p.startsWith('/downloaded_assets/') && !p.endsWith('.mp3'));
// A tile is named by its title, followed by its subtitle where it has one.
const tileNamed = (name: string) => new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, .*)?$`);
/**
 * Finds no element while a tile has no picture in it, which the tests use to tell a picture not
 * yet asked for.
 */
const tilePicture = (page: Page, name: string) => page.getByRole('button', { name: tileNamed(name) }).locator('img');

describe('first view', () => {
  // 360 * 1 = 360 device pixels take the 412 picture and 480 * 1.25 = 600 take 618, the next size
  // up in both cases; 412 * 2.625 = 1081.5 stays at 824, below the screen's full density.
  test.each([
    [{ width: 412, height: 823, dpr: 2.625 }, 824],
    [{ width: 360, height: 740, dpr: 1 }, 412],
    [{ width: 480, height: 900, dpr: 1.25 }, 618],
  ])('on a phone %o fetches AVIF pictures %i px wide, never a JPEG, and no Roboto', async (phone, width) => {
    const { page, paths } = await openDashboard(phone);
    const fetched = pictures(paths());
    // Guards the next check, which would also pass if no picture had been fetched.
    expect(fetched.length).toBeGreaterThan(1);
    expect(fetched.filter((p) => !p.endsWith(`-${width}w.avif`))).toEqual([]);
    expect(paths().filter((p) => /roboto/i.test(p))).toEqual([]);
    // currentSrc is the candidate the browser really chose. An unfinished picture gives false
    // here, which matches no pattern.
    expect(await tilePicture(page, 'Lumesta Sounds').evaluate((img: HTMLImageElement) => img.complete && img.currentSrc)).toMatch(
      new RegExp(`-${width}w\\.avif$`),
    );
  });

  test('preloads the one text face the dashboard draws, from the HTML, and fetches it once', async () => {
    // Fetched outside the browser, so no script has run: the preload must be in the markup as
    // served.
    const html = await (await fetch(baseUrl() + '/')).text();
    const preloads = [...html.matchAll(/<link[^>]*rel="preload"[^>]*>/g)].map((m) => m[0]).filter((l) => l.includes('as="font"'));
    expect(preloads).toHaveLength(1);
    const href = /href="([^"]+)"/.exec(preloads[0])![1];
    expect(href).toMatch(/\/lato-400-[\w-]+\.woff2$/);
    const { paths } = await openDashboard({ width: 412, height: 823, dpr: 2.625 });
    // Equality with a list of one also catches a second fetch of the same file, as happens when a
    // preload does not match the font request. The icon font is left out.
    expect(paths().filter((p) => p.endsWith('.woff2') && !/icons/.test(p))).toEqual([href]);
  });

  test('asks for the first tile picture with high priority, and for a picture below the first screen only when it comes near', async () => {
    const { page, paths } = await openDashboard({ width: 412, height: 823, dpr: 2.625 });
    expect(await tilePicture(page, 'Lumesta Sounds').getAttribute('fetchpriority')).toBe('high');
    expect(await tilePicture(page, 'Rain Sleep Sounds').getAttribute('fetchpriority')).toBeNull();
    const last = 'downloaded_assets/custompage_1618766598_8f8668737f/file_1618928719629-824w.avif';
    expect(pictures(paths()).length).toBeLessThan(12);
    // `last` has no leading slash, while the recorded paths do.
    expect(paths()).not.toContain('/' + last);
    // The tile is there but holds no image element yet, so nothing can be fetched for it.
    expect(await tilePicture(page, 'Privacy Policy').count()).toBe(0);

    await page.getByRole('button', { name: 'Privacy Policy', exact: true }).scrollIntoViewIfNeeded();
    // The image appears only after the scroll and then has to load; a failed lookup becomes an
    // empty string, so the poll carries on.
    await expect
      .poll(() =>
        tilePicture(page, 'Privacy Policy')
          .evaluate((img: HTMLImageElement) => img.complete && img.currentSrc)
          .catch(() => ''),
      )
      .toMatch(new RegExp(`/${last}$`));
    expect(await tilePicture(page, 'Privacy Policy').getAttribute('loading')).toBe('lazy');
  });

  test('a title font that arrives late shifts nothing', async () => {
    // A placeholder until the promise below, whose body runs at once, puts its resolver here.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page } = await openDashboard(
      { width: 412, height: 823, dpr: 2.625 },
      async (p) => {
        // Installed before any script of the page, so that shifts during the first render count
        // too. Those that follow user input are left out, as in the usual layout shift score.
        await p.addInitScript(() => {
          const w = window as unknown as { __shift: number };
          w.__shift = 0;
          new PerformanceObserver((list) => {
            for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
              if (!e.hadRecentInput) w.__shift += e.value;
            }
          }).observe({ type: 'layout-shift', buffered: true });
        });
        // The request waits here until release() is called, so the dashboard is drawn with a
        // fallback font for as long as the test needs.
        await p.route(/\/lato-400-[\w-]+\.woff2$/, async (route) => {
          await held;
          await route.continue();
        });
      },
      false,
    );
    // Rounds to quarter pixels so that tiny differences do not count: 100.1 becomes 400.4, then
    // 400, then 100.
    const boxes = () =>
      page.locator('.tile__panel').evaluateAll((panels) =>
        panels.slice(0, 4).map((el) => {
          const r = el.getBoundingClientRect();
          return { top: Math.round(r.top * 4) / 4, height: Math.round(r.height * 4) / 4 };
        }),
      );
    // Joins the state of every matching face, so a plain "loading" also says there is exactly one;
    // two would read "loading,loading". Quotes are removed because a family name may be reported
    // with them.
    const latoState = () =>
      page.evaluate(() => {
        const states: string[] = [];
        document.fonts.forEach((f) => {
          if (f.family.replace(/"/g, '') === 'Lato' && f.weight === '400') states.push(f.status);
        });
        return states.join();
      });
    // Proves that the font was asked for and is held; otherwise the boxes below would not be
    // measured with the fallback.
    expect(await latoState()).toBe('loading');
    const before = await boxes();
    release();
    await expect.poll(latoState).toBe('loaded');
    // The first callback runs before the next frame is drawn and the second one a frame later, so
    // the layout with the new font is complete by then.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await boxes()).toEqual(before);
    // Covers the whole time since the load began, including shifts that cancelled each other out
    // and left the boxes equal.
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
  });
});
