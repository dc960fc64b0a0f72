// npm test: installs what is missing, then type check, lint, unit tests, production build, the
// end-to-end tests in Chromium and, on the same build, the walks of the main paths in Firefox and
// WebKit; then the example app (examples/harbor) built into dist-example and a short walk on it.
// The last line is the total of every suite.
import { readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensureEngines, ensurePackages, run } from './lib/setup.mjs';

ensurePackages();
const steps = [];
let passed = 0;
let failed = 0;
// Each failed test with the start of its message, repeated above the last lines: a log that keeps
// only its end still says what failed.
const failures = [];
/** Failures of a first walk that passed when run again: shown, not counted. */
const flaky = [];

function suite(name, args, report) {
  rmSync(report, { force: true });
  const ok = run('npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]);
  try {
    const r = JSON.parse(readFileSync(report, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    for (const file of r.testResults ?? [])
      for (const t of file.assertionResults ?? [])
        if (t.status === 'failed')
          failures.push(
            `${name} › ${t.fullName}: ${String(t.failureMessages?.[0] ?? '')
              .split('\n')[0]
              .slice(0, 300)}`,
          );
    if (!ok && r.numFailedTests === 0) failed += Math.max(1, r.numFailedTestSuites ?? 0);
  } catch {
    if (!ok) failed += 1;
  }
  steps.push([name, ok]);
  return ok;
}

// A walk's steps build on each other, so a step is never retried alone. In CI a failed walk runs
// once more, whole, in fresh browsers; the failures of the first run stay listed at the end.
function walks() {
  const before = { passed, failed, failures: failures.length, steps: steps.length };
  const name = 'Firefox and WebKit walks';
  if (suite(name, ['--config', 'vitest.engines.config.ts'], 'test-results/engines.json') || !process.env.CI) return;
  const first = failures.splice(before.failures).map((f) => f.replace(`${name} › `, `${name} (first run, passed again) › `));
  passed = before.passed;
  failed = before.failed;
  steps.length = before.steps;
  console.log(`\n${name}: a step failed; the walks run once more, whole.\n`);
  if (suite(name, ['--config', 'vitest.engines.config.ts'], 'test-results/engines.json')) flaky.push(...first);
  else failures.push(...first);
}

const typeChecked = ['tsconfig.json', 'tsconfig.sw.json', 'tsconfig.node.json'].every((project) =>
  run('npx', ['tsc', '-p', project, '--noEmit']),
);
steps.push(['type check', typeChecked]);
steps.push(['lint', run('npm', ['run', 'lint', '--silent'])]);
suite('unit tests', [], 'test-results/unit.json');
const built = run('npm', ['run', 'build', '--silent']);
steps.push(['build', built]);
const chromium = built && ensureChromium();
if (chromium) suite('end-to-end tests', ['--config', 'vitest.e2e.config.ts'], 'test-results/e2e.json');
else steps.push(['end-to-end tests', false]);
if (built && ensureEngines()) walks();
else steps.push(['Firefox and WebKit walks', false]);
// The example's walk builds it afresh (tests/example/globalSetup.ts).
rmSync('dist-example', { recursive: true, force: true });
if (chromium) suite('example app: build and walk', ['--config', 'vitest.example.config.ts'], 'test-results/example.json');
else steps.push(['example app: build and walk', false]);

console.log('');
for (const f of flaky) console.log(`flaky: ${f}`);
for (const f of failures) console.log(`failed: ${f}`);
if (failures.length + flaky.length > 0) console.log('');
for (const [name, ok] of steps) console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
const allOk = steps.every(([, ok]) => ok);
if (!allOk && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(allOk ? 0 : 1);
