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

/**
 * The JS heap after garbage collection, and from a heap snapshot its parts: the app's objects
 * (everything V8 holds but compiled code), compiled code (which grows as functions get hot, and
 * which V8 drops under memory pressure), and the browser's own native objects (style caches, the
 * DevTools network buffer the driver keeps), which are not JS heap.
 */
async function heapAfterGc(page, cdp) {
  await page.evaluate(() => {
    window.__listen.events.length = 0;
    window.__listen.revoked.clear();
  });
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const chunks = [];
  const take = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const parts = { objects: 0, code: 0, native: 0 };
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    const size = snap.nodes[i + sizeAt];
    if (type === 'code') parts.code += size;
    else if (type === 'native') parts.native += size;
    else parts.objects += size;
  }
  return { used, ...parts };
}

/** Presses Next and waits, polling from the page's own world, until another track plays. */
async function nextTrack(page) {
  const sel = `.nav-page[data-route="${PLAYER}"] .track-info__title`;
  const before = await page.evaluate((s) => document.querySelector(s)?.textContent, sel);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  const changed = ([s, t]) => document.querySelector(s)?.textContent !== t && window.__listen.audios.some((a) => !a.paused);
  while (!(await page.evaluate(changed, [sel, before]))) await sleep(20);
}

async function reopen(page) {
  await page.goBack();
  await page.locator(`.nav-page[data-route="${PLAYER}"]`).waitFor({ state: 'detached' });
  await openPlayer(page);
}

/**
 * Heap after the first opening, after `nexts` track changes by Next, and after `openings` more
 * openings. The first figure is taken after a warm-up of the same steps, so that what the driver
 * injects into the page and the code compiled on first use do not count as growth.
 */
export async function heapOverSession(browser, base, { nexts = 200, openings = 50, warmNexts = 20, warmOpenings = 3 } = {}) {
  const { context, page, cdp } = await newPlayerPage(browser, base);
  try {
    await page.evaluate(() => (window.__listen.record = false));
    await play(page);
    const cold = await heapAfterGc(page, cdp);
    for (let i = 0; i < warmNexts; i++) await nextTrack(page);
    for (let i = 0; i < warmOpenings; i++) await reopen(page);
    await sleep(1000);
    const first = await heapAfterGc(page, cdp);
    for (let i = 0; i < nexts; i++) await nextTrack(page);
    await sleep(1000);
    const afterNexts = await heapAfterGc(page, cdp);
    for (let i = 0; i < openings; i++) await reopen(page);
    await sleep(1000);
    const afterOpenings = await heapAfterGc(page, cdp);
    const growth = (at) => ({ used: at.used - first.used, objects: at.objects - first.objects, code: at.code - first.code });
    const leftovers = await page.evaluate(() => ({
      elements: window.__listen.audios.length,
      playing: window.__listen.audios.filter((a) => !a.paused).length,
      objectUrls: window.__listen.live.size,
      shownCovers: document.querySelectorAll('.cover-area__cover img').length,
    }));
    return { cold, first, afterNexts, afterOpenings, nextsGrowth: growth(afterNexts), openingsGrowth: growth(afterOpenings), ...leftovers };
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
        return end >= 0 && ev.slice(end).some((e) => e.type === 'playing');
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
    heapAfterFirstOpeningColdBytes: heap.cold.used,
    heapAfterFirstOpeningBytes: heap.first.used,
    heapAfter200NextsBytes: heap.afterNexts.used,
    heapAfter50OpeningsBytes: heap.afterOpenings.used,
    appObjectsGrowthAfter200NextsBytes: heap.nextsGrowth.objects,
    appObjectsGrowthAfter50OpeningsBytes: heap.openingsGrowth.objects,
    compiledCodeGrowthAfter200NextsBytes: heap.nextsGrowth.code,
    compiledCodeGrowthAfter50OpeningsBytes: heap.openingsGrowth.code,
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
    ['JS heap growth after 200 Next', r.heapAfter200NextsBytes == null ? null : r.heapAfter200NextsBytes - r.heapAfterFirstOpeningBytes, BUDGETS.heapGrowthBytes, 'B'],
    ['JS heap growth after 50 openings', r.heapAfter50OpeningsBytes == null ? null : r.heapAfter50OpeningsBytes - r.heapAfterFirstOpeningBytes, BUDGETS.heapGrowthBytes, 'B'],
    ['app objects growth after 200 Next (heap less compiled code)', r.appObjectsGrowthAfter200NextsBytes ?? null, BUDGETS.heapGrowthBytes, 'B'],
    ['app objects growth after 50 openings (heap less compiled code)', r.appObjectsGrowthAfter50OpeningsBytes ?? null, BUDGETS.heapGrowthBytes, 'B'],
    ['ended to next playing (median)', r.endedToPlayingMs ?? null, BUDGETS.endedToPlayingMs, 'ms'],
    ['ended to next playing at 4x CPU (median)', r.endedToPlayingMs4xCpu ?? null, BUDGETS.endedToPlayingMs, 'ms'],
  ];
}

export const ROWS = [
  'hiddenScriptMsPerMinute',
  'shownScriptMsPerMinute',
  'hiddenStillPlaying',
  'heapAfterFirstOpeningColdBytes',
  'heapAfterFirstOpeningBytes',
  'heapAfter200NextsBytes',
  'heapAfter50OpeningsBytes',
  'appObjectsGrowthAfter200NextsBytes',
  'appObjectsGrowthAfter50OpeningsBytes',
  'compiledCodeGrowthAfter200NextsBytes',
  'compiledCodeGrowthAfter50OpeningsBytes',
  'mediaElementsAfterSession',
  'objectUrlsAfterSession',
  'endedToPlayingMs',
  'endedToPlayingMs4xCpu',
];
