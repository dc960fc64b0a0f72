// The hours after the first tap, in Chromium with real audio: the sleep timer fading out, a hidden
// page that does not render the clock, the next track loaded ahead and played without a new load,
// and covers, object URLs and media elements that do not pile up.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { closeBrowser, eventually, openApp, reloadApp, type AppSession } from './harness';
import { PLAYER } from './routes';

/**
 * A plain file path, because addInitScript reads the script from disk.
 */
const PROBE = new URL('../fixtures/listenProbe.js', import.meta.url).pathname;

afterAll(closeBrowser);

let session: AppSession | null = null;
afterEach(async () => {
  await session?.close();
  session = null;
});

interface ProbeEvent {
  i: number;
  type: string;
  t: number;
  v: number;
  src: string;
}

/**
 * Leaves the page on the player with a track playing and the probe recording. The session is
 * stored before anything else can fail, so afterEach can close it.
 */
async function openPlayer(): Promise<Page> {
  session = await openApp();
  const { page } = session;
  // An init script runs only in documents loaded after it is added, and openApp has already loaded
  // one. The reload puts the probe in place before the app's code makes its audio elements.
  await page.addInitScript({ path: PROBE });
  await reloadApp(session);
  await page.getByText('Listen Now').first().click();
  await page.locator(`.nav-page[data-route="${PLAYER}"]`).waitFor();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  return page;
}

const events = (page: Page): Promise<ProbeEvent[]> =>
  page.evaluate(() => (window as unknown as { __listen: { events: ProbeEvent[] } }).__listen.events);

/** The element that sounds: playing, or else the one that played last. */
const sounding = (page: Page) =>
  page.evaluate(() => {
    const { audios } = (window as unknown as { __listen: { audios: HTMLAudioElement[] } }).__listen;
    // With nothing playing, this falls back to the first element in the probe's list. At least one
    // element must exist, or reading its state throws in the page.
    const a = audios.find((x) => !x.paused) ?? audios[0];
    return {
      index: audios.indexOf(a),
      count: audios.length,
      paused: a.paused,
      volume: a.volume,
      currentTime: a.currentTime,
      duration: a.duration,
      src: a.src,
      playing: audios.filter((x) => !x.paused).length,
    };
  });

const title = (page: Page) => page.locator(`.nav-page[data-route="${PLAYER}"] .track-info__title`);

/** Moves the seek bar so that `left` seconds of the current track remain. */
async function seekToLeft(page: Page, left: number): Promise<void> {
  // The slider takes a fraction of the track, not seconds: with 200 s and `left` 6 the value is
  // 194 / 200 = 0.97. The duration must already be known.
  const { duration } = await sounding(page);
  await page.getByRole('slider', { name: 'Position' }).evaluate(
    (el: HTMLInputElement, v) => {
      el.value = String(v);
      // Setting value from script fires no event, so the app would not notice the move without
      // this one.
      el.dispatchEvent(new Event('input', { bubbles: true }));
    },
    (duration - left) / duration,
  );
}

describe('long listening', () => {
  test('a sleep timer of a few seconds fades the sound out, silent at the pause, full again after it', async () => {
    const page = await openPlayer();
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    const secondsColumn = page.getByRole('spinbutton', { name: 'Seconds' });
    await secondsColumn.focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
    // Read from the page's clock, not the test's, because it is compared with the times of the
    // probe's events.
    const okAt = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 7000 });
    // Waiting for full volume before reading the log makes sure the event that restores it is
    // already recorded for the last volume check.
    await eventually(
      () => sounding(page),
      (a) => a.volume === 1,
      'the volume back after the pause',
    );
    const log = (await events(page)).filter((e) => e.t > okAt);
    const pause = log.findIndex((e) => e.type === 'pause called');
    // Rejects both -1, no pause at all, and 0, a pause with nothing before it.
    expect(pause).toBeGreaterThan(0);
    const fade = log
      .slice(0, pause)
      .filter((e) => e.type === 'set volume')
      .map((e) => e.v);
    // Many steps, none louder than the one before, and at least one in the middle range: 1, 0.7,
    // 0.7, 0.4 is a fade, while a jump from 1 to 0 is not. Equal neighbours are allowed.
    expect(fade.length).toBeGreaterThan(10);
    expect(fade.every((v, i) => i === 0 || v <= fade[i - 1])).toBe(true);
    expect(fade.some((v) => v > 0.3 && v < 0.8)).toBe(true);
    expect(log[pause].v).toBeLessThanOrEqual(0.05);
    expect(log.slice(pause).some((e) => e.type === 'set volume' && e.v === 1)).toBe(true);
    expect(await page.getByRole('button', { name: 'Sleep timer' }).isVisible()).toBe(true);
  });

  test('a hidden page leaves the seek bar alone while playing, and shows the right time once seen', async () => {
    const page = await openPlayer();
    const times = page.locator('.seek-bar');
    await times.evaluate((el) => {
      const w = window as unknown as { __seekChanges: number };
      w.__seekChanges = 0;
      new MutationObserver((m) => (w.__seekChanges += m.length)).observe(el, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    });
    // Shows that the counter does move while the page is visible; otherwise an unchanged count
    // later would prove nothing.
    await eventually(
      () => page.evaluate(() => (window as unknown as { __seekChanges: number }).__seekChanges),
      (n) => n > 0,
      'the seek bar to follow while shown',
    );
    await page.evaluate(() => (window as unknown as { __listen: { setHidden(h: boolean): void } }).__listen.setHidden(true));
    // The baseline is taken after hiding, so changes made up to then are not held against the
    // hidden page.
    const hiddenFrom = await page.evaluate(() => (window as unknown as { __seekChanges: number }).__seekChanges);
    const before = await sounding(page);
    // The audio itself must go on while hidden, or a still seek bar would only mean that playback
    // had stopped.
    await eventually(
      () => sounding(page),
      (a) => a.currentTime > before.currentTime + 2.5,
      'three seconds of playing hidden',
    );
    expect(await page.evaluate(() => (window as unknown as { __seekChanges: number }).__seekChanges)).toBe(hiddenFrom);
    const { shown, currentTime } = await page.evaluate(() => {
      const w = window as unknown as { __listen: { setHidden(h: boolean): void; audios: HTMLAudioElement[] } };
      w.__listen.setHidden(false);
      const a = w.__listen.audios.find((x) => !x.paused)!;
      // One animation frame gives the page the chance to draw the time. The label and the audio
      // position are read in the same callback, so the round trip to the test adds no difference
      // between them.
      return new Promise<{ shown: string; currentTime: number }>((done) =>
        requestAnimationFrame(() =>
          done({ shown: document.querySelector('.seek-bar__times span')?.textContent ?? '', currentTime: a.currentTime }),
        ),
      );
    });
    // "1:05" becomes 65. The label shows whole seconds, so against a position of 65.8 it is 0.8
    // behind, within the 1.5 allowed.
    const [m, s] = shown.split(':').map(Number);
    expect(Math.abs(m * 60 + s - currentTime)).toBeLessThan(1.5);
  });

  test('the next track is loaded ahead near the end, then plays on Next without a new load, alone', async () => {
    const page = await openPlayer();
    // Media requests only: the cover reader reads the file on its own.
    const requests: { url: string; range: string | undefined }[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'media') requests.push({ url: r.url(), range: r.headers()['range'] });
    });
    await seekToLeft(page, 6);
    // Ready state 3 means that there is data to play on from the current position. The paused
    // element with a source is the one loaded ahead; the other is still playing the current track.
    const ahead = await eventually(
      () =>
        page.evaluate(() =>
          (window as unknown as { __listen: { audios: HTMLAudioElement[] } }).__listen.audios.map((a) => ({
            src: a.src,
            ready: a.readyState,
            paused: a.paused,
          })),
        ),
      (list) => list.length === 2 && list.some((a) => a.paused && a.ready >= 3 && a.src !== ''),
      'the next track loaded ahead',
    );
    const next = ahead.find((a) => a.paused && a.src)!.src;
    // Both counts are baselines from before Next is pressed, so only loads and requests caused by
    // the switch are judged below. The second must be above zero, which shows that the listener
    // really sees this track's requests.
    const loadsBefore = (await events(page)).filter((e) => e.type === 'loadstart' && e.src === next).length;
    const fetchedBefore = requests.filter((r) => r.url === next).length;
    expect(fetchedBefore).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await title(page)
      .filter({ hasText: /^Lumesta 19$/ })
      .waitFor();
    const now = await eventually(
      () => sounding(page),
      (a) => !a.paused && a.src === next,
      'the loaded-ahead track to play',
    );
    // The old track has to be silent, and the switch must use the two existing elements instead of
    // making a third.
    expect(now.playing).toBe(1);
    expect(now.count).toBe(2);
    expect((await events(page)).filter((e) => e.type === 'loadstart' && e.src === next).length).toBe(loadsBefore);
    const fresh = requests.filter((r) => r.url === next).slice(fetchedBefore);
    // Fetching further into the file is fine, as with "bytes=262144-". A request without a range,
    // or one from byte 0, would mean that the track is being loaded from the start again.
    expect(fresh.filter((r) => r.range === undefined || r.range.startsWith('bytes=0-'))).toEqual([]);
  });

  test("at a track's end the next one starts from the element loaded ahead; covers and elements do not pile up", async () => {
    const page = await openPlayer();
    const cover = page.locator('.cover-area__cover img');
    await cover.waitFor({ state: 'attached' });
    const firstCover = await cover.getAttribute('src');
    // Close enough to the end for the track to finish by itself; Next is not pressed until the
    // change has been checked.
    await seekToLeft(page, 2);
    await title(page)
      .filter({ hasText: /^Lumesta 19$/ })
      .waitFor({ timeout: 8000 });
    const log = await events(page);
    const ended = log.findIndex((e) => e.type === 'ended');
    const playing = log.slice(ended).find((e) => e.type === 'playing');
    // `i` tells the elements apart: the one that starts must not be the one that ended, and its
    // source must not begin loading again after the end.
    expect(playing && playing.i).not.toBe(log[ended].i);
    expect(log.slice(ended).filter((e) => e.type === 'loadstart' && e.src === playing?.src)).toEqual([]);
    await eventually(
      () => cover.getAttribute('src'),
      (src) => src !== null && src !== firstCover,
      'the next cover',
    );
    // Goes through Lumesta 18, 17, 16 and 15. Waiting for the title each time makes sure that one
    // change has arrived before the next click.
    for (let i = 0; i < 4; i++) {
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await title(page)
        .filter({ hasText: new RegExp(`^Lumesta ${18 - i}$`) })
        .waitFor();
    }
    // Six tracks have been shown by now, so five covers were replaced and at least five addresses
    // must be revoked. The picture on the page must still be live, since revoking it too early
    // would break it. Polled, as revoking may come after the title change.
    await eventually(
      () =>
        page.evaluate(() => {
          const p = (window as unknown as { __listen: { live: Set<string>; revoked: Set<string>; audios: HTMLAudioElement[] } }).__listen;
          const shown = document.querySelector<HTMLImageElement>('.cover-area__cover img')?.src ?? '';
          return { revoked: p.revoked.size, shownLive: p.live.has(shown), elements: p.audios.length };
        }),
      (s) => s.shownLive && s.revoked >= 5,
      'the covers replaced to be revoked',
    );
    // Still two elements after five track changes, so they are being reused. The opening track's
    // cover is checked by its own address, as the count alone would not tell which ones were
    // revoked.
    const state = await page.evaluate((first) => {
      const p = (window as unknown as { __listen: { live: Set<string>; revoked: Set<string>; audios: HTMLAudioElement[] } }).__listen;
      return { firstRevoked: p.revoked.has(first ?? ''), elements: p.audios.length, live: p.live.size };
    }, firstCover);
    // Live: the picture on the page, and the lock screen's one address per cover it was given (six
    // tracks), kept with its picture so the session may still load it; at most one per track.
    expect(state).toEqual({ firstRevoked: true, elements: 2, live: 1 + 6 });
  });
});
