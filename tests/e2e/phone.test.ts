// npm start -- --host as a phone that trusted this computer's certificate authority sees it: a
// Chromium whose certificate store holds the authority (Debian's certutil, in a home of its own)
// opens the HTTPS address without a warning, the service worker registers, and the app then
// starts offline. Only loopback addresses are used.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/lib/setup.mjs';
import { serveApp, type ServedApp } from '../../scripts/lib/serve.mjs';

const temp = mkdtempSync(join(tmpdir(), 'lumesta-phone-'));
const caDir = join(temp, 'ca');
let app: ServedApp;

beforeAll(async () => {
  app = await serveApp({ port: 0, lan: true, httpsPort: 0, caPort: 0, caDir, addresses: ['127.0.0.1'], logLevel: 'silent' });
});

afterAll(async () => {
  await app?.close();
  rmSync(temp, { recursive: true, force: true });
});

/** A Chromium profile in a home of its own, whose certificate store trusts `pem`'s authority when given. */
async function phone(name: string, pem: string | null): Promise<BrowserContext> {
  const home = join(temp, name);
  const db = `sql:${join(home, '.pki', 'nssdb')}`;
  mkdirSync(join(home, '.pki', 'nssdb'), { recursive: true });
  if (pem !== null) {
    execFileSync('certutil', ['-d', db, '-N', '--empty-password']);
    execFileSync('certutil', ['-d', db, '-A', '-t', 'C,,', '-n', 'Lumesta Sounds local authority', '-i', join(caDir, 'ca.crt')]);
  }
  return chromium.launchPersistentContext(join(home, 'profile'), {
    executablePath: findChromium() ?? undefined,
    headless: true,
    args: [...CHROMIUM_ARGS],
    env: { ...process.env, HOME: home },
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
}

test('the plain-http page offers the authority that signed the HTTPS certificate, with the steps for Android and iOS', async () => {
  const ca = app.authority!;
  expect([ca.made, ca.dir]).toEqual([true, caDir]);
  const page = await fetch(ca.pages[0]);
  const html = await page.text();
  expect(html).toContain(`href="${app.lan[0]}"`);
  expect(html).toContain('Android');
  expect(html).toContain('Certificate Trust Settings');
  const cert = await fetch(new URL('/ca.crt', ca.pages[0]));
  expect([cert.status, cert.headers.get('content-type'), await cert.text()]).toEqual([200, 'application/x-x509-ca-cert', ca.cert]);
  // The next start keeps the authority and makes a new server certificate.
  const again = await serveApp({ port: 0, lan: true, httpsPort: 0, caPort: 0, caDir, addresses: ['127.0.0.1'], logLevel: 'silent' });
  try {
    expect([again.authority?.made, again.authority?.fingerprint]).toEqual([false, ca.fingerprint]);
    expect(again.fingerprint).not.toBe(app.fingerprint);
  } finally {
    await again.close();
  }
});

test('a browser that trusts the authority registers the service worker over HTTPS, and the app then starts offline', async () => {
  const untrusting = await phone('untrusting', null);
  try {
    await expect(untrusting.pages()[0].goto(app.lan[0])).rejects.toThrow(/ERR_CERT_AUTHORITY_INVALID/);
  } finally {
    await untrusting.close();
  }

  const context = await phone('trusting', app.authority!.cert);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(app.lan[0]);
    await page.locator('.nav-page').first().waitFor();
    const origin = app.lan[0].slice(0, -1);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null), { timeout: 20_000 })
      .toBe(`${origin}/sw.js`);
    await context.setOffline(true);
    await page.reload();
    await page.getByText('Listen Now').first().waitFor();
    expect(await page.evaluate(() => [isSecureContext, navigator.onLine])).toEqual([true, false]);
  } finally {
    await context.close();
  }
});
