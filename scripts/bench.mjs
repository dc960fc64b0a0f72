// npm run bench: measures the built app in Chromium and writes bench/results.json.
// Figures are medians of several runs; budgets are checked here, never in tests.
import { readFileSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { gzipSync, brotliCompressSync, constants as z } from 'node:zlib';
import { performance } from 'node:perf_hooks';
import { ensureChromium, ensurePackages, findChromium, run } from './lib/setup.mjs';

ensurePackages();
if (!existsSync('dist/index.html') || process.argv.includes('--build')) {
  if (!run('npm', ['run', 'build', '--silent'])) process.exit(1);
}
if (!ensureChromium()) process.exit(1);

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const { preview } = await import('vite');
const { chromium } = await import('playwright-core');
const server = await preview({ preview: { host: '127.0.0.1', port: 0 }, logLevel: 'silent' });
const addr = server.httpServer.address();
const base = `http://127.0.0.1:${addr.port}`;
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required', '--enable-precise-memory-info'],
});

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return null;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (x, d = 1) => (x === null ? null : Math.round(x * 10 ** d) / 10 ** d);

// Initial JS and CSS: what index.html loads before the first view.
function initialAssets() {
  const html = readFileSync('dist/index.html', 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const out = { js: { raw: 0, gzip: 0, brotli: 0 }, css: { raw: 0, gzip: 0, brotli: 0 }, files: [...new Set(files)] };
  for (const f of out.files) {
    const buf = readFileSync(`dist/${f}`);
    const kind = f.endsWith('.js') ? out.js : out.css;
    kind.raw += buf.length;
    kind.gzip += gzipSync(buf, { level: 9 }).length;
    kind.brotli += brotliCompressSync(buf, { params: { [z.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return out;
}

async function firstView() {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let transfer = 0;
  cdp.on('Network.loadingFinished', (e) => (transfer += e.encodedDataLength));
  await page.addInitScript(() => {
    window.__bench = { shifts: 0, fcp: null, tile: null };
    new PerformanceObserver((l) => l.getEntries().forEach((e) => { if (!e.hadRecentInput) window.__bench.shifts += e.value; })).observe({ type: 'layout-shift', buffered: true });
    new PerformanceObserver((l) => l.getEntries().forEach((e) => { if (e.name === 'first-contentful-paint') window.__bench.fcp = e.startTime; })).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((l) => l.getEntries().forEach((e) => { if (window.__bench.tile === null) window.__bench.tile = e.renderTime || e.loadTime; })).observe({ type: 'element', buffered: true });
  });
  await page.goto(base + '/', { waitUntil: 'load' });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  const m = await page.evaluate(() => window.__bench);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { transfer, fcp: m.fcp, tile: m.tile, cls: m.shifts, heap: heap.usedSize };
}

const started = performance.now();
const assets = initialAssets();
const views = [];
for (let i = 0; i < RUNS; i++) views.push(await firstView());

const results = {
  date: new Date().toISOString(),
  runs: RUNS,
  initial: assets,
  initialJsCssBrotli: assets.js.brotli + assets.css.brotli,
  firstViewTransferBytes: median(views.map((v) => v.transfer)),
  firstContentfulPaintMs: round(median(views.map((v) => v.fcp))),
  firstPaintedTileMs: round(median(views.map((v) => v.tile))),
  dashboardLayoutShift: round(Math.max(...views.map((v) => v.cls)), 4),
  jsHeapAfterLoadBytes: median(views.map((v) => v.heap)),
};

const extra = await import('./bench-extra.mjs').catch(() => null);
if (extra) Object.assign(results, await extra.measure({ browser, base, runs: RUNS, median, round }));
const long = await import('./bench/longListening.mjs');
Object.assign(results, await long.measure({ browser, base, runs: RUNS, median, round }));

await browser.close();
await server.close();

const budgets = [
  ['initial JS + CSS (brotli)', results.initialJsCssBrotli, 20 * 1024, 'B'],
  ['dashboard layout shift', results.dashboardLayoutShift, 0, ''],
  ['tap on play to playing (median)', results.playToPlayingMs ?? null, 50, 'ms'],
  ['cover read worker round trip (median)', results.coverReadRoundTripMs ?? null, 15, 'ms'],
  ...long.budgets(results),
];
results.budgets = budgets.map(([name, value, limit, unit]) => ({ name, value, limit, unit, ok: value === null ? null : value <= limit }));
mkdirSync('bench', { recursive: true });
writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n');

const rows = [
  ['initial JS raw / gzip / brotli', `${assets.js.raw} / ${assets.js.gzip} / ${assets.js.brotli} B`],
  ['initial CSS raw / gzip / brotli', `${assets.css.raw} / ${assets.css.gzip} / ${assets.css.brotli} B`],
  ['first-view transfer', `${results.firstViewTransferBytes} B`],
  ['first contentful paint', `${results.firstContentfulPaintMs} ms`],
  ['first painted tile', `${results.firstPaintedTileMs} ms`],
  ['dashboard layout shift', `${results.dashboardLayoutShift}`],
  ['JS heap after load', `${results.jsHeapAfterLoadBytes} B`],
  ...Object.entries(results).filter(([k]) => k.startsWith('x_')).map(([k, v]) => [k.slice(2), String(v)]),
];
for (const k of ['searchKeystrokeMs', 'playToPlayingMs', 'coverReadRoundTripMs', 'playerHeapWhilePlayingBytes', ...long.ROWS]) if (k in results) rows.push([k, String(results[k])]);
const w = Math.max(...rows.map((r) => r[0].length));
console.log(`\nLumesta Sounds bench (${RUNS} runs, medians, ${Math.round((performance.now() - started) / 1000)} s)`);
for (const [k, v] of rows) console.log(`  ${k.padEnd(w)}  ${v}`);
console.log('\nBudgets');
for (const b of results.budgets) console.log(`  ${b.ok === null ? 'n/a ' : b.ok ? 'ok  ' : 'OVER'} ${b.name}: ${b.value ?? '-'} (limit ${b.limit}${b.unit})`);
