// Long listening figures: main-thread script per minute while a track plays in a hidden page, the
// JS heap after 200 track changes and after 50 openings of the player page beside its value after
// the first opening (scripts/bench/heapSession.mjs), with the same steps' growth when they do
// nothing to the app beside it, and the gap from one track's `ended` to the next one's `playing`.
// Headless Chromium keeps every page visible, so the hidden page is played by the probe
// (tests/fixtures/listenProbe.js): document.visibilityState reads "hidden" and visibilitychange
// fires, while the browser itself does not throttle the page's timers.
import { fileURLToPath } from 'node:url';
import { heapOverSession } from './heapSession.mjs';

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
export async function measure({ browser, base, runs, median, round, progress = () => {} }) {
  const seconds = Number(process.env.BENCH_HIDDEN_S ?? 60);
  progress(`long listening: script time, 15 s shown then ${seconds} s hidden`);
  const hidden = await hiddenScriptPerMinute(browser, base, { seconds });
  // BENCH_HEAP_BY_NAME=1 prints what grew by constructor, to find a leak the figures show.
  const byName = process.env.BENCH_HEAP_BY_NAME === '1';
  progress('long listening: heap over a session (200 Next, 50 + 50 openings)');
  const heap = await heapOverSession(browser, base, { byName });
  progress('long listening: heap of the driver alone (control session)');
  const control = await heapOverSession(browser, base, { control: true, moreOpenings: 0, byName });
  if (byName) printGrown({ app: heap.grown, control: control.grown });
  progress('long listening: ended to next playing at 1× and 4× CPU');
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
    heapGrowthOver50MoreOpeningsBytes: heap.moreOpeningsGrowth.used,
    compiledCodeGrowthOver50MoreOpeningsBytes: heap.moreOpeningsGrowth.code,
    controlHeapGrowthAfter200TapsBytes: control.nextsGrowth.used,
    controlHeapGrowthAfter100TapsBytes: control.openingsGrowth.used,
    mediaElementsAfterSession: heap.elements,
    mediaElementsPlayingAfterSession: heap.playing,
    objectUrlsAfterSession: heap.objectUrls,
    objectUrlsNotInUseAfterSession: heap.objectUrlsNotInUse,
    endedToPlayingMs: round(median(at1)),
    endedToPlayingMs4xCpu: round(median(at4)),
  };
  return results;
}

const growth = (r, at) => (at == null || r.heapAfterFirstOpeningBytes == null ? null : at - r.heapAfterFirstOpeningBytes);
const bytes = (v) => (v == null ? '-' : `${v.toLocaleString('en-US')} B`);

/** What grew most, by constructor or kind, in the app's session and in the control's. */
function printGrown(sessions) {
  for (const [who, grown] of Object.entries(sessions)) {
    for (const [stretch, rows] of Object.entries(grown)) {
      console.log(`heap growth by name, ${who}, ${stretch}:`);
      for (const g of rows) console.log(`  ${String(g.size).padStart(9)} B ${String(g.count).padStart(6)}  ${g.name}`);
    }
  }
}

/** The budgets of these figures, as [name, value, limit, unit] rows. */
export function budgets(r) {
  return [
    ['script per minute, hidden page playing', r.hiddenScriptMsPerMinute ?? null, BUDGETS.hiddenScriptMsPerMinute, 'ms'],
    [`JS heap growth after 200 Next (the driver alone, 200 taps: ${bytes(r.controlHeapGrowthAfter200TapsBytes)})`, growth(r, r.heapAfter200NextsBytes), BUDGETS.heapGrowthBytes, 'B'],
    [`JS heap growth after 50 openings (the driver alone, 100 taps: ${bytes(r.controlHeapGrowthAfter100TapsBytes)})`, growth(r, r.heapAfter50OpeningsBytes), BUDGETS.heapGrowthBytes, 'B'],
    ['app objects growth after 200 Next (heap less compiled code)', r.appObjectsGrowthAfter200NextsBytes ?? null, BUDGETS.heapGrowthBytes, 'B'],
    ['app objects growth after 50 openings (heap less compiled code)', r.appObjectsGrowthAfter50OpeningsBytes ?? null, BUDGETS.heapGrowthBytes, 'B'],
    ['object URLs in use by nothing after the session', r.objectUrlsNotInUseAfterSession ?? null, 0, ''],
    ['media elements beyond the current and the spare after the session', r.mediaElementsAfterSession == null ? null : Math.max(0, r.mediaElementsAfterSession - 2), 0, ''],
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
  'heapGrowthOver50MoreOpeningsBytes',
  'compiledCodeGrowthOver50MoreOpeningsBytes',
  'controlHeapGrowthAfter200TapsBytes',
  'controlHeapGrowthAfter100TapsBytes',
  'mediaElementsAfterSession',
  'mediaElementsPlayingAfterSession',
  'objectUrlsAfterSession',
  'objectUrlsNotInUseAfterSession',
  'endedToPlayingMs',
  'endedToPlayingMs4xCpu',
];
