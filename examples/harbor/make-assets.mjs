// Makes the example app's packaged assets (run by hand; the outputs are committed):
//   node examples/harbor/make-assets.mjs
// Pictures are drawn in Chromium from small SVG scenes; the sounds are synthesised here, a few
// seconds each, and encoded with Debian's lame (apt-get install lame), the packaged ones with a
// cover picture in their ID3 tag. The icons come from public/icon.svg: node scripts/icons/render.mjs
// examples/harbor/public '#1d3557'.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../../scripts/lib/setup.mjs';

/**
 * Paths start from this script's own folder, so the working directory does not matter.
 */
const here = new URL('.', import.meta.url).pathname;
const ids = JSON.parse(readFileSync(join(here, 'ids.json'), 'utf8'));
const pub = join(here, 'public');
const assets = (...p) => join(pub, 'downloaded_assets', ...p);
/**
 * Holds the cover pictures and the WAV being encoded, and is removed by the last step.
 */
const tmp = mkdtempSync(join(tmpdir(), 'harbor-'));

// --- pictures -------------------------------------------------------------------------------
const scene = (
  sky,
  sea,
  sun,
  extra = '',
) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 100" preserveAspectRatio="xMidYMid slice">
  <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient>
  <linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sea[0]}"/><stop offset="1" stop-color="${sea[1]}"/></linearGradient></defs>
  <rect width="200" height="100" fill="url(#s)"/><circle cx="150" cy="52" r="14" fill="${sun}" opacity=".85"/>
  <rect y="58" width="200" height="42" fill="url(#w)"/>
  <path d="M0 66q12-4 25 0t25 0 25 0 25 0 25 0 25 0 25 0 25 0" stroke="#ffffff" stroke-opacity=".25" fill="none"/>
  <path d="M0 78q12-4 25 0t25 0 25 0 25 0 25 0 25 0 25 0 25 0" stroke="#ffffff" stroke-opacity=".18" fill="none"/>${extra}</svg>`;
/**
 * The foot of the tower is at y 58, where the scene's water begins. Extras are drawn last, over
 * the waves.
 */
const lighthouse = '<path d="M40 58l4-30h6l4 30z" fill="#f4efe6"/><rect x="43" y="24" width="8" height="5" fill="#ffb347"/>';
const boat = '<path d="M70 62h30l-5 6h-20z" fill="#2b2b2b"/><path d="M84 62V40l12 20z" fill="#f4efe6"/>';
/**
 * Each row is file, width, height and SVG. A tile of 824×412 has the scene's 2:1 shape and shows
 * all of it; other shapes are filled and cropped about the centre, so a 300×300 cover keeps x 50
 * to 150. Covers go to the temporary folder because they end up inside the MP3 files.
 */
const PICTURES = [
  [assets('dashboard-background.jpg'), 412, 915, scene(['#0b1526', '#1d3557'], ['#1d3557', '#0b1526'], '#ffb347', lighthouse)],
  [assets(ids.tides, 'tile.jpg'), 824, 412, scene(['#3fb6a8', '#0f2b2b'], ['#17403f', '#0f2b2b'], '#f4efe6')],
  [assets(ids.tides, 'background.jpg'), 412, 915, scene(['#0f2b2b', '#17403f'], ['#17403f', '#081818'], '#3fb6a8')],
  [assets(ids.radio, 'tile.jpg'), 824, 412, scene(['#2f2a4f', '#4f8fba'], ['#1d3557', '#14233a'], '#ffb347', boat)],
  [assets(ids.guide, 'tile.jpg'), 824, 412, scene(['#f4efe6', '#ffb347'], ['#4f8fba', '#1d3557'], '#ffffff', lighthouse + boat)],
  [assets(ids.cards[0], 'card.jpg'), 824, 412, scene(['#000814', '#14233a'], ['#14233a', '#000814'], '#ffe08a', lighthouse)],
  [assets(ids.cards[1], 'card.jpg'), 824, 412, scene(['#8d99ae', '#edf2f4'], ['#8d99ae', '#2b2d42'], '#edf2f4', boat)],
  ...ids.tidesTracks.map((f, i) => [
    join(tmp, `cover-${i}.jpg`),
    300,
    300,
    scene([['#3fb6a8', '#4f8fba', '#ffb347'][i], '#0f2b2b'], ['#17403f', '#081818'], '#f4efe6'),
  ]),
];

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
try {
  for (const [file, width, height, svg] of PICTURES) {
    mkdirSync(join(file, '..'), { recursive: true });
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    // Without the zero margin and block display, the browser's default spacing would shift the
    // picture and leave a white edge.
    await page.setContent(`<!doctype html><style>html,body{margin:0}svg{width:${width}px;height:${height}px;display:block}</style>${svg}`);
    writeFileSync(file, await page.screenshot({ type: 'jpeg', quality: 72 }));
    await page.close();
  }
} finally {
  await browser.close();
}

// --- sounds ---------------------------------------------------------------------------------
const RATE = 22050;
const SECONDS = 4;

/** A seeded noise source, so the outputs do not change between runs. */
function noise(seed) {
  let x = seed;
  // The shift keeps the state between 0 and 2^32 − 1, and the scaling maps it to −1 up to just
  // under 1: a state of 0x80000000 gives 0.
  return () => ((x = (x * 1103515245 + 12345) >>> 0) / 0x100000000) * 2 - 1;
}

/**
 * Makes 22050 × 4 = 88200 samples. A kind not named in the branches, such as 'swell', takes the
 * last one.
 */
function synth(kind, seed) {
  const n = RATE * SECONDS;
  const out = new Float32Array(n);
  const rnd = noise(seed);
  let low = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    // Ramps up and down over 0.3 s, so at 0.15 s the gain is 0.5; a sudden start or end would
    // click.
    const fade = Math.min(1, t / 0.3, (SECONDS - t) / 0.3);
    // A low-pass filter: the value moves 5% towards each new noise sample, so it depends on the
    // samples before it.
    low += (rnd() - low) * 0.05;
    // Has to start at 0 because the bells add up. At 1.5 s the 880 Hz bell, struck at 1.3 s, has
    // faded from 0.3 to about 0.18.
    let v = 0;
    if (kind === 'waves') v = low * (0.6 + 0.4 * Math.sin(2 * Math.PI * 0.35 * t)) * 2.2;
    else if (kind === 'drone') v = 0.25 * Math.sin(2 * Math.PI * 110 * t) + 0.12 * Math.sin(2 * Math.PI * 165 * t) + low * 0.6;
    else if (kind === 'bells')
      for (const [f, at] of [
        [660, 0],
        [880, 1.3],
        [990, 2.6],
      ])
        v += t >= at ? 0.3 * Math.sin(2 * Math.PI * f * (t - at)) * Math.exp(-(t - at) * 2.5) : 0;
    else v = 0.2 * Math.sin(2 * Math.PI * 82 * t) * (0.7 + 0.3 * Math.sin(2 * Math.PI * 0.5 * t)) + low * 0.8;
    // The clamp also protects wav: full scale becomes 32000 there, inside the 16-bit limit of
    // 32767, beyond which writeInt16LE throws.
    out[i] = Math.max(-1, Math.min(1, v * fade));
  }
  return out;
}

/**
 * Writes a 44-byte header and then 16-bit mono PCM, all little-endian. The RIFF size leaves out
 * its own first 8 bytes: 88200 samples give 176400 data bytes and a size field of 176436.
 */
function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(s * 32000), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/**
 * Every call overwrites the same in.wav, which works because execFileSync waits for lame to
 * finish. It throws if lame is missing or fails, which stops the script.
 */
function mp3(samples, target, title, cover) {
  const source = join(tmp, 'in.wav');
  writeFileSync(source, wav(samples));
  mkdirSync(join(target, '..'), { recursive: true });
  const tags = ['--tt', title, '--ta', 'Harbor Works', '--add-id3v2', ...(cover ? ['--ti', cover] : [])];
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '48', ...tags, source, target]);
}

/**
 * Kinds, titles and covers are matched to the files by index, and the titles repeat those in
 * content.ts. The covers must already be drawn.
 */
const tideKinds = ['waves', 'drone', 'waves'];
ids.tidesTracks.forEach((f, i) =>
  mp3(synth(tideKinds[i], 11 + i), assets(ids.tides, f), ['Low Tide', 'Slack Water', 'High Tide'][i], join(tmp, `cover-${i}.jpg`)),
);
/**
 * These go to the network folder, outside public, and carry no cover.
 */
const radioKinds = ['bells', 'swell', 'drone'];
ids.radioTracks.forEach((f, i) =>
  mp3(synth(radioKinds[i], 21 + i), join(here, 'network', f), ['Harbor Bells', 'Night Swell', 'Lighthouse Hum'][i], null),
);
rmSync(tmp, { recursive: true, force: true });
console.log('Harbor Calm assets written');
