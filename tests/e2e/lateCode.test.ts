// Code that loads late must not change what the app decides: a ping answer that has arrived
// decides the next interstitial though its handling code is slow to come, and ad code that failed
// to load once is loaded again by the next need.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeEach, expect, test } from 'vitest';
import { baseUrl, closeBrowser, eventually, phoneContext, postJson } from './harness';
import { CUSTOM, topRoute } from './routes';

afterAll(closeBrowser);

let context: BrowserContext | null = null;
beforeEach(async () => {
  await postJson('/v3/_test/reset', {});
});
// A request still in a route handler when the context closes fails there ("Response has been
// disposed"): that is the test ending, not a fault.
let closing = false;
const unlessClosing = (e: unknown) => {
  if (!closing) throw e;
};

afterEach(async () => {
  closing = true;
  await context?.close();
  closing = false;
  context = null;
  await postJson('/v3/_test/reset', {});
});

/** The app in a phone context whose requests of the app's own code go through `code` first. */
async function open(code: (route: Route, body: string) => Promise<boolean>): Promise<{ page: Page; logs: string[] }> {
  context = await phoneContext();
  const origin = baseUrl();
  await context.route(
    (u) => !u.href.startsWith(origin),
    (route) => route.fulfill({ status: 204, body: '' }).catch(unlessClosing),
  );
  await context.route(/\/assets\/[\w-]+\.js$/, async (route) => {
    try {
      const response = await route.fetch();
      const body = await response.text();
      if (!(await code(route, body))) await route.fulfill({ response, body });
    } catch (e) {
      unlessClosing(e);
    }
  });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (msg) => msg.type() === 'log' && logs.push(msg.text().replace(/^%s /, '')));
  await page.goto(origin + '/');
  await eventually(() => logs.some((l) => l.startsWith('setInterstitialInterval ')), Boolean, 'the app did not start');
  return { page, logs };
}

const HELD_MS = 4000;

test('an answer that has arrived switches the interstitial off, though its code comes 4 s late', async () => {
  await postJson('/v3/_test/ping', { answer: { isEnabled: false } });
  let heldSince = 0;
  const { page, logs } = await open(async (route, body) => {
    if (!body.includes('Ping answer is not a JSON object')) return false;
    heldSince = Date.now();
    await new Promise((r) => setTimeout(r, HELD_MS));
    await route.fulfill({ status: 200, contentType: 'text/javascript', body });
    return true;
  });
  await eventually(() => logs.includes('Admob Interstitial Ad: loaded -->  {}'), Boolean, 'interstitial never loaded');
  // The answer is in and its code still on its way when the tile is tapped.
  expect(heldSince).toBeGreaterThan(0);
  expect(logs).not.toContain('{isEnabled: false}');
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await eventually(
    () => topRoute(page),
    (r) => r === CUSTOM,
    'page did not open',
    HELD_MS + 5000,
  );
  expect(logs).toContain('{isEnabled: false}');
  expect(await page.getByRole('dialog', { name: 'Test ad' }).count()).toBe(0);
});

test('ad code that failed to load is loaded again: the next opening loads the ad, the banner is drawn, the opening after shows the ad', async () => {
  let failed = 0;
  const { page, logs } = await open(async (route, body) => {
    if (!body.includes('lumesta.testAds') || failed > 0) return false;
    failed++;
    await route.abort('connectionreset');
    return true;
  });
  await eventually(
    () => logs.some((l) => l.startsWith('Admob Interstitial Ad: failedToLoad')),
    Boolean,
    'the failed code did not fail the load',
  );
  expect(failed).toBe(1);
  expect(await page.getByRole('img', { name: 'Test banner' }).count()).toBe(0);
  // Nothing was loaded: the page opens at once, and the unit asks for the code again.
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await eventually(
    () => topRoute(page),
    (r) => r === CUSTOM,
    'page did not open',
  );
  await eventually(() => logs.includes('Admob Interstitial Ad: loaded -->  {}'), Boolean, 'interstitial never loaded again');
  await page.getByRole('img', { name: 'Test banner' }).first().waitFor({ state: 'attached' });
  await page.goBack();
  await eventually(
    () => topRoute(page),
    (r) => r !== CUSTOM,
    'back did not return',
  );
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await page.getByRole('dialog', { name: 'Test ad' }).waitFor();
});
