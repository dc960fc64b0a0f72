// A short walk on the example app, built from data alone through src/contentApi.ts: its drawer on
// the way through an interstitial, its search action, both audio pages (packaged tracks and
// network tracks from the local server), and the app links of its guide page.
import type { Frame, Page } from 'playwright-core';
import { afterAll, afterEach, expect, test } from 'vitest';
import { closeBrowser, eventually, openApp, reloadApp, type AppSession } from '../e2e/harness';
import { keepAudios, playingSources } from '../e2e/keptAudios';
import { openFromTile, top, topRoute } from '../e2e/routes';
import ids from '../../examples/harbor/ids.json';

afterAll(closeBrowser);

/**
 * Pages are compared by their data-route value, which is a slash followed by the page's id.
 */
const DASHBOARD = `/${ids.dashboard}`;
const TIDES = `/${ids.tides}`;
const RADIO = `/${ids.radio}`;
const GUIDE = `/${ids.guide}`;

/**
 * The running test's session: open fills it and the hook below closes it, even when the test fails
 * halfway. Setting it back to null keeps a later test that fails before opening from closing the
 * old session again.
 */
let app: AppSession | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Starts a session and grants notifications to the app's own origin. With audios set, keepAudios
 * needs the page that openApp returns, so the app is then loaded a second time.
 */
async function open({ audios = false } = {}): Promise<AppSession> {
  app = await openApp();
  await app.context.grantPermissions(['notifications'], { origin: app.baseUrl });
  if (audios) {
    await keepAudios(app.page);
    await reloadApp(app);
  }
  return app;
}

/**
 * The page stack in document order, the top page last. Pages marked nav-leave are on their way out
 * and don't count.
 */
const routes = (page: Page) => page.locator('.nav-page:not(.nav-leave)').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
const drawerOpen = (page: Page) => page.locator('.drawer-layer.drawer-open').count();
const trackTitle = (page: Page) => top(page).locator('.track-info__title').textContent();
/**
 * Turns the slider's text into seconds: "1:05 of 3:20" gives 1 and 5, so 65. A missing text gives
 * NaN, which fails the comparison in play, so the poll goes on.
 */
const seconds = async (page: Page) => {
  const text = (await top(page).getByRole('slider', { name: 'Position' }).getAttribute('aria-valuetext')) ?? '';
  const [m, s] = text.split(' of ')[0].split(':').map(Number);
  return m * 60 + s;
};

/**
 * Expects an audio page on top that isn't playing. The title is awaited first so that the click
 * meets the right track, and a position of at least one second shows that sound advances, not just
 * that the button changed.
 */
async function play(page: Page, first: string): Promise<void> {
  await eventually(
    () => trackTitle(page),
    (t) => t === first,
    `${first} did not load`,
  );
  await top(page).getByRole('button', { name: 'Play', exact: true }).click();
  await top(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
  await eventually(
    () => seconds(page),
    (s) => s >= 1,
    `${first} did not play`,
  );
}

test('a drawer link with an interstitial due: the ad first, then the drawer closes and the page opens; one back returns', async () => {
  const { page, logs } = await open();
  // Without this wait the link could be tapped before there is an ad to show.
  await eventually(() => logs.some((l) => l.startsWith('Admob Interstitial Ad: loaded')), Boolean, 'no interstitial loaded');

  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await drawer.waitFor();
  await drawer.getByRole('button', { name: 'Harbor Tides' }).click();

  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await ad.waitFor();
  // While the ad shows, nothing has moved underneath it.
  expect(await routes(page)).toEqual([DASHBOARD]);
  // The drawer is still open beneath the ad; it closes only once the ad is gone.
  expect(await drawerOpen(page)).toBe(1);

  await ad.getByRole('button', { name: 'Close' }).click();
  await eventually(
    () => topRoute(page),
    (r) => r === TIDES,
    'the page did not open after the ad',
  );
  expect(await routes(page)).toEqual([DASHBOARD, TIDES]);
  // Polled on its own, as the drawer may still be closing when the new page is already on top.
  await eventually(
    () => drawerOpen(page),
    (n) => n === 0,
    'the drawer stayed open',
  );
  // The tides page has a drawer of its own.
  expect(await top(page).getByRole('button', { name: 'Open navigation menu' }).count()).toBe(1);

  // A history entry left behind by the drawer would use up this single back and leave two pages in
  // the stack.
  await page.goBack();
  await eventually(
    () => routes(page),
    (r) => r.length === 1 && r[0] === DASHBOARD,
    'one back did not return to the dashboard',
  );
  expect(await drawerOpen(page)).toBe(0);
});

test('the search action opens the search; a track title finds its page, which opens from the result', async () => {
  const { page } = await open();
  await top(page).getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.waitFor();
  // The word is part of the track title "Harbor Bells" and not of the page's name, so the hit has
  // to come from the track.
  await field.fill('Bells');
  const result = page.locator('.search-results').getByRole('button', { name: 'Open Sea Radio' });
  await result.waitFor();
  await result.click();
  await eventually(
    () => topRoute(page),
    (r) => r === RADIO,
    'the result did not open the radio',
  );
});

test('both audio pages play; opening one stops the other, leaving one keeps it playing', async () => {
  const { page } = await open({ audios: true });
  await openFromTile(page, 'Harbor Tides', TIDES);
  await play(page, 'Low Tide');

  // Leaving keeps it playing.
  await page.goBack();
  await eventually(
    () => topRoute(page),
    (r) => r === DASHBOARD,
    'back did not return',
  );
  // A fixed wait, since a poll would pass at once: it gives a late stop time to show before the
  // count.
  await page.waitForTimeout(300);
  expect(await playingSources(page)).toHaveLength(1);

  // The network tracks come from the local server; the tides stop.
  await openFromTile(page, 'Open Sea Radio', RADIO);
  await play(page, 'Harbor Bells');
  // Two sources here would mean that the tides still play under the radio.
  expect(await playingSources(page)).toHaveLength(1);
  await top(page).getByRole('button', { name: 'Next', exact: true }).click();
  await eventually(
    () => trackTitle(page),
    (t) => t === 'Night Swell',
    'next did not move on',
  );

  // The tides player stopped when the radio opened: it shows its first track again, not playing.
  await page.goBack();
  await openFromTile(page, 'Harbor Tides', TIDES);
  await eventually(
    () => trackTitle(page),
    (t) => t === 'Low Tide',
    'the tides page did not show its first track',
  );
  // The button reads Pause while a track plays, so Play shows that the tides are stopped.
  await top(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
});

/**
 * Finds the guide's frame by the end of its URL, once it is attached, and waits until it has
 * loaded. Call it again after each return to the guide rather than keep the frame, which may have
 * been replaced.
 */
async function guideFrame(page: Page): Promise<Frame> {
  const path = `/downloaded_assets/${ids.guide}/index.html`;
  await eventually(() => page.frames().some((f) => f.url().endsWith(path)), Boolean, 'the guide did not load');
  const frame = page.frames().find((f) => f.url().endsWith(path))!;
  await frame.waitForLoadState('load');
  return frame;
}

test('the guide page links to both audio pages with app links', async () => {
  const { page } = await open();
  await openFromTile(page, 'Harbor Guide', GUIDE);
  await (await guideFrame(page)).getByRole('link', { name: 'Tune in to the radio' }).click();
  // Joining both lists compares the whole stack in order, so the radio must lie on top of the
  // guide, not replace it.
  await eventually(
    () => routes(page),
    (r) => r.join() === [DASHBOARD, GUIDE, RADIO].join(),
    'the radio link did not open the radio',
  );
  await page.goBack();
  await eventually(
    () => topRoute(page),
    (r) => r === GUIDE,
    'back did not return to the guide',
  );
  await (await guideFrame(page)).getByRole('link', { name: 'Listen to the tides' }).click();
  await eventually(
    () => topRoute(page),
    (r) => r === TIDES || r === GUIDE,
    'the tides link did nothing',
  );
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  if ((await ad.count()) > 0) await ad.getByRole('button', { name: 'Close' }).click();
  await eventually(
    () => routes(page),
    (r) => r.join() === [DASHBOARD, GUIDE, TIDES].join(),
    'the tides link did not open the tides',
  );
});
