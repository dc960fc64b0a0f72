// Vertical metrics and advance widths read from a TrueType/OpenType font (the tables that the
// browser lays text out with), enough to size a local fallback face like a web font.

function tables(buf) {
  const view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  const count = view.getUint16(4);
  const out = {};
  for (let i = 0; i < count; i++) {
    const rec = 12 + i * 16;
    const tag = String.fromCharCode(...buf.subarray(rec, rec + 4));
    out[tag] = { offset: view.getUint32(rec + 8), length: view.getUint32(rec + 12) };
  }
  return { view, out };
}

/** Glyph index of each BMP code point, from the cmap's format 4 subtable. */
function charMap(view, cmap) {
  const n = view.getUint16(cmap.offset + 2);
  for (let i = 0; i < n; i++) {
    const rec = cmap.offset + 4 + i * 8;
    const platform = view.getUint16(rec);
    const encoding = view.getUint16(rec + 2);
    const sub = cmap.offset + view.getUint32(rec + 4);
    if (!((platform === 3 && encoding === 1) || platform === 0) || view.getUint16(sub) !== 4) continue;
    const segs = view.getUint16(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segs * 2 + 2;
    const deltas = starts + segs * 2;
    const ranges = deltas + segs * 2;
    return (code) => {
      for (let s = 0; s < segs; s++) {
        if (code > view.getUint16(ends + s * 2)) continue;
        const start = view.getUint16(starts + s * 2);
        if (code < start) return 0;
        const delta = view.getInt16(deltas + s * 2);
        const rangeAt = ranges + s * 2;
        const range = view.getUint16(rangeAt);
        if (range === 0) return (code + delta) & 0xffff;
        const glyph = view.getUint16(rangeAt + range + (code - start) * 2);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
      return 0;
    };
  }
  throw new Error('font has no Unicode BMP cmap');
}

/** unitsPerEm, hhea ascender/descender/lineGap, and the advance of each character of `chars`. */
export function readMetrics(buf, chars) {
  const { view, out } = tables(buf);
  const upm = view.getUint16(out.head.offset + 18);
  const hhea = out.hhea.offset;
  const numberOfHMetrics = view.getUint16(hhea + 34);
  const glyphOf = charMap(view, out.cmap);
  const advance = (glyph) => view.getUint16(out.hmtx.offset + Math.min(glyph, numberOfHMetrics - 1) * 4);
  const advances = {};
  for (const ch of chars) advances[ch] = advance(glyphOf(ch.codePointAt(0)));
  return {
    unitsPerEm: upm,
    ascender: view.getInt16(hhea + 4),
    descender: view.getInt16(hhea + 6),
    lineGap: view.getInt16(hhea + 8),
    advances,
  };
}

/** Mean advance in em over a text, each character counted as often as it occurs. */
export function meanAdvance(metrics, text) {
  let sum = 0;
  let n = 0;
  for (const ch of text) {
    const a = metrics.advances[ch];
    if (a === undefined) continue;
    sum += a / metrics.unitsPerEm;
    n++;
  }
  return n === 0 ? 0 : sum / n;
}

const pct = (x) => `${(x * 100).toFixed(2)}%`;

/**
 * Descriptors that make a local font take the web font's room: its width scaled to the web
 * font's over the text, and the web font's ascent, descent and line gap.
 */
export function fallbackDescriptors(web, local, text) {
  const adjust = meanAdvance(web, text) / meanAdvance(local, text);
  const em = (units) => units / web.unitsPerEm / adjust;
  return {
    'size-adjust': pct(adjust),
    'ascent-override': pct(em(web.ascender)),
    'descent-override': pct(em(-web.descender)),
    'line-gap-override': pct(em(web.lineGap)),
  };
}
