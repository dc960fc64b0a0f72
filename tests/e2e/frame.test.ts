/*
 * Checks the layout and navigation of the app's pages in a real browser: the dashboard's tile
 * column, the header that scrolls away, the banner at the bottom and the way to About and back. A
 * test opens its own session with openApp and leaves it in `app`, where afterEach closes it; the
 * browser is shared until afterAll. Positions are read through box, in CSS pixels of the 412 × 915
 * phone viewport. Pages are entered through openTile, which lets the transition end first, because
 * a box read while a page still moves would be wrong.
 */
import { afterAll, afterEach, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, eventually, openApp, type AppSession } from './harness';
import { CUSTOM, DASHBOARD, PLAYER, openFromTile, top, topRoute } from './routes';

afterAll(closeBrowser);

let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/** Waits for the page transition to end, so boxes are where they stay. */
const settled = (page: Page) => top(page).evaluate((el) => Promise.all(el.getAnimations({ subtree: false }).map((a) => a.finished)));

/**
 * Coordinates are relative to the viewport, so an element scrolled off the top has a negative y.
 * An element without a box throws here, so callers never have to handle null.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Opens a page by its dashboard tile, closing the test interstitial if one comes first. */
async function openTile(page: Page, title: string, route: string) {
  await openFromTile(page, title, route);
  await settled(page);
}

test('the dashboard shows eleven tiles in one column, each as wide as the grid and half as high', async () => {
  app = await openApp();
  const list = top(app.page).getByRole('list');
  const cells = list.getByRole('listitem');
  // count() does not wait, so it is polled until the list is filled; the loop below relies on all
  // the indexes being there.
  await expect.poll(() => cells.count()).toBe(11);
  const grid = await box(list);
  // y runs down the column: a tile must start where the one above ended, so a gap or an overlap
  // fails. With a grid 412 wide, tiles are 206 high and start 0, 206, 412 and so on below its top.
  // Precision 0 allows less than half a pixel of difference.
  let y = grid.y;
  for (let i = 0; i < 11; i++) {
    const b = await box(cells.nth(i));
    expect(b.x).toBeCloseTo(grid.x, 0);
    expect(b.width).toBeCloseTo(grid.width, 0);
    expect(b.height).toBeCloseTo(grid.width / 2, 0);
    expect(b.y).toBeCloseTo(y, 0);
    y += b.height;
  }
  const names = await cells.evaluateAll((els) => els.map((e) => e.querySelector('button')?.getAttribute('aria-label')));
  expect(names[0]).toBe('Lumesta Sounds, Listen Now');
  expect(names[10]).toBe('Privacy Policy');
});

test('the header is 70 high under the status bar, scrolls away with the grid and comes back elevated', async () => {
  app = await openApp();
  const { page } = app;
  const header = top(page).locator('header');
  const shadow = () => header.evaluate((h) => getComputedStyle(h).boxShadow);
  const at = await box(header);
  expect([at.y, at.height]).toEqual([0, 70]);
  expect(await shadow()).toBe('none');
  // The grid begins under the header.
  expect((await box(top(page).getByRole('listitem').first())).y).toBeCloseTo(70, 0);

  // Wheel input goes to what lies under the mouse, so the mouse is put over the grid first. The
  // wheel call returns before the scrolling is done, which is why the positions after it are
  // polled.
  await page.mouse.move(206, 500);
  await page.mouse.wheel(0, 400);
  await eventually(
    async () => (await box(header)).y,
    (y) => y <= -70,
    'the header did not scroll away',
  );
  expect((await box(header)).height).toBe(70);

  // 400 down and 370 up leave the grid scrolled by 30, so the header must be partly in view,
  // between hidden at -70 and at rest at 0.
  await page.mouse.wheel(0, -370);
  await eventually(
    async () => (await box(header)).y,
    (y) => y > -70 && y < 0,
    'the header did not come back',
  );
  await eventually(shadow, (s) => s !== 'none', 'no elevation while the grid lies under the header');

  // 200 up is more than the 30 left, so scrolling stops at the very top.
  await page.mouse.wheel(0, -200);
  await eventually(
    async () => (await box(header)).y,
    (y) => y === 0,
    'the header did not return to the top',
  );
  await eventually(shadow, (s) => s === 'none', 'elevated at rest');
});

test('every page but About ends above a 320 × 50 banner under a thin black line', async () => {
  app = await openApp();
  const { page } = app;
  // Looks up the top page anew at each call, so the same check serves whichever page is open.
  const expectBanner = async () => {
    const area = top(page).getByRole('complementary', { name: 'Advertisement' });
    const view = area.locator('.banner-view');
    await view.waitFor();
    const b = await box(view);
    expect([b.width, b.height]).toEqual([320, 50]);
    // Centred: (412 - 320) / 2 leaves 46 at the left. The bottom edge must meet the viewport's, at
    // 915.
    expect(b.x).toBeCloseTo((412 - 320) / 2, 0);
    expect(b.y + b.height).toBeCloseTo(915, 0);
    const style = await area.evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.paddingTop, s.borderTopStyle, s.borderTopColor, parseFloat(s.borderTopWidth) > 0 && parseFloat(s.borderTopWidth) <= 1];
    });
    expect(style).toEqual(['16px', 'solid', 'rgb(0, 0, 0)', true]);
    const body = await box(top(page).locator('.page-frame-body'));
    expect(body.y + body.height).toBeLessThanOrEqual((await box(area)).y + 0.5);
  };
  await expectBanner();
  await openTile(page, 'Lumesta Sounds', PLAYER);
  await expectBanner();
  await page.goBack();
  await eventually(
    () => topRoute(page),
    (r) => r === DASHBOARD,
    'back did not return',
  );
  await openTile(page, 'Privacy Policy', CUSTOM);
  await expectBanner();
  await top(page).getByRole('button', { name: 'About', exact: true }).click();
  await eventually(
    () => topRoute(page),
    (r) => r === '/about',
    'About did not open',
  );
  // The role lookup skips hidden elements, so the class is counted too: the area must be absent,
  // not merely invisible.
  expect(await top(page).getByRole('complementary', { name: 'Advertisement' }).count()).toBe(0);
  expect(await top(page).locator('.banner-area').count()).toBe(0);
});

test('About opens from the audio and custom pages, and back returns to each', async () => {
  app = await openApp();
  const { page } = app;
  for (const [title, route] of [
    ['Lumesta Sounds', PLAYER],
    ['Privacy Policy', CUSTOM],
  ] as const) {
    await openTile(page, title, route);
    await top(page).getByRole('button', { name: 'About', exact: true }).click();
    await eventually(
      () => topRoute(page),
      (r) => r === '/about',
      `About did not open over ${route}`,
    );
    expect(await top(page).getByRole('heading', { name: 'About' }).count()).toBe(1);
    await page.goBack();
    await eventually(
      () => topRoute(page),
      (r) => r === route,
      `back did not return to ${route}`,
    );
    // The browser's back closed About; the page's own button now leads to the dashboard, where the
    // next round needs to find its tile.
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    await eventually(
      () => topRoute(page),
      (r) => r === DASHBOARD,
      'the back button did not return to the dashboard',
    );
  }
});
