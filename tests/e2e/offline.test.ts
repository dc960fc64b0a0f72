// Installable and offline: the web app manifest and its icons, the service worker taking control,
// and after one visit the app starting, showing its pictures and the privacy page, and playing
// and seeking a track it played before, with the network gone; the installed app holding every
// track.
import { readdirSync, readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { closeBrowser, openApp, reloadApp, type AppSession } from './harness';
import { cachedTracks, controlled, TRACK_FOLDER } from './offlineKit';
import { CUSTOM, DASHBOARD, PLAYER, PRIVACY_PAGE } from './routes';
import { keepAudios } from './keptAudios';

afterAll(closeBrowser);

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

async function download(url: string): Promise<{ type: string; bytes: Buffer }> {
  const res = await fetch(url);
  expect(res.status, url).toBe(200);
  return { type: res.headers.get('content-type') ?? '', bytes: Buffer.from(await res.arrayBuffer()) };
}

const TITLE = '"Lumesta Sounds"';

/** Plays a track in a bare media element (only its own range requests), seeks to 100 s and waits for time to pass there. */
const playBare = (page: Page, url: string) =>
  page.evaluate(async (u) => {
    const a = new Audio(u);
    (window as unknown as { __bare: HTMLAudioElement }).__bare = a;
    await a.play();
    a.currentTime = 100;
    await new Promise<void>((done, fail) => {
      a.addEventListener('error', () => fail(new Error(`media error ${a.error?.code}`)));
      a.addEventListener('timeupdate', () => a.currentTime > 100.3 && done());
    });
    a.pause();
    return Math.floor(a.currentTime);
  }, url);

const fontStates = (page: Page) =>
  page.evaluate(() => {
    const out = new Set<string>();
    document.fonts.forEach((f) => out.add(`${f.family.replace(/"/g, '')} ${f.status}`));
    return [...out];
  });
/** Faces that failed, but for the fallback faces over local fonts, which a machine may lack. */
const fontErrors = async (page: Page) => (await fontStates(page)).filter((f) => f.endsWith(' error') && !f.includes(' Fallback '));
const slider = (page: Page) => page.getByRole('slider', { name: 'Position' });
const seconds = async (page: Page) => {
  const text = (await slider(page).getAttribute('aria-valuetext')) ?? '';
  const [m, s] = text.split(' of ')[0].split(':').map(Number);
  return m * 60 + s;
};

/** Taps a tile and closes the test interstitial if one comes first. */
async function openFromTile(page: Page, tile: Locator, route: string): Promise<void> {
  await tile.click();
  const close = page.getByRole('button', { name: 'Close' });
  const top = page.locator(`.nav-page[data-route="${route}"]`);
  await Promise.race([close.waitFor({ timeout: 10_000 }), top.waitFor({ timeout: 10_000 })]);
  if (await close.isVisible()) await close.click();
  await top.waitFor();
}

/** The player's track: plays, its position moves, and a seek lands where asked. */
async function playAndSeek(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  await expect.poll(() => seconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  await slider(page).fill('0.7');
  await expect.poll(() => seconds(page)).toBeGreaterThanOrEqual(90);
  const landed = await seconds(page);
  await expect.poll(() => seconds(page), { timeout: 10_000 }).toBeGreaterThan(landed);
}

describe('install', () => {
  test('the manifest is linked, parses without errors, and its icons are what it says', async () => {
    session = await openApp();
    const { page, baseUrl } = session;
    const links = await page.evaluate(() => ({
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? null,
      apple: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href ?? null,
    }));
    expect(links.manifest).toBe(`${baseUrl}/manifest.webmanifest`);

    // Chromium's own reading of it.
    const cdp = await session.context.newCDPSession(page);
    const read = await cdp.send('Page.getAppManifest', {});
    expect(read.errors).toEqual([]);

    const { type, bytes } = await download(links.manifest!);
    expect(type).toMatch(/^application\/manifest\+json/);
    const manifest = JSON.parse(bytes.toString('utf8'));
    // The installed app's name is the page's title, both the configured one, quote marks included.
    expect(await page.title()).toBe(TITLE);
    expect(manifest.short_name).toBeUndefined();
    expect(manifest).toMatchObject({
      name: TITLE,
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#233830',
      theme_color: '#161F1D',
    });
    expect(manifest.description).toBeTruthy();

    const icons = manifest.icons as ManifestIcon[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['any any', '192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of icons) {
      const got = await download(new URL(icon.src, links.manifest!).href);
      expect(got.type, icon.src).toBe(icon.type);
      if (icon.type === 'image/png') expect(pngSize(got.bytes), icon.src).toBe(icon.sizes);
    }
    // A maskable icon has no transparent corner for a launcher's mask to reveal.
    const maskable = await download(new URL(icons[3].src, links.manifest!).href);
    const corner = await page.evaluate(async (b64) => {
      const bmp = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
      const c = new OffscreenCanvas(bmp.width, bmp.height).getContext('2d')!;
      c.drawImage(bmp, 0, 0);
      return c.getImageData(0, 0, 1, 1).data[3];
    }, maskable.bytes.toString('base64'));
    expect(corner).toBe(255);

    expect(pngSize((await download(links.apple!)).bytes)).toBe('180x180');
  });

  test('other sessions see no service worker (the harness blocks it unless asked)', async () => {
    session = await openApp();
    const { page } = session;
    await page.waitForLoadState('load');
    // The app registers once the page is idle: an idle callback queued after load runs after that.
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
    const probe = await page.evaluate(async () => ({
      registered: (await navigator.serviceWorker.register('/sw.js')) instanceof ServiceWorkerRegistration,
      registrations: (await navigator.serviceWorker.getRegistrations()).length,
      controlled: navigator.serviceWorker.controller !== null,
    }));
    expect(probe).toEqual({ registered: false, registrations: 0, controlled: false });
  });
});

describe('offline', () => {
  test('after one visit the app starts offline, with its pictures, privacy page and a played track that seeks', async () => {
    session = await openApp({ serviceWorkers: 'allow' });
    const { page, context, baseUrl } = session;

    // The worker takes the page over once it has precached, and answers the next load itself.
    await expect.poll(() => controlled(page), { timeout: 20_000 }).toBe(`${baseUrl}/sw.js`);
    const reloaded = await reloadApp(session);
    expect(reloaded?.fromServiceWorker()).toBe(true);
    expect(await controlled(page)).toBe(`${baseUrl}/sw.js`);

    // One play of the player's first track, online.
    await keepAudios(page);
    await reloadApp(session);
    await openFromTile(page, page.getByText('Listen Now').first(), PLAYER);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    const played = await page.evaluate(() => (window as unknown as { __audios: HTMLAudioElement[] }).__audios.at(-1)!.src);
    expect(played).toMatch(/^http:.*\/downloaded_assets\/.*\.mp3$/);
    await expect.poll(() => cachedTracks(page)).toContain(played);
    // A track only the media element has fetched, with its "bytes=0-" request, is kept too.
    const name = readdirSync(`public${TRACK_FOLDER}`).find((f) => f.endsWith('.mp3') && !played.endsWith(`/${f}`))!;
    const bare = `${baseUrl}${TRACK_FOLDER}${name}`;
    expect(await cachedTracks(page)).not.toContain(bare);
    expect(await playBare(page, bare)).toBe(100);
    await expect.poll(() => cachedTracks(page)).toContain(bare);

    // Network gone: a cold start at the dashboard (its address: the player's would open the
    // player), nothing failing but the server's endpoints.
    await page.goBack();
    await expect.poll(() => page.url()).toBe(`${baseUrl}/`);
    await context.setOffline(true);
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(r.url()));
    await reloadApp(session);
    await expect.poll(() => page.locator('.nav-page').first().getAttribute('data-route')).toBe(DASHBOARD);
    // The dashboard draws in Lato and the icon font only; Roboto comes with the player below.
    await expect.poll(() => fontStates(page)).toEqual(expect.arrayContaining(['Lumesta Material Icons loaded', 'Lato loaded']));
    expect(await fontErrors(page)).toEqual([]);
    await expect
      .poll(() =>
        page
          .locator('img')
          .evaluateAll(
            (imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).length,
          ),
      )
      .toBe(0);
    // The pictures shown are the AVIF variants, answered from the precache.
    const shown = await page.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).currentSrc));
    expect(shown.length).toBeGreaterThan(1);
    expect(shown.filter((u) => !/-\d+w\.avif$/.test(u))).toEqual([]);
    expect(
      await page.evaluate(() =>
        fetch('/v3/ping/').then(
          (r) => r.status,
          () => 'failed',
        ),
      ),
    ).toBe('failed');

    // The privacy page opens from the cache.
    await openFromTile(page, page.getByRole('button', { name: 'Privacy Policy', exact: true }), CUSTOM);
    await expect.poll(() => page.frames().some((f) => f.url().endsWith(PRIVACY_PAGE))).toBe(true);
    const privacy = page.frames().find((f) => f.url().includes('/downloaded_assets/custompage_'))!;
    await privacy.getByRole('link', { name: 'Back to the sounds' }).waitFor();
    await page.goBack();

    // The track plays and seeks; a range cut from the cached copy is byte-exact.
    await openFromTile(page, page.getByText('Listen Now').first(), PLAYER);
    // Its cover is read by ranges, which the worker cuts from that copy too.
    await page.locator('.cover-area__cover img').waitFor({ state: 'attached' });
    await playAndSeek(page);
    await expect.poll(() => fontStates(page)).toEqual(expect.arrayContaining(['Roboto loaded']));
    expect(await fontErrors(page)).toEqual([]);
    const range = await page.evaluate(async (url) => {
      const res = await fetch(url, { headers: { Range: 'bytes=1000-1999' } });
      return { status: res.status, range: res.headers.get('content-range'), body: Array.from(new Uint8Array(await res.arrayBuffer())) };
    }, played);
    const file = readFileSync(`public${new URL(played).pathname}`);
    expect(range).toEqual({ status: 206, range: `bytes 1000-1999/${file.length}`, body: Array.from(file.subarray(1000, 2000)) });
    expect(await playBare(page, bare)).toBe(100);
    expect(failed.filter((u) => !u.startsWith(`${baseUrl}/v3/`) && u.startsWith(baseUrl))).toEqual([]);

    // Tracks are cached only when played, and the endpoints never.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) urls.push(...(await (await caches.open(name)).keys()).map((r) => r.url));
      return urls;
    });
    expect(cached.filter((u) => u.includes('/v3/'))).toEqual([]);
    expect(
      cached
        .filter((u) => u.endsWith('.mp3') || u.includes('.mp3?'))
        .map((u) => u.split('?')[0])
        .sort(),
    ).toEqual([played, bare].sort());
  });

  test('the installed app fetches every track in the background, and with the network gone every track plays', async () => {
    session = await openApp({ serviceWorkers: 'allow' });
    const { page, context, baseUrl, logs } = session;
    await expect.poll(() => controlled(page), { timeout: 20_000 }).toBe(`${baseUrl}/sw.js`);
    // In a browser tab nothing is fetched ahead.
    expect(await page.evaluate(() => matchMedia('(display-mode: standalone)').matches)).toBe(false);
    expect(await cachedTracks(page)).toEqual([]);

    // As the installed app. Chromium cannot emulate the display mode, so the query the app makes
    // answers as the tab's own display mode does.
    await page.addInitScript(() => {
      const query = window.matchMedia.bind(window);
      window.matchMedia = (q: string) => query(q.replace(/display-mode:\s*standalone/, 'display-mode: browser'));
    });
    await page.reload();
    expect(await page.evaluate(() => matchMedia('(display-mode: standalone)').matches)).toBe(true);
    const tracks = readdirSync(`public${TRACK_FOLDER}`)
      .filter((f) => f.endsWith('.mp3'))
      .map((f) => `${baseUrl}${TRACK_FOLDER}${f}`)
      .sort();
    expect(tracks).toHaveLength(20);
    await expect.poll(async () => (await cachedTracks(page)).sort(), { timeout: 60_000 }).toEqual(tracks);
    await expect.poll(() => logs).toContain('Track fill: every track is stored');
    expect(logs.filter((l) => l.startsWith('Storage persisted: '))).toHaveLength(1);

    await context.setOffline(true);
    await reloadApp(session);
    // Each track plays: a bare media element, then the player's own controls on the last of the list.
    for (const url of tracks) {
      const played = await page.evaluate(async (u) => {
        const a = new Audio(u);
        await a.play();
        await new Promise<void>((done, fail) => {
          a.addEventListener('error', () => fail(new Error(`media error ${a.error?.code}`)));
          a.addEventListener('timeupdate', () => a.currentTime > 0.3 && done());
        });
        a.pause();
        return a.currentTime > 0.3;
      }, url);
      expect(played, url).toBe(true);
    }
    await openFromTile(page, page.getByText('Listen Now').first(), PLAYER);
    await page.getByRole('button', { name: 'Playlist', exact: true }).click();
    await page.getByRole('button', { name: 'Lumesta 1 - Trelvin Apps' }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await expect.poll(() => seconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  });
});
