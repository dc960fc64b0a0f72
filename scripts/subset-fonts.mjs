// Subsets the fonts to what the chosen app (VITE_APP_CONTENT) draws, so the first view fetches a
// few kilobytes of fonts:
// - icon fonts to the runtime's own glyphs (src/toolkit/iconTable.json) and the icons the
//   configuration names;
// - Lato, which only the configured titles use, to the glyphs of those texts (read from the
//   generated content), per weight, and no weight that no text uses;
// - Roboto, which also shows what the user types, to printable ASCII and Latin-1.
// Beside each text face it writes fallback faces over local fonts, sized and given the web font's
// ascent, descent and line gap, so a late font shifts nothing. Outputs are deterministic; the
// shipped app's are committed (src/generated/fonts/*.woff2 and src/theme/fonts.css), another
// app's go to its own folder under node_modules/.cache/app-fonts/.
import { readFile, writeFile, mkdir, readdir, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import subsetFont from 'subset-font';
import { runnerImport } from 'vite';
import { fallbackDescriptors, readMetrics } from './fonts/metrics.mjs';

const require = createRequire(import.meta.url);
const root = new URL('..', import.meta.url);
const mode = process.env.NODE_ENV === 'development' ? 'development' : 'production';
const { module: build } = await runnerImport('./scripts/build/appContent.ts');
const content = build.appContent(fileURLToPath(root), mode);
const info = await build.loadShellInfo(fileURLToPath(root), content, mode);
const { module: fontTexts } = await runnerImport('./src/config/fontTexts.ts');
const { glyphsOf } = fontTexts;
const out = pathToFileURL(`${content.fontsDir}/`);
await mkdir(out, { recursive: true });
const cssFile = content.shipped ? new URL('src/theme/fonts.css', root) : new URL('fonts.css', out);
const fontUrl = (file) => (content.shipped ? `../generated/fonts/${file}` : `./${file}`);

const table = JSON.parse(await readFile(new URL('src/toolkit/iconTable.json', root), 'utf8'));
const chars = (codes) =>
  [...new Set(codes.map(Number))]
    .sort((a, b) => a - b)
    .map((c) => String.fromCodePoint(c))
    .join('');
const iconsOf = (family) => info.icons.filter((i) => i.fontFamily === family).map((i) => i.codePoint);
// Configured Material code points are drawn through the table (see src/toolkit/icons.tsx).
const material = [
  ...Object.values(table.material),
  ...Object.values(table.toolkit),
  ...iconsOf('MaterialIcons').map((c) => table.material[`0x${c.toString(16).toUpperCase()}`] ?? c),
];

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
const ASCII = range(0x20, 0x7e);
const LATIN1 = range(0xa0, 0xff);
/** Width sample for faces that draw no configured text. */
const SAMPLE = 'abcdefghijklmnopqrstuvwxyz ABCDEFGHIJKLMNOPQRSTUVWXYZ 0123456789';

const fontsource = (family, weight) => `@fontsource/${family}/files/${family}-latin-${weight}-normal.woff2`;
const localMetrics = JSON.parse(await readFile(new URL('scripts/fonts/local-metrics.json', root), 'utf8'));
const dejavu = (weight) => localMetrics.find((m) => m.weight === (weight >= 600 ? 700 : 400));
/** Android's system font is Roboto: its metrics are those of the packaged Roboto. */
const ROBOTO_LOCAL = {
  300: ['Roboto Light', 'Roboto-Light'],
  400: ['Roboto', 'Roboto-Regular'],
  500: ['Roboto Medium', 'Roboto-Medium'],
  700: ['Roboto Bold', 'Roboto-Bold'],
};

const TEXT_FACES = [
  { family: 'Lato', weight: 400, configuredOnly: true },
  { family: 'Lato', weight: 700, configuredOnly: true },
  { family: 'Roboto', weight: 300 },
  { family: 'Roboto', weight: 400 },
  { family: 'Roboto', weight: 500 },
  { family: 'Roboto', weight: 700 },
];

async function writeIfChanged(target, data) {
  let same = false;
  try {
    same = Buffer.compare(await readFile(target), Buffer.from(data)) === 0;
  } catch {}
  if (!same) await writeFile(target, data);
  return same;
}

/** "U+20, U+41-43" for a set of characters. */
function unicodeRange(glyphs) {
  const codes = [...glyphs].map((c) => c.codePointAt(0)).sort((a, b) => a - b);
  const parts = [];
  for (let i = 0; i < codes.length;) {
    let j = i;
    while (j + 1 < codes.length && codes[j + 1] === codes[j] + 1) j++;
    const hex = (n) => n.toString(16).toUpperCase();
    parts.push(i === j ? `U+${hex(codes[i])}` : `U+${hex(codes[i])}-${hex(codes[j])}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/** Metrics of a woff2 font, read from a TrueType copy of the characters measured. */
async function metricsOf(woff2) {
  const ttf = await subsetFont(woff2, ASCII + LATIN1, { targetFormat: 'truetype' });
  return readMetrics(ttf, ASCII + LATIN1);
}

const faceCss = (descriptors) =>
  `@font-face {\n${Object.entries(descriptors)
    .map(([k, v]) => `  ${k}: ${v};`)
    .join('\n')}\n}\n`;

for (const [from, to, text] of [
  ['material-icons/iconfont/material-icons.woff2', 'material-icons.woff2', chars(material)],
  ['@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2', 'fa-solid-900.woff2', chars(iconsOf('FontAwesome5_Solid'))],
  ['@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2', 'fa-regular-400.woff2', chars(iconsOf('FontAwesome5'))],
]) {
  const subset = await subsetFont(await readFile(require.resolve(from)), text, { targetFormat: 'woff2' });
  const same = await writeIfChanged(new URL(to, out), subset);
  console.log(`${to}: ${subset.length} bytes${same ? ' (unchanged)' : ''}`);
}

const texts = info.texts;
const css = [
  '/* Made by scripts/subset-fonts.mjs: do not edit. Text faces subset to what the app draws, each with\n   fallback faces over local fonts that take the same room, so swapping in the web font shifts nothing. */\n',
];
const written = new Set(['material-icons.woff2', 'fa-solid-900.woff2', 'fa-regular-400.woff2']);
for (const face of TEXT_FACES) {
  const configured = texts.get(`${face.family} ${face.weight}`) ?? '';
  const glyphs = face.configuredOnly ? glyphsOf(configured) : glyphsOf(ASCII + LATIN1 + configured);
  if (glyphs === '') {
    console.log(`${face.family} ${face.weight}: no text uses it, left out`);
    continue;
  }
  const source = await readFile(require.resolve(fontsource(face.family.toLowerCase(), face.weight)));
  const subset = await subsetFont(source, glyphs, {
    targetFormat: 'woff2',
    // Phones draw at high pixel ratios, where hinting changes nothing.
    noHinting: true,
    keepFeatures: ['kern', 'liga'],
    noLayoutClosure: true,
  });
  const file = `${face.family.toLowerCase()}-${face.weight}.woff2`;
  written.add(file);
  const same = await writeIfChanged(new URL(file, out), subset);
  console.log(`${file}: ${subset.length} bytes, ${[...glyphs].length} glyphs${same ? ' (unchanged)' : ''}`);

  css.push(
    faceCss({
      'font-family': `'${face.family}'`,
      'font-style': 'normal',
      'font-weight': face.weight,
      'font-display': 'swap',
      src: `url('${fontUrl(file)}') format('woff2')`,
      'unicode-range': unicodeRange(glyphs),
    }),
  );
  const web = await metricsOf(source);
  const widthText = configured.replace(/\n/g, ' ') || SAMPLE;
  const robotoFile = fontsource('roboto', ROBOTO_LOCAL[face.weight] ? face.weight : 400);
  const locals = [
    {
      names: ROBOTO_LOCAL[face.weight] ?? ROBOTO_LOCAL[400],
      metrics: await metricsOf(await readFile(require.resolve(robotoFile))),
    },
    { names: dejavu(face.weight).names, metrics: dejavu(face.weight) },
  ];
  for (const local of locals) {
    css.push(
      faceCss({
        'font-family': `'${face.family} Fallback'`,
        'font-style': 'normal',
        'font-weight': face.weight,
        src: local.names.map((n) => `local('${n}')`).join(', '),
        ...fallbackDescriptors(web, local.metrics, widthText),
      }),
    );
  }
}
for (const old of await readdir(out)) if (!written.has(old) && old !== 'fonts.css') await rm(new URL(old, out));
const same = await writeIfChanged(cssFile, css.join(''));
console.log(`${fileURLToPath(cssFile)}${same ? ' (unchanged)' : ''}`);
