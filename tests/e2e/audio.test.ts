// The audio player in Chromium with real audio: playback, playlist, seeking, speed, sleep timer,
// background playback across pages, the tag's cover, the media session, and set-as by Android version.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { baseUrl, closeBrowser, openApp, reloadApp, type AppSession, type OpenOptions } from './harness';
import { PLAYER } from './routes';
import { readCoverPicture } from '../../src/pages/audioplayer/id3';
import { keepAudios } from './keptAudios';

// The browser outlives the single tests: every test opens its own session, afterEach closes that
// session, and only after the last test does the browser go, so no session is closed through a
// browser that is already gone.
afterAll(closeBrowser);

/**
 * openPlayer sets this before its first wait in the page, so a session is still closed when a
 * later step of opening or of the test fails.
 */
let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  // Cleared so that a test failing before it has a session does not close the previous one a
  // second time.
  session = null;
});

/**
 * A plain snapshot, because a media element cannot be passed from the page to the test. Its values
 * stand still once read; a check that waits for a change has to take a new snapshot on each try.
 */
interface AudioProbe {
  count: number;
  paused: boolean;
  currentTime: number;
  playbackRate: number;
  defaultPlaybackRate: number;
  preservesPitch: boolean;
  readyState: number;
  inDom: boolean;
  src: string;
}

/**
 * Opens the app with every Audio element the page makes kept for inspection, on the player page;
 * `before` runs once the app has started, before its tile is tapped.
 */
async function openPlayer({ before, ...options }: OpenOptions & { before?: (s: AppSession) => Promise<void> } = {}): Promise<AppSession> {
  session = await openApp(options);
  const s = session;
  // Set up before the reload, so that the page which then starts is the one whose elements are
  // kept. The order of these two calls matters.
  await keepAudios(s.page);
  await reloadApp(s);
  // Comes after the reload and before the tap: a request listener added here misses the app's
  // start and sees everything that opening the player causes.
  if (before) await before(s);
  await s.page.getByText('Listen Now').first().click();
  await s.page.locator(`.nav-page[data-route="${PLAYER}"]`).waitFor();
  return s;
}

/**
 * Reads the newest kept element. With none made yet it still answers, with count 0, paused true
 * and zeros, so `paused: true` alone does not prove that an element exists; check `count` beside
 * it.
 */
const audio = (page: Page): Promise<AudioProbe> =>
  page.evaluate(() => {
    const list = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    const a = list[list.length - 1];
    return {
      count: list.length,
      paused: a?.paused ?? true,
      currentTime: a?.currentTime ?? 0,
      playbackRate: a?.playbackRate ?? 0,
      defaultPlaybackRate: a?.defaultPlaybackRate ?? 0,
      preservesPitch: a?.preservesPitch ?? false,
      readyState: a?.readyState ?? 0,
      inDom: a ? a.isConnected : false,
      src: a?.src ?? '',
    };
  });

/**
 * The anchors make the match exact: without them "Lumesta 1" would also find "Lumesta 19". The
 * text goes into the pattern unescaped, so it must hold no characters special to a regular
 * expression.
 */
const title = (page: Page, text: string) =>
  page.locator(`.nav-page[data-route="${PLAYER}"] .track-info__title`).filter({ hasText: new RegExp(`^${text}$`) });
const slider = (page: Page) => page.getByRole('slider', { name: 'Position' });
/**
 * Gives the position the user is shown, not the element's own time. A missing text yields NaN,
 * which fails every comparison, so a poll simply tries again.
 */
const seconds = async (page: Page) => {
  const text = (await slider(page).getAttribute('aria-valuetext')) ?? '';
  // "1:05 of 2:10" gives "1:05", then 1 and 5, so 65. Just the first two fields are read, so the
  // time has to be minutes and seconds without hours.
  const [m, s] = text.split(' of ')[0].split(':').map(Number);
  return m * 60 + s;
};

describe('audio player', () => {
  test('plays, skips, picks from the playlist, seeks and changes speed', async () => {
    const { page } = await openPlayer();
    await expect.poll(() => page.getByText('Lumesta 20', { exact: true }).isVisible()).toBe(true);
    await expect(page.getByText('Trelvin Apps', { exact: true }).isVisible()).resolves.toBe(true);
    // A readyState of 1 means the metadata has arrived, so the track's length is known before
    // anything is pressed.
    await expect.poll(() => audio(page).then((a) => a.readyState >= 1)).toBe(true);
    const first = await audio(page);
    // One element, never attached to the document, which is why the later tests can expect it to
    // outlive the player page.
    expect(first).toMatchObject({ count: 1, paused: true, inDom: false });
    await expect(page.getByRole('button', { name: 'Play', exact: true }).isVisible()).resolves.toBe(true);

    // Play: the face turns to pause and the position moves.
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await expect.poll(() => seconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);

    // Next.
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await title(page, 'Lumesta 19').waitFor();
    await expect.poll(() => audio(page).then((a) => a.paused)).toBe(false);

    // A row of the playlist.
    await page.getByRole('button', { name: 'Playlist', exact: true }).click();
    // A locator is looked up afresh on each use, so the same `row` serves for the click and for
    // reading its state after the track has changed. The Playlist button opens the list before
    // this and closes it afterwards.
    const row = page.getByRole('button', { name: 'Lumesta 15 - Trelvin Apps' });
    await row.click();
    await title(page, 'Lumesta 15').waitFor();
    await expect.poll(() => row.getAttribute('aria-current')).toBe('true');
    await page.getByRole('button', { name: 'Playlist', exact: true }).click();

    // Seek to the middle.
    await slider(page).fill('0.5');
    // The slider takes a fraction of the length, so 0.5 passes 60 seconds only on a track of about
    // two minutes or more.
    await expect.poll(() => audio(page).then((a) => a.currentTime)).toBeGreaterThan(60);
    expect(await seconds(page)).toBeGreaterThanOrEqual(60);

    // 2x, pitch kept, and kept on the next track.
    await page.getByRole('button', { name: 'Change playback speed' }).click();
    await page.getByRole('menuitemradio', { name: '2x' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'Change playback speed' }).textContent()).toBe('2.0x');
    expect(await audio(page)).toMatchObject({ playbackRate: 2, preservesPitch: true });
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await title(page, 'Lumesta 14').waitFor();
    await expect.poll(() => audio(page).then((a) => a.paused)).toBe(false);
    // Loading a new source sets an element's playbackRate back to its defaultPlaybackRate, so the
    // speed survives a track change on the same element only if both are 2. The count of 1 shows
    // that the element was indeed reused.
    expect(await audio(page)).toMatchObject({ playbackRate: 2, defaultPlaybackRate: 2, preservesPitch: true, count: 1 });

    // Quick presses replace loads still under way: no error, and the last one wins.
    for (let i = 0; i < 5; i++) await page.getByRole('button', { name: 'Next', exact: true }).click({ delay: 0 });
    await title(page, 'Lumesta 9').waitFor();
    await expect.poll(() => audio(page).then((a) => a.paused)).toBe(false);
    // count() does not wait, so this comes after the last track is known to play, when an error
    // from a replaced load would have had time to show.
    expect(await page.getByText('An error has occurred while loading audio').count()).toBe(0);
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Lumesta 9');
  });

  test('keeps playing after the page is left and shows the same track and position on return', async () => {
    const { page } = await openPlayer();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    // Pressed while paused: Next starts playback by itself, with no press of Play.
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await title(page, 'Lumesta 19').waitFor();
    await expect.poll(() => seconds(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
    const src = (await audio(page)).src;

    await page.goBack();
    // The page must be out of the document, not merely covered, or the checks below would not show
    // that playback is independent of it.
    await expect.poll(() => page.locator(`.nav-page[data-route="${PLAYER}"]`).count()).toBe(0);
    const left = await audio(page);
    // Half a second of progress beyond the snapshot taken after leaving proves that the element is
    // running, not just unpaused.
    await expect.poll(() => audio(page).then((a) => a.currentTime)).toBeGreaterThan(left.currentTime + 0.5);
    expect((await audio(page)).paused).toBe(false);

    await page.getByText('Listen Now').first().click();
    await title(page, 'Lumesta 19').waitFor();
    const back = await audio(page);
    // The same source and still one element: returning attaches to the running playback instead of
    // loading the track again.
    expect(back).toMatchObject({ paused: false, src, count: 1 });
    expect(back.currentTime).toBeGreaterThan(left.currentTime);
    // The label shows whole seconds, so 2.7 on leaving may rightly read 2 on return; hence the
    // floor.
    await expect.poll(() => seconds(page)).toBeGreaterThanOrEqual(Math.floor(left.currentTime));
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  });

  test('a sleep timer of 3 seconds pauses playback one second after it shows zero', async () => {
    const { page } = await openPlayer();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    const secondsColumn = page.getByRole('spinbutton', { name: 'Seconds' });
    await secondsColumn.focus();
    // Each press adds one second to the focused column, from 0 to 3.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
    await expect.poll(() => secondsColumn.getAttribute('aria-valuenow')).toBe('3');
    // Listens before Ok is pressed so the pause cannot be missed. Both moments are taken in the
    // page with the same clock, which keeps the delays of driving the browser out of the measured
    // time.
    await page.evaluate(() => {
      const list = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
      const w = window as unknown as { __pausedAt?: number; __okAt?: number };
      list[list.length - 1].addEventListener('pause', () => (w.__pausedAt = performance.now()), { once: true });
    });
    const ok = page.getByRole('button', { name: 'Ok' });
    await ok.evaluate((b) => b.addEventListener('click', () => ((window as unknown as { __okAt: number }).__okAt = performance.now())));
    await ok.click();
    await page.getByText('0 min : 3 sec').waitFor();
    await page.getByText('0 min : 0 sec').waitFor({ timeout: 6000 });
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 6000 });
    await page.getByText('Sleep timer').waitFor();
    const { okAt, pausedAt } = await page.evaluate(() => {
      const w = window as unknown as { __pausedAt: number; __okAt: number };
      return { okAt: w.__okAt, pausedAt: w.__pausedAt };
    });
    // Three seconds of countdown and one more at zero make 4000 ms; 100 ms less is tolerated, and
    // up to 2500 ms more for a slow machine. Had either moment not been recorded, the difference
    // would be NaN and both checks would fail.
    expect(pausedAt - okAt).toBeGreaterThanOrEqual(3900);
    expect(pausedAt - okAt).toBeLessThan(6500);
    expect((await audio(page)).paused).toBe(true);
  });

  test("shows the cover from the track's tags and hands title and artist to the media session", async () => {
    const { page } = await openPlayer();
    const img = page.locator('.cover-area__cover img');
    await img.waitFor({ state: 'attached' });
    // Fetches inside the page, where the image's address is valid whatever its kind. The bytes
    // become a plain array to cross over to the test, and a failed read gives an empty one, so
    // that a poll can retry while the picture is being swapped.
    const shown = () =>
      img.evaluate(async (el: HTMLImageElement) => Array.from(new Uint8Array(await (await fetch(el.src)).arrayBuffer()))).catch(() => []);
    // The current track's file as the app serves it, read by the tag reader here.
    const tagged = async () => {
      // Asks for the current source on each call, so the same helper serves both tracks. The
      // address check ensures that the file can be fetched from the test process.
      const { src } = await audio(page);
      expect(src.startsWith(`${baseUrl()}/downloaded_assets/`)).toBe(true);
      const picture = readCoverPicture(new Uint8Array(await (await fetch(src)).arrayBuffer()));
      expect(picture).not.toBeNull();
      return Array.from(picture!);
    };
    expect(await shown()).toEqual(await tagged());
    await expect
      .poll(() => page.evaluate(() => [navigator.mediaSession.metadata?.title, navigator.mediaSession.metadata?.artist]))
      .toEqual(['Lumesta 20', 'Trelvin Apps']);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Lumesta 19');
    // Read only once the media session names Lumesta 19, so that the expected bytes are not those
    // of the track before.
    const next = await tagged();
    // Polled, because the picture may change later than the title.
    await expect.poll(shown).toEqual(next);
  });

  test('reads the cover from the tag alone: the first 10 bytes, then the size the tag declares', async () => {
    const reads: string[] = [];
    const { page } = await openPlayer({
      before: async (s) => {
        s.page.on('request', (r) => {
          // The type "fetch" leaves out the media element's own requests for the same file. A read
          // without a Range header is noted as "whole file", which would fail the comparison at
          // the end.
          if (r.resourceType() === 'fetch' && r.url().endsWith('.mp3')) reads.push(r.headers()['range'] ?? 'whole file');
        });
      },
    });
    await page.locator('.cover-area__cover img').waitFor({ state: 'attached' });
    const { src } = await audio(page);
    const head = new Uint8Array(await (await fetch(src, { headers: { Range: 'bytes=0-9' } })).arrayBuffer());
    // The tag header stores its size in four bytes of seven bits each, without counting its own 10
    // bytes. Bytes 0, 0, 2, 1 give 2 * 128 + 1 = 257, so the second read must be bytes=10-266,
    // exactly 257 bytes.
    const declared = ((head[6] << 21) | (head[7] << 14) | (head[8] << 7) | head[9]) >>> 0;
    expect(reads).toEqual(['bytes=0-9', `bytes=10-${9 + declared}`]);
  });
});

describe('set as', () => {
  test('Android 9 explains that Android 10 is needed', async () => {
    const s = await openPlayer({ android: '9' });
    const { page } = s;
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    await title(page, 'Lumesta 20').waitFor();
    await page.getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
    // Picked out by its heading, so that another dialog could not satisfy the checks on the text.
    const dialog = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Incompatible Android version' }) });
    await dialog.waitFor();
    await expect(dialog.getByText('To set audio as alarm, Android version 10 or newer is required.').isVisible()).resolves.toBe(true);
    await expect(dialog.getByText('This device is running Android 9.').isVisible()).resolves.toBe(true);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // The version is checked before the platform is called, so not even a failed attempt is
    // logged.
    expect(s.logs.filter((l) => l.startsWith('Ringtone'))).toEqual([]);
  });

  test('Android 10 calls the platform, whose web refusal shows the error snack bar and a log line', async () => {
    const s = await openPlayer({ android: '10' });
    const { page } = s;
    await title(page, 'Lumesta 20').waitFor();
    await page.getByRole('button', { name: 'Set as...' }).click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await page.getByText('Error. Something went wrong').waitFor();
    await expect
      .poll(() => s.logs.filter((l) => l.startsWith('Ringtone')))
      .toEqual(['Ringtone set exception: Setting device sounds is not available in the browser.']);
    // From Android 10 on the refusal comes from the platform, so the version dialog must stay
    // away.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});
