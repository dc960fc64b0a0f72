// Subsets the icon fonts to the glyphs of src/toolkit/iconTable.json, so the app ships a few
// kilobytes of icons instead of whole fonts. Output is deterministic and committed.
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = new URL('..', import.meta.url);
const table = JSON.parse(await readFile(new URL('src/toolkit/iconTable.json', root), 'utf8'));
const out = new URL('src/generated/fonts/', root);
await mkdir(out, { recursive: true });

const chars = (codes) => codes.map((c) => String.fromCodePoint(Number(c))).join('');
const material = [...Object.values(table.material).map((v) => v.glyph), ...Object.values(table.toolkit)];

const jobs = [
  ['material-icons/iconfont/material-icons.woff2', 'material-icons.woff2', chars(material)],
  ['@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2', 'fa-solid-900.woff2', chars(table.fontAwesomeSolid)],
  ['@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2', 'fa-regular-400.woff2', chars(table.fontAwesomeRegular)],
];

for (const [from, to, text] of jobs) {
  const source = await readFile(require.resolve(from));
  const subset = await subsetFont(source, text, { targetFormat: 'woff2' });
  const target = new URL(to, out);
  let same = false;
  try {
    same = Buffer.compare(await readFile(target), subset) === 0;
  } catch {}
  if (!same) await writeFile(target, subset);
  console.log(`${to}: ${subset.length} bytes${same ? ' (unchanged)' : ''}`);
}
