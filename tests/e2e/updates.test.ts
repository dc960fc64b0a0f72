// New versions reaching open windows: a redeployed worker (one track's file changed) is announced
// to every window, waits while another window runs the old one, is taken by a window that starts
// alone or by Restart, and drops the old copy of the changed track.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { closeBrowser, openApp, type AppSession } from './harness';
import { cachedTracks, controlled, TRACK_FOLDER, trackKeys } from './offlineKit';

afterAll(closeBrowser);

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

// With DevTools attached Chromium keeps the old worker running, which the tests stop by hand; on a
// busy machine the app's 5 s fallback can win that race and reload on the old version. One more
// try then says whether the flow itself is broken.
describe('updates', { retry: 2 }, () => {
  const WORKER = 'dist/sw.js';
  let deployed: string | null = null;
  afterEach(() => {
    if (deployed !== null) writeFileSync(WORKER, deployed);
    deployed = null;
  });

  /** Deploys a new version of the app in which one track's file changed (the worker lists its new revision). */
  function deploy(track: string, revision: string): void {
    deployed ??= readFileSync(WORKER, 'utf8');
    const path = new URL(track).pathname.slice(1);
    const listed = new RegExp(`"revision":"[0-9a-f]{32}","url":"${path.replace(/[.]/g, '\\.')}"`);
    const now = readFileSync(WORKER, 'utf8');
    expect(now).toMatch(listed);
    writeFileSync(WORKER, now.replace(listed, `"revision":"${revision}","url":"${path}"`));
  }

  const registration = (page: Page) =>
    page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      return { waiting: r?.waiting != null, installing: r?.installing != null };
    });
  const checkForUpdate = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
  const notice = (page: Page) => page.getByText('A new version is ready');
  const store = (page: Page, url: string) => page.evaluate(async (u) => (await fetch(u)).arrayBuffer().then((b) => b.byteLength), url);

  /**
   * A version that skips waiting takes over once the browser has stopped the old worker, which it
   * asks to stop as soon as it is idle; with DevTools attached (as here) it keeps it running, so
   * the test stops it as the browser would.
   */
  async function stopOldWorker(page: Page): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    const versions = new Map<string, string>();
    cdp.on('ServiceWorker.workerVersionUpdated', (e) => {
      for (const v of e.versions) versions.set(v.versionId, v.status);
    });
    await cdp.send('ServiceWorker.enable');
    const state = async () => {
      // The page may be reloading into the new version already.
      const r = await registration(page).catch(() => null);
      if (r && !r.waiting) return 'taken';
      const statuses = [...versions.values()];
      return statuses.includes('installed') && statuses.includes('activated') ? 'waiting' : 'unknown';
    };
    await expect.poll(state).not.toBe('unknown');
    const old = [...versions].find(([, status]) => status === 'activated');
    if ((await state()) === 'waiting' && old) await cdp.send('ServiceWorker.stopWorker', { versionId: old[0] });
    await cdp.detach().catch(() => {});
  }

  /** A second window of the app, once its worker registration is up. */
  async function secondWindow(context: BrowserContext, baseUrl: string): Promise<Page> {
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.locator('.nav-page').first().waitFor();
    await page.waitForLoadState('load');
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
    return page;
  }

  test('a new version is announced to every open window, waits while another is open, and a window that starts alone takes it; its changed track is fetched again', async () => {
    session = await openApp({ serviceWorkers: 'allow' });
    const { page, context, baseUrl, logs } = session;
    await expect.poll(() => controlled(page), { timeout: 20_000 }).toBe(`${baseUrl}/sw.js`);
    const [a, b] = readdirSync(`public${TRACK_FOLDER}`)
      .filter((f) => f.endsWith('.mp3'))
      .map((f) => `${baseUrl}${TRACK_FOLDER}${f}`);
    await store(page, a);
    await store(page, b);
    await expect.poll(async () => (await cachedTracks(page)).sort()).toEqual([a, b].sort());
    const before = await trackKeys(page);
    const keyOfB = before.find((k) => k.startsWith(`${b}?`))!;

    const other = await secondWindow(context, baseUrl);
    deploy(a, 'a'.repeat(32));
    await checkForUpdate(page);
    await expect.poll(() => registration(page), { timeout: 20_000 }).toEqual({ waiting: true, installing: false });
    for (const p of [page, other]) {
      await notice(p).waitFor();
      await p.getByRole('button', { name: 'Restart' }).waitFor();
    }

    // A reload while the other window is open keeps the old version (the other window still runs it) and tells again.
    await other.reload();
    await other.locator('.nav-page').first().waitFor();
    await notice(other).waitFor();
    expect(await registration(other)).toEqual({ waiting: true, installing: false });
    expect((await trackKeys(page)).sort()).toEqual(before.sort());

    // Alone, a reload starts the new version: the old copy of the changed track is gone, the other kept.
    await other.close();
    await page.reload();
    await expect.poll(() => logs).toContain('Starting the new version');
    await stopOldWorker(page);
    await expect.poll(() => registration(page), { timeout: 20_000 }).toEqual({ waiting: false, installing: false });
    await expect.poll(() => trackKeys(page)).toEqual([keyOfB]);
    await page.locator('.nav-page').first().waitFor();
    expect(await notice(page).count()).toBe(0);
    expect(await store(page, a)).toBe(readFileSync(`public${new URL(a).pathname}`).length);
    await expect.poll(async () => (await trackKeys(page)).sort()).toEqual([`${a}?__rev=${'a'.repeat(32)}`, keyOfB].sort());
  });

  test('Restart runs the new version in that window, and the other window is told', async () => {
    session = await openApp({ serviceWorkers: 'allow' });
    const { page, context, baseUrl } = session;
    await expect.poll(() => controlled(page), { timeout: 20_000 }).toBe(`${baseUrl}/sw.js`);
    const [a] = readdirSync(`public${TRACK_FOLDER}`)
      .filter((f) => f.endsWith('.mp3'))
      .map((f) => `${baseUrl}${TRACK_FOLDER}${f}`);
    await store(page, a);
    await expect.poll(() => cachedTracks(page)).toEqual([a]);
    await page.waitForLoadState('load');
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
    const other = await secondWindow(context, baseUrl);

    deploy(a, 'b'.repeat(32));
    await checkForUpdate(page);
    await notice(page).waitFor();
    // Above the banner area, where the page's error snack bars go, not over the banner.
    const gap = async () => {
      const [bar, banner] = await Promise.all([
        page.locator('.update-snackbar__bar').boundingBox(),
        page.locator('.banner-area').first().boundingBox(),
      ]);
      return Math.round(banner!.y - (bar!.y + bar!.height));
    };
    await expect.poll(gap).toBe(0);
    await notice(other).waitFor();
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Restart' }).click();
    await stopOldWorker(page);
    await reloaded;
    await expect.poll(() => registration(page), { timeout: 20_000 }).toEqual({ waiting: false, installing: false });
    // The new version dropped the copy of the track that changed.
    await expect.poll(() => trackKeys(page)).toEqual([]);
    await page.locator('.nav-page').first().waitFor();
    expect(await notice(page).count()).toBe(0);
    // The other window runs the old code under the new worker: it is told, and its restart just reloads.
    await notice(other).waitFor();
    const otherReloaded = other.waitForEvent('load');
    await other.getByRole('button', { name: 'Restart' }).click();
    await otherReloaded;
    await other.locator('.nav-page').first().waitFor();
    expect(await notice(other).count()).toBe(0);
  });
});
