// Writes local-metrics.json: the metrics of system fonts that stand in while a web font loads,
// read once from their files (they are not packaged, so the build cannot read them).
// Usage: node scripts/fonts/measure-local.mjs   (needs fonts-dejavu-core, Debian)
import { readFile, writeFile } from 'node:fs/promises';
import { readMetrics } from './metrics.mjs';

const ASCII = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');
const FONTS = [
  { names: ['DejaVu Sans', 'DejaVuSans'], weight: 400, file: '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf' },
  { names: ['DejaVu Sans Bold', 'DejaVuSans-Bold'], weight: 700, file: '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf' },
];

const out = [];
for (const f of FONTS) out.push({ names: f.names, weight: f.weight, ...readMetrics(await readFile(f.file), ASCII) });
await writeFile(new URL('local-metrics.json', import.meta.url), JSON.stringify(out, null, 1) + '\n');
console.log(out.map((f) => `${f.names[0]}: ${f.unitsPerEm} upm, ${f.ascender}/${f.descender}/${f.lineGap}`).join('\n'));
