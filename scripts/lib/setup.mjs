// Installs what a fresh machine lacks: npm packages from the lock file, Chromium for the
// end-to-end tests, and Firefox ESR, WebKitGTK's driver and Xvfb for the walks in the other
// engines (through apt-get when running as root).
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  return r.status === 0;
}

export function ensurePackages() {
  const stamp = 'node_modules/.package-lock.json';
  const fresh = existsSync(stamp) && statSync(stamp).mtimeMs >= statSync('package-lock.json').mtimeMs;
  if (fresh) return;
  console.log('Installing npm packages (npm ci)…');
  if (!run('npm', ['ci', '--no-audit', '--no-fund'])) throw new Error('npm ci failed');
}

/** Flags of every Chromium the tests and the bench drive: no background traffic, audio without a gesture. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
  '--overscroll-history-navigation=0',
];

function executable(p) {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) if (executable(join(dir, name))) return join(dir, name);
  }
  return null;
}

export function findChromium() {
  return process.env.CHROMIUM_PATH || onPath(['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']);
}

export function findFirefox() {
  return process.env.FIREFOX_PATH || onPath(['firefox-esr', 'firefox']);
}

/** WebKitGTK's MiniBrowser, which Debian keeps under the library folder of its architecture. */
export function findMiniBrowser() {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  let dirs = [];
  try {
    dirs = readdirSync('/usr/lib');
  } catch {}
  for (const dir of ['', ...dirs]) {
    const p = join('/usr/lib', dir, 'webkit2gtk-4.1', 'MiniBrowser');
    if (executable(p)) return p;
  }
  return null;
}

/** What the walks in Firefox and WebKit still lack, by Debian package. */
function missingForEngines() {
  const missing = [];
  if (!findFirefox()) missing.push('firefox-esr');
  if (!onPath(['WebKitWebDriver']) || !findMiniBrowser()) missing.push('webkit2gtk-driver');
  if (!onPath(['Xvfb'])) missing.push('xvfb');
  return missing;
}

/** Installs the Debian packages through apt-get when running as root; answers whether `found` holds then. */
function ensureDebian(packages, found, what, advice) {
  if (found()) return true;
  if (process.getuid?.() === 0) {
    console.log(`Installing ${what} (apt-get install -y ${packages().join(' ')})…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-qq'], { env });
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages()], { env });
    if (found()) return true;
  }
  console.error(advice());
  return false;
}

export function ensureChromium() {
  const found = ensureDebian(
    () => ['chromium'],
    () => Boolean(findChromium()),
    'Chromium',
    () =>
      'Chromium is needed for the end-to-end tests and was not found.\n' +
      'Install it (Debian/Ubuntu: sudo apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
  // certutil puts the local certificate authority in a test browser's store (tests/e2e/phone.test.ts).
  ensureDebian(
    () => ['libnss3-tools'],
    () => Boolean(onPath(['certutil'])),
    'certutil',
    () =>
      'certutil was not found: the test of a phone that trusts the local authority fails without it (sudo apt-get install -y libnss3-tools).',
  );
  return found;
}

export function ensureEngines() {
  return ensureDebian(
    missingForEngines,
    () => missingForEngines().length === 0,
    'Firefox ESR, WebKitGTK and Xvfb',
    () =>
      "Firefox ESR, WebKitGTK's WebDriver with its MiniBrowser, and Xvfb are needed for the walks in the other engines, and " +
      `some were not found.\nInstall them (Debian: sudo apt-get install -y ${missingForEngines().join(' ')}), ` +
      'or set FIREFOX_PATH and MINIBROWSER_PATH to those binaries.',
  );
}
