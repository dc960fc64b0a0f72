// npm run bench: measures the built app in Chromium as a user feels it and writes bench/results.json.
// Every timing starts at a touch or a key press sent through the DevTools protocol and ends at a
// paint or the next frame; each runs at 1× and 4× CPU, median of BENCH_RUNS runs (5 unless set),
// interleaved with the floor reference: the built index.html with its scripts removed, served
// beside the app (same CSS, fonts and pictures). Budgets are checked here, never in tests.
// BENCH_RUNS, BENCH_LIGHTHOUSE_RUNS and BENCH_ONLY (see below) narrow a run while working on one figure.
// Exits 1 when a budget is OVER; --report-only prints the same and exits 0.
import { readFileSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { CHROMIUM_ARGS, ensureChromium, ensurePackages, findChromium, run } from './lib/setup.mjs';
import { median, round } from './lib/benchPage.mjs';
import { firstTap, firstView, precache } from './lib/benchFirstView.mjs';
import { lighthouseRuns } from './lib/benchLighthouse.mjs';
import { floorHtml } from './lib/benchFloor.mjs';
import { FIGURES, BUDGETS } from './lib/benchFigures.mjs';

ensurePackages();
if (!existsSync('dist/index.html') || process.argv.includes('--build')) {
  if (!run('npm', ['run', 'build', '--silent'])) process.exit(1);
}
if (!ensureChromium()) process.exit(1);

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const CPUS = [1, 4];
const FLOOR_PATH = '/__floor/index.html';

const floor = floorHtml(readFileSync('dist/index.html', 'utf8'));
const floorServer = {
  name: 'bench-floor',
  // After the preview server's own middlewares, so the floor goes over the wire compressed as the app's page does.
  configurePreviewServer(server) {
    return () =>
      server.middlewares.use((req, res, next) => {
        if (req.url !== FLOOR_PATH) return next();
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(floor);
      });
  },
};

const { preview } = await import('vite');
const { chromium } = await import('playwright-core');
const server = await preview({ preview: { host: '127.0.0.1', port: 0 }, logLevel: 'silent', plugins: [floorServer] });
const base = `http://127.0.0.1:${server.httpServer.address().port}`;
const chromePath = findChromium();
const browser = await chromium.launch({
  executablePath: chromePath,
  headless: true,
  args: [...CHROMIUM_ARGS],
});

const { playerRun, searchRun } = await import('./bench-extra.mjs');
// One entry per kind of run; a later figure adds its run here and its figures in benchFigures.mjs.
const MEASUREMENTS = [
  { id: 'floorView', run: (cpu) => firstView(browser, base + FLOOR_PATH, cpu) },
  { id: 'appView', run: (cpu) => firstView(browser, base + '/', cpu) },
  { id: 'firstTap', run: (cpu) => firstTap(browser, base, cpu) },
  { id: 'player', run: (cpu) => playerRun(browser, base, cpu) },
  { id: 'search', run: (cpu) => searchRun(browser, base, cpu) },
];

// BENCH_ONLY=player,search runs only those kinds of run (longListening names the long-listening figures) (and no Lighthouse unless "lighthouse" is named).
const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((x) => x.trim())) : null;
if (only) MEASUREMENTS.splice(0, MEASUREMENTS.length, ...MEASUREMENTS.filter((m) => only.has(m.id)));

const started = performance.now();
const elapsed = () => `${Math.round((performance.now() - started) / 1000)} s`;
/** One line per step, so a long run shows where it is. */
const progress = (what) => process.stdout.write(`[${elapsed()}] ${what}\n`);
const samples = Object.fromEntries(MEASUREMENTS.map((m) => [m.id, Object.fromEntries(CPUS.map((c) => [c, []]))]));
for (let i = 0; i < RUNS; i++) {
  for (const cpu of CPUS) {
    for (const m of MEASUREMENTS) {
      progress(`run ${i + 1}/${RUNS}: ${m.id} at ${cpu}× CPU`);
      try {
        samples[m.id][cpu].push(await m.run(cpu));
      } catch (e) {
        console.error(`${m.id} at ${cpu}× CPU, run ${i + 1} failed: ${e.message.split('\n')[0]}`);
      }
    }
  }
  progress(`run ${i + 1}/${RUNS} done`);
}
// Long listening runs once (its own repeats inside): hidden-page script time, heap over a session,
// ended to next playing.
const long = !only || only.has('longListening') ? await import('./bench/longListening.mjs') : null;
const longResults = long ? await long.measure({ browser, base, runs: RUNS, median, round, progress }) : null;
await browser.close();

const lighthouse =
  LIGHTHOUSE_RUNS > 0 && (!only || only.has('lighthouse')) ? await lighthouseRuns(base + '/', chromePath, LIGHTHOUSE_RUNS, progress) : null;
await server.close();

const aggregate = { median, max: (xs) => (xs.length ? Math.max(...xs) : null), all: (xs) => (xs.length ? xs.every(Boolean) : null) };
const figures = [];
for (const f of FIGURES) {
  for (const cpu of f.cpus ?? CPUS) {
    const xs = (samples[f.from]?.[cpu] ?? []).map(f.pick).filter((x) => x !== null && x !== undefined);
    const v = aggregate[f.agg ?? 'median'](xs);
    figures.push({
      id: f.id,
      label: f.label,
      unit: f.unit,
      cpu,
      value: typeof v === 'number' ? round(v, f.digits ?? 1) : v,
      runs: xs.length,
    });
  }
}
if (lighthouse) {
  for (const [key, label, unit] of [
    ['score', 'Lighthouse mobile score', ''],
    ['lcp', 'Lighthouse LCP', 'ms'],
    ['tbt', 'Lighthouse TBT', 'ms'],
    ['cls', 'Lighthouse CLS', ''],
  ]) {
    figures.push({
      id: `lighthouse.${key}`,
      label,
      unit,
      cpu: 'lighthouse',
      value: round(lighthouse[key], key === 'cls' ? 4 : 0),
      runs: lighthouse.runs,
    });
  }
}
const sw = precache();
if (sw)
  figures.push({
    id: 'precacheBytes',
    label: `service worker precache, after the first view (${sw.entries} files, on disk)`,
    unit: 'B',
    cpu: null,
    value: sw.bytes,
    runs: 1,
  });

if (longResults) {
  for (const id of long.ROWS)
    figures.push({
      id: `longListening.${id}`,
      label: `long listening: ${id}`,
      unit: '',
      cpu: null,
      value: longResults[id] ?? null,
      runs: 1,
    });
}

const value = (id, cpu) => figures.find((f) => f.id === id && (cpu === undefined || f.cpu === cpu))?.value ?? null;
const ratio = (a, b) => (typeof a === 'number' && typeof b === 'number' && b > 0 ? round(a / b, 3) : null);
const ratios = [];
for (const cpu of CPUS) {
  ratios.push({
    id: 'firstTilePaintToFloor',
    label: 'first tile paint, app / floor',
    cpu,
    value: ratio(value('firstTilePaintMs', cpu), value('floor.firstTilePaintMs', cpu)),
    goal: 1.1,
  });
  ratios.push({
    id: 'lcpToFloor',
    label: 'LCP, app / floor',
    cpu,
    value: ratio(value('lcpMs', cpu), value('floor.lcpMs', cpu)),
    goal: 1.1,
  });
}

const budgets = BUDGETS.map((b) => {
  const v = b.ratio ? (ratios.find((r) => r.id === b.ratio && r.cpu === b.cpu)?.value ?? null) : value(b.figure, b.cpu);
  const ok = v === null ? null : b.limit === true ? v === true : b.min ? v >= b.limit : v <= b.limit;
  return { name: b.name, value: v, limit: b.limit, min: b.min ?? false, unit: b.unit ?? '', ok };
});
if (longResults) {
  for (const [name, v, limit, unit] of long.budgets(longResults))
    budgets.push({ name, value: v, limit, min: false, unit, ok: v === null ? null : v <= limit });
}

const results = {
  date: new Date().toISOString(),
  runs: RUNS,
  cpus: CPUS,
  seconds: Math.round((performance.now() - started) / 1000),
  figures,
  ratios,
  budgets,
  lighthouse,
  samples,
};
mkdirSync('bench', { recursive: true });
writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n');

const show = (v, unit) =>
  v === null || v === undefined ? '-' : `${typeof v === 'number' ? v.toLocaleString('en-US') : v}${unit ? ` ${unit}` : ''}`;
const rows = figures.map((f) => [`${f.label}${typeof f.cpu === 'number' ? ` @${f.cpu}×` : ''}`, show(f.value, f.unit)]);
rows.push(...ratios.map((r) => [`${r.label} @${r.cpu}×`, show(r.value, '')]));
const w = Math.max(...rows.map((r) => r[0].length));
console.log(`\nLumesta Sounds bench (medians of ${RUNS} runs at 1× and 4× CPU, ${results.seconds} s)`);
for (const [k, v] of rows) console.log(`  ${k.padEnd(w)}  ${v}`);
console.log('\nBudgets');
for (const b of budgets) {
  const limit = b.limit === true ? 'yes' : `${b.min ? '≥' : '≤'} ${show(b.limit, b.unit)}`;
  console.log(`  ${b.ok === null ? 'n/a ' : b.ok ? 'PASS' : 'OVER'}  ${b.name}: ${show(b.value, b.unit)} (${limit})`);
}
console.log('\nWrote bench/results.json');
const over = budgets.filter((b) => b.ok === false);
if (over.length && !process.argv.includes('--report-only')) {
  console.log(`${over.length} budget${over.length === 1 ? ' is' : 's are'} OVER (npm run bench -- --report-only exits 0)`);
  process.exit(1);
}
