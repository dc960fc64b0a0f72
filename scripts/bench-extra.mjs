// Figures beyond the first view: a search keystroke, tap on play to the playing event, the cover
// worker's round trip on the largest track, and the heap on the player page while playing.
import { readdirSync, statSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

const AUDIO_DIR = 'dist/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/';
const TRACK_FILES = [
  1618989763633, 1618989767852, 1618989772071, 1618989776290, 1618989780509, 1618989784728, 1618989788947,
  1618989793166, 1618989797385, 1618989801604, 1618989805823, 1618989810042, 1618989814261, 1618989818480,
  1618989822699, 1618989826918, 1618989831137, 1618989835356, 1618989839575, 1618989843794,
].map((s) => `file_${s}.mp3`);

async function searchKeystroke(median, round) {
  const { createServer } = await import('vite');
  const vite = await createServer({ server: { middlewareMode: true }, logLevel: 'silent', appType: 'custom' });
  try {
    const { fuzzySearch } = await vite.ssrLoadModule('/src/frame/fuzzy.ts');
    const words = ['audio', 'player'];
    for (let n = 20; n >= 1; n--) words.push(`Lumesta ${n}`, `Lumesta ${n}`, 'Trelvin Apps');
    const texts = [words.join(' ')];
    const typed = 'lumesta 12 trelvin';
    const samples = [];
    for (let run = 0; run < 200; run++) {
      for (let i = 1; i <= typed.length; i++) {
        const t0 = performance.now();
        fuzzySearch(texts, typed.slice(0, i));
        samples.push(performance.now() - t0);
      }
    }
    return round(median(samples), 4);
  } finally {
    await vite.close();
  }
}

function largestTrack() {
  let best = null;
  for (const f of readdirSync(AUDIO_DIR)) {
    if (!f.endsWith('.mp3')) continue;
    const size = statSync(AUDIO_DIR + f).size;
    if (!best || size > best.size) best = { file: f, size };
  }
  return best ? { ...best, title: `Lumesta ${TRACK_FILES.indexOf(best.file) + 1}` } : null;
}

async function playerRun(browser, base, largest) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript(() => {
    const b = (window.__bench2 = { tap: null, playing: null, trips: [] });
    document.addEventListener('click', (e) => {
      const el = e.target instanceof Element ? e.target.closest('button') : null;
      if (el && el.getAttribute('aria-label') === 'Play' && b.tap === null) b.tap = performance.now();
    }, true);
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (...args) {
      if (!this.__benchWatched) {
        this.__benchWatched = true;
        this.addEventListener('playing', () => {
          if (b.tap !== null && b.playing === null) b.playing = performance.now();
        });
      }
      return play.apply(this, args);
    };
    const W = window.Worker;
    window.Worker = class extends W {
      constructor(...a) {
        super(...a);
        const starts = [];
        this.__starts = starts;
        this.addEventListener('message', () => {
          const s = starts.shift();
          if (s !== undefined) b.trips.push(performance.now() - s);
        });
      }
      postMessage(...a) {
        this.__starts.push(performance.now());
        return super.postMessage(...a);
      }
    };
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(base + '/');
  await page.getByRole('button', { name: 'Lumesta Sounds' }).first().click();
  const playButton = page.getByRole('button', { name: 'Play', exact: true });
  await playButton.waitFor();
  await page.waitForFunction(() => window.__bench2.trips.length >= 1, null, { timeout: 10_000 }).catch(() => {});
  await page.waitForTimeout(500);
  await playButton.click();
  await page.waitForFunction(() => window.__bench2.playing !== null, null, { timeout: 10_000 }).catch(() => {});
  await page.waitForTimeout(2000);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let largestTrip = null;
  if (largest) {
    const before = await page.evaluate(() => window.__bench2.trips.length);
    await page.getByRole('button', { name: 'Playlist' }).click();
    await page.waitForTimeout(400);
    await page.getByText(`${largest.title} - Trelvin Apps`, { exact: true }).click();
    await page.waitForFunction((n) => window.__bench2.trips.length > n, before, { timeout: 10_000 }).catch(() => {});
    largestTrip = await page.evaluate((n) => window.__bench2.trips[n] ?? null, before);
  }
  const m = await page.evaluate(() => window.__bench2);
  await context.close();
  return { playToPlaying: m.tap !== null && m.playing !== null ? m.playing - m.tap : null, heap, largestTrip };
}

export async function measure({ browser, base, runs, median, round }) {
  const out = { searchKeystrokeMs: await searchKeystroke(median, round) };
  const largest = largestTrack();
  const samples = [];
  for (let i = 0; i < runs; i++) {
    try {
      samples.push(await playerRun(browser, base, largest));
    } catch (e) {
      console.error(`player run ${i + 1} failed: ${e.message}`);
    }
  }
  out.playToPlayingMs = round(median(samples.map((s) => s.playToPlaying)));
  out.coverReadRoundTripMs = round(median(samples.map((s) => s.largestTrip)));
  out.coverReadTrack = largest ? `${largest.title} (${largest.size} B)` : null;
  out.playerHeapWhilePlayingBytes = median(samples.map((s) => s.heap));
  return out;
}
