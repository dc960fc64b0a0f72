// Renders the PNG icons of the web app manifest from public/icon.svg in Chromium, so every
// size comes from the one drawing. Run by hand after the SVG changes: node scripts/icons/render.mjs
// (another app's: node scripts/icons/render.mjs <its assets folder> <its background colour>)
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { findChromium } from '../lib/setup.mjs';

const [folder = 'public', background = '#233830'] = process.argv.slice(2);
const assets = new URL(`${folder.replace(/\/?$/, '/')}`, new URL(`file://${process.cwd()}/`));
const svg = await readFile(new URL('icon.svg', assets), 'utf8');
const out = new URL('icons/', assets);
const BACKGROUND = background;

// `inset` draws the SVG as it is (rounded corners, transparent outside). `bleed` fills the whole
// square and shrinks the drawing to `scale`, for launchers that cut their own shape (maskable:
// everything that matters stays inside the central 80% circle) and for iOS, which shows
// transparency as black.
const ICONS = [
  { file: 'icon-192.png', size: 192, kind: 'inset' },
  { file: 'icon-512.png', size: 512, kind: 'inset' },
  { file: 'maskable-512.png', size: 512, kind: 'bleed', scale: 0.84 },
  { file: 'apple-touch-icon-180.png', size: 180, kind: 'bleed', scale: 1 },
];

function pageFor({ size, kind, scale = 1 }) {
  const drawing = kind === 'bleed' ? svg.replace(/<rect[^>]*\/>/, '') : svg;
  const inner = Math.round(size * scale);
  const bg = kind === 'bleed' ? BACKGROUND : 'transparent';
  return `<!doctype html><style>html,body{margin:0;background:${bg}}
    body{width:${size}px;height:${size}px;display:grid;place-items:center}
    svg{width:${inner}px;height:${inner}px;display:block}</style>${drawing}`;
}

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
try {
  await mkdir(out, { recursive: true });
  for (const icon of ICONS) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size }, deviceScaleFactor: 1 });
    await page.setContent(pageFor(icon));
    const png = await page.screenshot({ omitBackground: icon.kind === 'inset', clip: { x: 0, y: 0, width: icon.size, height: icon.size } });
    await writeFile(new URL(icon.file, out), png);
    console.log(`${icon.file}: ${icon.size}×${icon.size}, ${png.length} bytes`);
    await page.close();
  }
} finally {
  await browser.close();
}
