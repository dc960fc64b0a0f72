// Long listening figures: main-thread script per minute while a track plays in a hidden page, the
// JS heap after 200 track changes and after 50 openings of the player page beside its value after
// the first opening, and the gap from one track's `ended` to the next one's `playing`.
// Headless Chromium keeps every page visible, so the hidden page is played by the probe
// (tests/fixtures/listenProbe.js): document.visibilityState reads "hidden" and visibilitychange
// fires, while the browser itself does not throttle the page's timers.
import { fileURLToPath } from 'node:url';

const PROBE = fileURLToPath(new URL('../../tests/fixtures/listenProbe.js', import.meta.url));
const PLAYER = '/audioplayer_1618763967_d37cc5a6ea';

export const BUDGETS = {
  hiddenScriptMsPerMinute: 20,
  heapGrowthBytes: 256 * 1024,
  endedToPlayingMs: 30,
};

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function newPlayerPage(browser, base) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  await context.addInitScript({ path: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(base + '/');
  await page.locator('.nav-page').first().waitFor();
  await openPlayer(page);
  return { context, page, cdp };
}

/** Opens the player page from its tile, closing the test interstitial if one comes first. */
async function openPlayer(page) {
  await page.getByText('Listen Now').first().click();
  const close = page.getByRole('button', { name: 'Close' });
  const top = page.locator(`.nav-page[data-route="${PLAYER}"]`);
  await Promise.race([close.waitFor({ timeout: 10_000 }), top.waitFor({ timeout: 10_000 })]);
  if (await close.isVisible()) await close.click();
  await top.waitFor();
  await page.getByRole('button', { name: 'Playlist' }).and(page.locator(':enabled')).waitFor();
}

async function play(page) {
  const pause = page.getByRole('button', { name: 'Pause', exact: true });
  if (!(await pause.isVisible())) await page.getByRole('button', { name: 'Play', exact: true }).click();
  await pause.waitFor();
}

const metric = async (cdp, name) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? 0;

/** Script time per minute while playing, hidden for `seconds`, and shown for a shorter stretch beside it. */
export async function hiddenScriptPerMinute(browser, base, { seconds = 60, shownSeconds = 15 } = {}) {
  const { context, page, cdp } = await newPlayerPage(browser, base);
  try {
    await play(page);
    await page.evaluate(() => (window.__listen.record = false));
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const perMinute = async (s) => {
      const start = await metric(cdp, 'ScriptDuration');
      await sleep(s * 1000);
      return ((await metric(cdp, 'ScriptDuration')) - start) * 1000 * (60 / s);
    };
    const shown = await perMinute(shownSeconds);
    await page.evaluate(() => window.__listen.setHidden(true));
    await sleep(500);
    const hidden = await perMinute(seconds);
    const playing = await page.evaluate(() => window.__listen.audios.some((a) => !a.paused));
    return { hidden, shown, playing };
  } finally {
    await context.close();
  }
}

async function heapAfterGc(page, cdp) {
  await page.evaluate(() => {
    window.__listen.events.length = 0;
    window.__listen.revoked.clear();
  });
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Heap after the first opening, after `nexts` track changes by Next, and after `openings` more openings. */
export async function heapOverSession(browser, base, { nexts = 200, openings = 50 } = {}) {
  const { context, page, cdp } = await newPlayerPage(browser, base);
  try {
    await page.evaluate(() => (window.__listen.record = false));
    await play(page);
    await sleep(1000);
    const first = await heapAfterGc(page, cdp);
    const title = page.locator(`.nav-page[data-route="${PLAYER}"] .track-info__title`);
    const next = page.getByRole('button', { name: 'Next', exact: true });
    for (let i = 0; i < nexts; i++) {
      const before = await title.textContent();
      await next.click();
      await page.waitForFunction(
        ([sel, t]) => document.querySelector(sel)?.textContent !== t && window.__listen.audios.some((a) => !a.paused),
        [`.nav-page[data-route="${PLAYER}"] .track-info__title`, before],
      );
    }
    await sleep(1000);
    const afterNexts = await heapAfterGc(page, cdp);
    for (let i = 0; i < openings; i++) {
      await page.goBack();
      await page.locator(`.nav-page[data-route="${PLAYER}"]`).waitFor({ state: 'detached' });
      await openPlayer(page);
    }
    await sleep(1000);
    const afterOpenings = await heapAfterGc(page, cdp);
    const leftovers = await page.evaluate(() => ({
      elements: window.__listen.audios.length,
      playing: window.__listen.audios.filter((a) => !a.paused).length,
      objectUrls: window.__listen.live.size,
      shownCovers: document.querySelectorAll('.cover-area__cover img').length,
    }));
    return { first, afterNexts, afterOpenings, ...leftovers };
  } finally {
    await context.close();
  }
}

/** `ended` of a track to `playing` of the next, over `runs` track ends, at the given CPU slow-down. */
export async function endedToPlaying(browser, base, { runs = 5, cpu = 1 } = {}) {
  const { context, page, cdp } = await newPlayerPage(browser, base);
  const gaps = [];
  try {
    await play(page);
    if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    for (let r = 0; r < runs; r++) {
      await page.evaluate(() => (window.__listen.events.length = 0));
      await page.evaluate(() => {
        const a = window.__listen.audios.find((x) => !x.paused);
        a.currentTime = Math.max(0, a.duration - 3);
      });
      await page.waitForFunction(() => {
        const ev = window.__listen.events;
        const end = ev.findIndex((e) => e.type === 'ended');
        return end >= 0 && ev.slice(end).some((e) => e.type === 'playing' && e.i !== ev[end].i);
      }, null, { timeout: 15_000 });
      const gap = await page.evaluate(() => {
        const ev = window.__listen.events;
        const end = ev.findIndex((e) => e.type === 'ended');
        return ev.slice(end).find((e) => e.type === 'playing').t - ev[end].t;
      });
      gaps.push(gap);
    }
    return gaps;
  } finally {
    await context.close();
  }
}

/** Every figure, with its budget checks, for the benchmark's results. */
export async function measure({ browser, base, runs, median, round }) {
  const seconds = Number(process.env.BENCH_HIDDEN_S ?? 60);
  const hidden = await hiddenScriptPerMinute(browser, base, { seconds });
  const heap = await heapOverSession(browser, base);
  const at1 = await endedToPlaying(browser, base, { runs: Math.max(5, runs) });
  const at4 = await endedToPlaying(browser, base, { runs: Math.max(5, runs), cpu: 4 });
  const results = {
    hiddenScriptMsPerMinute: round(hidden.hidden, 2),
    shownScriptMsPerMinute: round(hidden.shown, 2),
    hiddenStillPlaying: hidden.playing,
    heapAfterFirstOpeningBytes: heap.first,
    heapAfter200NextsBytes: heap.afterNexts,
    heapAfter50OpeningsBytes: heap.afterOpenings,
    mediaElementsAfterSession: heap.elements,
    objectUrlsAfterSession: heap.objectUrls,
    endedToPlayingMs: round(median(at1)),
    endedToPlayingMs4xCpu: round(median(at4)),
  };
  return results;
}

/** The budgets of these figures, as [name, value, limit, unit] rows. */
export function budgets(r) {
  return [
    ['script per minute, hidden page playing', r.hiddenScriptMsPerMinute ?? null, BUDGETS.hiddenScriptMsPerMinute, 'ms'],
    ['heap growth after 200 Next', r.heapAfter200NextsBytes == null ? null : r.heapAfter200NextsBytes - r.heapAfterFirstOpeningBytes, BUDGETS.heapGrowthBytes, 'B'],
    ['heap growth after 50 openings', r.heapAfter50OpeningsBytes == null ? null : r.heapAfter50OpeningsBytes - r.heapAfterFirstOpeningBytes, BUDGETS.heapGrowthBytes, 'B'],
    ['ended to next playing (median)', r.endedToPlayingMs ?? null, BUDGETS.endedToPlayingMs, 'ms'],
    ['ended to next playing at 4x CPU (median)', r.endedToPlayingMs4xCpu ?? null, BUDGETS.endedToPlayingMs, 'ms'],
  ];
}

export const ROWS = [
  'hiddenScriptMsPerMinute',
  'shownScriptMsPerMinute',
  'hiddenStillPlaying',
  'heapAfterFirstOpeningBytes',
  'heapAfter200NextsBytes',
  'heapAfter50OpeningsBytes',
  'mediaElementsAfterSession',
  'objectUrlsAfterSession',
  'endedToPlayingMs',
  'endedToPlayingMs4xCpu',
];
