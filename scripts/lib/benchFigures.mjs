// What the bench reports: each figure is picked from the samples of one kind of run (see
// MEASUREMENTS in bench.mjs) and summarised per CPU rate; budgets name a figure or a ratio.

const view = (id, label, pick, more = {}) => [
  { id, label, unit: 'ms', from: 'appView', pick, ...more },
  { id: `floor.${id}`, label: `floor: ${label}`, unit: 'ms', from: 'floorView', pick, ...more },
];
/**
 * Builds a picker for one kind's bytes. firstView adds a key to byKind only when a request of that
 * kind occurs, so a page that loads no fonts, for instance, reads 0 here and not undefined.
 */
const kind = (k) => (s) => s.byKind[k] ?? 0;

/**
 * `from` names the kind of run whose samples `pick` reads, one sample at a time. Each `view` call
 * spreads into two entries with the same picker, such as fcpMs for the app and floor.fcpMs for the
 * reference page. The seven transfer kinds are the values firstView sorts requests into, so they
 * add up to firstViewTransferBytes; a kind added there needs a name here too, or its bytes show
 * only in the total. When no tap was answered, firstTap returns `initial` as null and no
 * answerableMs, which the pickers turn into null, so that a missing measurement isn't taken for
 * zero.
 */
export const FIGURES = [
  ...view('firstTilePaintMs', 'first tile painted', (s) => s.tile),
  ...view('fcpMs', 'first contentful paint', (s) => s.fcp),
  ...view('lcpMs', 'largest contentful paint', (s) => s.lcp),
  { id: 'layoutShift', label: 'dashboard layout shift (worst run)', unit: '', from: 'appView', pick: (s) => s.cls, agg: 'max', digits: 4 },
  { id: 'tileBeforeStartup', label: 'first tile painted before start-up ran (every run)', unit: '', from: 'appView', pick: (s) => s.tileBeforeStartup, agg: 'all' },
  { id: 'startupFirstLogMs', label: 'start-up: first log line', unit: 'ms', from: 'appView', pick: (s) => s.firstLog },
  { id: 'firstViewTransferBytes', label: 'first-view transfer until network idle', unit: 'B', from: 'appView', pick: (s) => s.transfer, cpus: [1], digits: 0 },
  ...['html', 'js', 'css', 'pictures', 'fonts', 'fetch', 'other'].map((k) => ({
    id: `firstViewTransfer.${k}`,
    label: `  of which ${k}`,
    unit: 'B',
    from: 'appView',
    pick: kind(k),
    cpus: [1],
    digits: 0,
  })),
  { id: 'firstViewRequests', label: 'first-view requests', unit: '', from: 'appView', pick: (s) => s.requests, cpus: [1], digits: 0 },
  { id: 'floor.firstViewTransferBytes', label: 'floor: first-view transfer', unit: 'B', from: 'floorView', pick: (s) => s.transfer, cpus: [1], digits: 0 },
  { id: 'jsHeapAfterLoadBytes', label: 'JS heap after load', unit: 'B', from: 'appView', pick: (s) => s.heap, cpus: [1], digits: 0 },
  { id: 'firstTapAnsweredMs', label: 'first tile answers a tap', unit: 'ms', from: 'firstTap', pick: (s) => s.answeredMs },
  { id: 'firstTileAnswerableMs', label: 'first tile can answer a tap (its handler in place)', unit: 'ms', from: 'firstTap', pick: (s) => s.answerableMs ?? null },
  { id: 'initialJsCssBrotliBytes', label: 'initial JS + CSS (brotli), fetched before the tile can answer', unit: 'B', from: 'firstTap', pick: (s) => (s.initial ? s.initial.js + s.initial.css : null), digits: 0 },
  { id: 'initialJsBrotliBytes', label: '  of which JS', unit: 'B', from: 'firstTap', pick: (s) => s.initial?.js ?? null, digits: 0 },
  { id: 'initialCssBrotliBytes', label: '  of which CSS', unit: 'B', from: 'firstTap', pick: (s) => s.initial?.css ?? null, digits: 0 },
  { id: 'playerFrameFromTapMs', label: "tap on the player's tile to the page's first frame", unit: 'ms', from: 'player', pick: (s) => s.playerFrameFromTap },
  { id: 'coverFromTapMs', label: 'tap on the tile to the cover shown', unit: 'ms', from: 'player', pick: (s) => s.coverFromTap },
  { id: 'coverFromPlayerFrameMs', label: "player page's first frame to the cover shown", unit: 'ms', from: 'player', pick: (s) => s.coverFromPlayerFrame },
  { id: 'tapToPlayingMs', label: 'touch on Play to playing', unit: 'ms', from: 'player', pick: (s) => s.tapToPlaying },
  { id: 'searchKeystrokeToResultsMs', label: 'keystroke in the search field to the results painted', unit: 'ms', from: 'search', pick: (s) => s.keystrokeToResults },
];

/**
 * A `figure` without the lighthouse prefix repeats an id from FIGURES, so renaming one there means
 * renaming it here; the lighthouse names and the `ratio` names have no entry in that list. `cpu`
 * is the rate the budget applies to, and figures limited to rate 1 by `cpus` are budgeted at 1.
 * Limits are upper bounds, except the score marked `min` and the yes-or-no figure, whose limit is
 * true. A ratio limit of 1.1 lets the app take a tenth longer than the floor page: 220 ms where
 * the floor needs 200.
 */
export const BUDGETS = [
  { name: 'first tile painted from the HTML, before start-up ran', figure: 'tileBeforeStartup', cpu: 1, limit: true },
  { name: 'dashboard layout shift', figure: 'layoutShift', cpu: 4, limit: 0 },
  { name: 'Lighthouse mobile score', figure: 'lighthouse.score', limit: 100, min: true },
  { name: 'Lighthouse LCP', figure: 'lighthouse.lcp', limit: 1200, unit: 'ms' },
  { name: 'Lighthouse TBT', figure: 'lighthouse.tbt', limit: 50, unit: 'ms' },
  { name: 'Lighthouse CLS', figure: 'lighthouse.cls', limit: 0 },
  { name: 'first-view transfer', figure: 'firstViewTransferBytes', cpu: 1, limit: 120_000, unit: 'B' },
  { name: 'initial JS + CSS (brotli)', figure: 'initialJsCssBrotliBytes', cpu: 1, limit: 20_000, unit: 'B' },
  { name: "cover after the player page's first frame @1×", figure: 'coverFromPlayerFrameMs', cpu: 1, limit: 50, unit: 'ms' },
  { name: 'first tile paint / floor @1×', ratio: 'firstTilePaintToFloor', cpu: 1, limit: 1.1 },
  { name: 'first tile paint / floor @4×', ratio: 'firstTilePaintToFloor', cpu: 4, limit: 1.1 },
  { name: 'LCP / floor @1×', ratio: 'lcpToFloor', cpu: 1, limit: 1.1 },
  { name: 'LCP / floor @4×', ratio: 'lcpToFloor', cpu: 4, limit: 1.1 },
  { name: 'touch on Play to playing @1×', figure: 'tapToPlayingMs', cpu: 1, limit: 50, unit: 'ms' },
];
