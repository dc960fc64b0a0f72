// The services against the local platform server, in Chromium: pings, signed reports, the test
// interstitial before a page, and the app surviving bad answers.
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeEach, expect, test } from 'vitest';
import { closeBrowser, eventually, getJson, openApp, postJson, type AppSession } from './harness';
import { CUSTOM } from './routes';

interface Received {
  pings: { at: number; query: Record<string, string> }[];
  events: { a: string; n: string; e: string; t: string }[];
  rejectedEvents: number;
}

/**
 * Taken from the same .env entry, relative to the working directory, so the expected id follows
 * the configuration. Without that entry the match is null and the whole file fails before its
 * first test.
 */
const appId = /^VITE_PING_APP_ID=(.*)$/m.exec(readFileSync('.env', 'utf8'))![1].trim();
const received = () => getJson<Received>('/v3/_test/received');

let app: AppSession | null = null;

beforeEach(async () => {
  await postJson('/v3/_test/reset', {});
});

afterEach(async () => {
  // The app is closed before the reset, so that a late ping or report from it cannot land in the
  // record of the next test.
  await app?.close();
  app = null;
  await postJson('/v3/_test/reset', {});
});

afterAll(closeBrowser);

/** Makes the page hidden, then visible again, as leaving the app and coming back does. */
async function hideAndShow(session: AppSession): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await session.page.evaluate((s) => {
      // Defined on the document itself, these getters hide the browser's own. They must be
      // configurable, because the second round defines them again; the event comes last so that
      // listeners read the new state.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/**
 * Takes the last page in document order. During a transition that may not be the final one yet, so
 * the tests poll this after a navigation.
 */
const topRoute = (session: AppSession) => session.page.locator('.nav-page').last().getAttribute('data-route');

/** Taps the Privacy Policy tile once the interstitial is loaded, closes the ad, and sees the page. */
async function openPrivacyPolicyThroughAd(session: AppSession): Promise<void> {
  await eventually(() => session.logs.includes('Admob Interstitial Ad: loaded -->  {}'), Boolean, 'interstitial never loaded');
  await session.page.getByRole('button', { name: 'Privacy Policy' }).click();
  const ad = session.page.getByRole('dialog', { name: 'Test ad' });
  await ad.waitFor();
  await ad.getByRole('button', { name: 'Close' }).click();
  await eventually(
    () => topRoute(session),
    (r) => r === CUSTOM,
    'page did not open after the ad closed',
  );
}

test('the launch ping carries "l" = "1" and "f" = "0"; hiding and showing the page pings with "f" = "1"', async () => {
  app = await openApp();
  const first = await eventually(received, (r) => r.pings.length >= 1, 'no launch ping');
  // The wait accepts one or more pings, so the exact count is checked separately: a launch must
  // not ping twice.
  expect(first.pings).toHaveLength(1);
  const q = first.pings[0].query;
  // The order of the keys counts too, as the logged address below spells the query in the same
  // order.
  expect(Object.keys(q)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(q).toMatchObject({ _v: '3', a: appId, l: '1', f: '0' });
  // "_cb" is the sending time in milliseconds; a minute of tolerance covers a slow start.
  expect(Math.abs(Number(q._cb) - Date.now())).toBeLessThan(60_000);
  // The loopback origin the app is served from keeps its scheme and port.
  expect(app.logs).toContain(`Ping url -> ${app.baseUrl}/v3/ping/?_v=3&a=${appId}&l=1&f=0&_cb=${q._cb}`);

  await hideAndShow(app);
  const after = await eventually(received, (r) => r.pings.length >= 2, 'no ping on return to the foreground');
  expect(after.pings[1].query).toMatchObject({ l: '0', f: '1' });
});

// Each row gives the server's behaviour and the text expected in the log. The 502 is recognised by
// its body failing to parse, not by its status; the last row is valid JSON that fails the check of
// its type.
test.each([
  ['a malformed answer', { mode: 'malformed' }, 'SyntaxError'],
  ['an error status', { mode: 'error', status: 502 }, 'SyntaxError'],
  ['an answer of the wrong type', { answer: { isEnabled: 'yes' } }, 'TypeError: isEnabled is not a boolean: yes'],
])('%s is logged and the app keeps running', async (_name, behaviour, logged) => {
  // Set before the app opens, because the launch ping is the one that must get the bad answer.
  await postJson('/v3/_test/ping', behaviour);
  app = await openApp();
  const session = app;
  await eventually(
    () => session.logs.filter((l) => l.includes(logged)).length,
    (n) => n === 1,
    'failure not logged',
  );
  await openPrivacyPolicyThroughAd(session);
});

test('a slow ping does not hold the app back', async () => {
  await postJson('/v3/_test/ping', { delayMs: 20_000 });
  app = await openApp();
  const session = app;
  // The server records a ping on arrival, so it shows up here long before the 20 seconds are over.
  await eventually(received, (r) => r.pings.length === 1, 'no launch ping');
  await openPrivacyPolicyThroughAd(session);
  // An applied answer is logged as a line beginning with "{". None yet means that the page and its
  // ad worked while the ping was still pending.
  expect(session.logs.filter((l) => l.startsWith('{'))).toEqual([]);
});

test('an interstitial comes before the page, is reported signed, and the page opens when it closes', async () => {
  app = await openApp();
  const session = app;
  await eventually(() => session.logs.includes('Admob Interstitial Ad: loaded -->  {}'), Boolean, 'interstitial never loaded');
  await session.page.getByRole('button', { name: 'Privacy Policy' }).click();
  const ad = session.page.getByRole('dialog', { name: 'Test ad' });
  await ad.waitFor();
  // The ad holds the navigation back: the page must not be opened underneath it.
  expect(await topRoute(session)).not.toBe(CUSTOM);
  // The report is awaited with the ad still open, so it is tied to showing the ad and not to
  // closing it.
  const r = await eventually(received, (x) => x.events.length >= 1, 'no event report');
  expect(r.events).toEqual([expect.objectContaining({ a: appId, n: 'admob', e: 'i' })]);
  // Zero rejections shows that the server accepted the signature.
  expect(r.rejectedEvents).toBe(0);
  // Stops at "t=" because that value differs from run to run.
  expect(session.logs.some((l) => l.startsWith(`Report url -> ${session.baseUrl}/v3/event/?_v=3&a=${appId}&n=admob&e=i&t=`))).toBe(true);

  await ad.getByRole('button', { name: 'Close' }).click();
  await eventually(
    () => topRoute(session),
    (x) => x === CUSTOM,
    'page did not open after the ad closed',
  );
  expect(await ad.count()).toBe(0);

  // Within the interval the page opens at once.
  await session.page.goBack();
  await eventually(
    () => topRoute(session),
    (x) => x !== CUSTOM,
    'back did not leave the page',
  );
  await session.page.getByRole('button', { name: 'Privacy Policy' }).click();
  await eventually(
    () => topRoute(session),
    (x) => x === CUSTOM,
    'second opening did not open at once',
  );
  expect(await session.page.getByRole('dialog', { name: 'Test ad' }).count()).toBe(0);
});

test('back closes the interstitial and the page opens', async () => {
  app = await openApp();
  const session = app;
  await eventually(() => session.logs.includes('Admob Interstitial Ad: loaded -->  {}'), Boolean, 'interstitial never loaded');
  await session.page.getByRole('button', { name: 'Privacy Policy' }).click();
  await session.page.getByRole('dialog', { name: 'Test ad' }).waitFor();
  // This back step must be used up by the ad; the navigation that was waiting then goes ahead as
  // if Close had been pressed.
  await session.page.goBack();
  await eventually(
    () => topRoute(session),
    (x) => x === CUSTOM,
    'page did not open after back closed the ad',
  );
});

test('with the remote ads switch off the page opens without an ad, and failed loads are logged', async () => {
  await postJson('/v3/_test/ping', { answer: { isEnabled: false } });
  // The query makes the test ads fail to load, which gives the failure lines awaited below.
  app = await openApp({ path: '/?testAds=fail' });
  const session = app;
  await eventually(
    () => session.logs.filter((l) => l.startsWith('Admob Interstitial Ad: failedToLoad -->  ')).length,
    (n) => n >= 1,
    'failed load not logged',
  );
  // The tap has to wait for this line, otherwise it could come before the switch has taken effect.
  await eventually(() => session.logs.includes('{isEnabled: false}'), Boolean, 'answer not applied');
  await session.page.getByRole('button', { name: 'Privacy Policy' }).click();
  await eventually(
    () => topRoute(session),
    (x) => x === CUSTOM,
    'page did not open',
  );
  expect(await session.page.getByRole('dialog', { name: 'Test ad' }).count()).toBe(0);
});

test('pages that allow banners show the 320 × 50 test banner; the About page shows none', async () => {
  app = await openApp();
  const session = app;
  const banner = session.page.getByRole('img', { name: 'Test banner' });
  await banner.waitFor();
  const box = await banner.boundingBox();
  // A banner without a box gives two undefined values, which fail the comparison.
  expect([box?.width, box?.height]).toEqual([320, 50]);
  await eventually(() => session.logs.includes('Admob Banner Ad: loaded -->  {}'), Boolean, 'banner never loaded');
  await session.page.getByRole('button', { name: 'About' }).first().click();
  await eventually(
    () => topRoute(session),
    (r) => r === '/about',
    'About did not open',
  );
  // Looks inside the top page only, since the dashboard stays in the document below it with its
  // own banner.
  expect(await session.page.locator('.nav-page').last().getByRole('img', { name: 'Test banner' }).count()).toBe(0);
});

/**
 * Everything needed for a due prompt, as the strings localStorage holds: a minimum date of 1 ms
 * after the epoch is long past, three launches are counted, and the user has not opted out.
 */
const RATE_DUE = { rateApp_minimumDate: '1', rateApp_launches: '3', rateApp_doNotOpenAgain: 'false' };
/**
 * The spread turns the Storage object into a plain one, which can be passed back from the page.
 */
const stored = (session: AppSession) => session.page.evaluate(() => ({ ...localStorage }) as Record<string, string>);

/** The prompt shows at the first page build after its initialisation; open About to cause one if none came. */
async function awaitRatePrompt(session: AppSession) {
  // The three stored launches plus this one make "4", the sign that the prompt's initialisation
  // has run.
  await eventually(
    async () => (await stored(session)).rateApp_launches,
    (v) => v === '4',
    'launch not counted',
  );
  const dialog = session.page.getByRole('dialog', { name: 'Rate app' });
  // The prompt may come while we reach for About, which it then covers: that click is given up.
  if ((await dialog.count()) === 0)
    await session.page
      .getByRole('button', { name: 'About' })
      .first()
      .click({ timeout: 3000 })
      .catch(() => {});
  await dialog.waitFor();
  return dialog;
}

test('a due rate prompt shows at the next page build; Escape postpones it by two days', async () => {
  app = await openApp({ storage: RATE_DUE });
  const session = app;
  const dialog = await awaitRatePrompt(session);
  // Noted now because the prompt may have appeared over the dashboard or over About, depending on
  // its timing.
  const route = await topRoute(session);
  expect(await dialog.getByRole('button').allTextContents()).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  expect(await session.page.getByRole('dialog', { name: 'Rate app' }).count()).toBe(1);
  // Read before the key press, so the stored date cannot be measured against too late a start.
  const before = Date.now();
  await session.page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  const s = await eventually(
    () => stored(session),
    (v) => Number(v.rateApp_minimumDate) > before,
    'postponement not stored',
  );
  // Two days are 172,800,000 ms; with a minute of tolerance the new date must lie more than
  // 172,740,000 ms ahead.
  expect(Number(s.rateApp_minimumDate) - before).toBeGreaterThan(2 * 86_400_000 - 60_000);
  // Postponing must not count as a refusal, or the prompt would not return.
  expect(s.rateApp_doNotOpenAgain).toBe('false');
  // Escape closed the dialog only, not the page under it.
  expect(await topRoute(session)).toBe(route);
});

test('RATE saves the answer and opens the store web page outside the app', async () => {
  app = await openApp({ storage: RATE_DUE });
  const session = app;
  await (await awaitRatePrompt(session)).getByRole('button', { name: 'RATE' }).click();
  // `outside` holds the addresses opened outside the app; exactly one store page is expected from
  // one tap.
  await eventually(
    () => session.outside.filter((u) => u.includes('/store/apps/details?id=')).length,
    (n) => n === 1,
    'store page not opened',
  );
  expect((await stored(session)).rateApp_doNotOpenAgain).toBe('true');
  expect(await session.page.getByRole('dialog', { name: 'Rate app' }).count()).toBe(0);
});
