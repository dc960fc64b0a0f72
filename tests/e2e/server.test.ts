// The local server and the network edge in Chromium: a ping that never answers, an insecure
// context (plain http on a name that is not loopback), idle clients, and the LAN HTTPS server.
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, expect, test } from 'vitest';
import { lanAddresses } from '../../scripts/lib/lan.mjs';
import { serveApp } from '../../scripts/lib/serve.mjs';
import { baseUrl, closeBrowser, eventually, getJson, phoneContext, postJson } from './harness';

interface Received {
  pings: { query: Record<string, string> }[];
  /**
   * Stays `unknown` because the tests here only compare the list with an empty one.
   */
  events: unknown[];
}
const received = () => getJson<Received>('/v3/_test/received');

interface Opened {
  context: BrowserContext;
  page: Page;
  logs: string[];
}

/**
 * Kept outside the tests so that a test which fails halfway still has its context closed
 * afterwards.
 */
let opened: Opened | null = null;

// The record and the ping behaviour live in the server and outlast a test; exact counts such as
// one launch ping need both cleared first.
beforeEach(async () => {
  await postJson('/v3/_test/reset', {});
});

afterEach(async () => {
  // Closing comes before the reset, so that a page still running cannot add a ping to the cleared
  // record.
  await opened?.context.close();
  opened = null;
  await postJson('/v3/_test/reset', {});
});

afterAll(closeBrowser);

/** A phone-sized context; `prepare` runs before the first page loads (routes, the clock). */
async function open(url: string, prepare: (context: BrowserContext) => Promise<void>, ignoreHTTPSErrors = false): Promise<Opened> {
  const context = await phoneContext({ ignoreHTTPSErrors });
  // Routes and the fake clock have to be in place before the page exists, because the app pings as
  // soon as it loads.
  await prepare(context);
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (msg) => {
    // The app's lines can arrive with a leading "%s " format marker; without it the tests can
    // compare the plain text.
    if (msg.type() === 'log') logs.push(msg.text().replace(/^%s /, ''));
  });
  await page.goto(url);
  await page.locator('.nav-page').first().waitFor();
  opened = { context, page, logs };
  return opened;
}

/** Taps Privacy Policy once the interstitial is loaded and closes the ad. */
async function throughTheAd({ page, logs }: Opened): Promise<void> {
  // The dialog is expected straight after the tap, so the ad has to be ready beforehand.
  await eventually(() => logs.includes('Admob Interstitial Ad: loaded -->  {}'), Boolean, 'interstitial never loaded');
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await ad.getByRole('button', { name: 'Close' }).click();
  await ad.waitFor({ state: 'detached' });
}

test('a ping that never answers is given up after 30 s, and the next ping follows 30 minutes later', async () => {
  await postJson('/v3/_test/ping', { mode: 'hang' });
  // With the clock installed, the 30 seconds and the 30 minutes pass by `fastForward` instead of
  // real waiting.
  const app = await open(baseUrl() + '/', (context) => context.clock.install());
  await eventually(received, (r) => r.pings.length === 1, 'no launch ping');
  expect(app.logs.filter((l) => l.startsWith('TimeoutError'))).toEqual([]);
  // The next ping is answered as usual.
  await postJson('/v3/_test/reset', {});
  await app.page.clock.fastForward(30_000);
  await eventually(() => app.logs.includes('TimeoutError: No answer within 30000 ms'), Boolean, 'the hung ping was never given up');
  // The reset also removed the launch ping from the record, so an empty list shows that giving up
  // does not send a new ping at once.
  expect((await received()).pings).toEqual([]);
  await app.page.clock.fastForward('30:00');
  const r = await eventually(received, (x) => x.pings.length === 1, 'no ping 30 minutes later');
  // Neither a launch ("l" = "1") nor a return to the foreground ("f" = "1"): this ping comes from
  // the timer.
  expect(r.pings[0].query).toMatchObject({ l: '0', f: '0' });
  await eventually(() => app.logs.some((l) => l.startsWith('{isEnabled: true')), Boolean, 'the next ping was not answered');
});

test('served over plain http on a name that is not loopback, tracks load and each report is skipped with one line', async () => {
  const served = baseUrl();
  // lumesta.test stands for a LAN address: the page is not a secure context there.
  const app = await open('http://lumesta.test:8080/', async (context) => {
    // The browser keeps the lumesta.test origin while each request is fetched from the local
    // server: /v3/ping/?l=1 there becomes the same path and query on `served`.
    await context.route(
      (u) => u.hostname === 'lumesta.test',
      async (route) => {
        const u = new URL(route.request().url());
        await route.fulfill({ response: await route.fetch({ url: served + u.pathname + u.search }) });
      },
    );
  });
  // Checks the premise of the test: outside a secure context the browser offers neither
  // `randomUUID` nor `subtle`.
  expect(await app.page.evaluate(() => [isSecureContext, typeof crypto.randomUUID, typeof crypto.subtle])).toEqual([
    false,
    'undefined',
    'undefined',
  ]);
  await eventually(received, (r) => r.pings.length === 1, 'no launch ping');

  await throughTheAd(app);
  await eventually(() => app.logs.includes('Report skipped: signing needs a secure context'), Boolean, 'no line for the skipped report');
  // The prefix would also match a "Report url" line, so this proves one skip and no attempt to
  // send.
  expect(app.logs.filter((l) => l.startsWith('Report'))).toEqual(['Report skipped: signing needs a secure context']);
  expect((await received()).events).toEqual([]);

  // Leaves the privacy page that opened behind the closed ad, to reach the dashboard tile of the
  // player.
  await app.page.goBack();
  await app.page.getByText('Listen Now').first().click();
  await app.page.getByRole('button', { name: 'Play', exact: true }).click();
  await app.page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
});

test('a client that sends no request is cut off', async () => {
  const { port } = new URL(baseUrl());
  const closed = await new Promise<string>((resolve) => {
    const socket = connect(Number(port), '127.0.0.1');
    let text = '';
    socket.on('data', (c) => (text += c.toString('latin1')));
    // A reset connection emits "error", which would throw without a listener; "close" follows in
    // either case and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => resolve(text));
  });
  expect(closed).toBe('');
});

test('the test control refuses a body a web page could send', async () => {
  // A page may post text/plain to another origin without a CORS preflight, so the type alone must
  // lead to 415, although the body is valid JSON.
  const res = await fetch(baseUrl() + '/v3/_test/ping', {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: '{"mode":"hang"}',
  });
  expect(res.status).toBe(415);
  // Here the content type is right and only the foreign origin is left as the reason for the 403.
  const foreign = await fetch(baseUrl() + '/v3/_test/reset', {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: 'http://evil.example' },
    body: '{}',
  });
  expect(foreign.status).toBe(403);
});

test('with --host the app runs on the LAN address over HTTPS: a secure context that pings and signs its reports', async () => {
  // A machine without a LAN address runs the test on loopback.
  const address = lanAddresses()[0] ?? '127.0.0.1';
  const caDir = mkdtempSync(join(tmpdir(), 'lumesta-ca-'));
  // Port 0 asks the system for free ports, so the test does not collide with a server already
  // running.
  const lan = await serveApp({ port: 0, lan: true, httpsPort: 0, caPort: 0, caDir, addresses: [address], logLevel: 'silent' });
  try {
    expect(lan.lan).toEqual([expect.stringMatching(new RegExp(`^https://${address.replace(/\./g, '\\.')}:\\d+/$`))]);
    // 31 pairs with a colon and one without make 32 bytes in upper-case hex.
    expect(lan.fingerprint).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
    // Drops the final slash, since the paths appended below begin with one.
    const origin = lan.lan[0].slice(0, -1);
    // The browser does not know the authority created in `caDir`, hence the ignored certificate
    // errors.
    const app = await open(lan.lan[0], async () => {}, true);
    expect(await app.page.evaluate(() => isSecureContext)).toBe(true);
    await eventually(
      () => app.logs.some((l) => l.startsWith(`Ping url -> ${origin}/v3/ping/?`)),
      Boolean,
      'no ping to the origin served from',
    );
    await eventually(() => app.logs.some((l) => l.startsWith('{isEnabled: true')), Boolean, 'the ping was not answered');
    await throughTheAd(app);
    await eventually(() => app.logs.some((l) => l.startsWith(`Report url -> ${origin}/v3/event/?`)), Boolean, 'no signed report');
  } finally {
    // The page goes before the server it talks to, and clearing `opened` keeps `afterEach` from
    // closing the context again.
    await opened?.context.close();
    opened = null;
    await lan.close();
    rmSync(caDir, { recursive: true, force: true });
  }
});
