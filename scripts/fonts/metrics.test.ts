/*
 * Tests the font measuring on made-up metrics, whose percentages can be worked out by hand, and on
 * one real font, subset to TrueType first because readMetrics reads plain font tables and not
 * compressed woff2.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';
import { fallbackDescriptors, meanAdvance, readMetrics, type FontMetrics } from './metrics.mjs';

const font = (
  unitsPerEm: number,
  advances: Record<string, number>,
  ascender = 0.8 * unitsPerEm,
  descender = -0.2 * unitsPerEm,
  lineGap = 0,
): FontMetrics => ({
  unitsPerEm,
  ascender,
  descender,
  lineGap,
  advances,
});

describe('fallback descriptors', () => {
  const web = font(1000, { a: 500, b: 500, ' ': 250 }, 800, -200, 100);
  it.each([
    [
      'a local font of the same widths in other units',
      font(2048, { a: 1024, b: 1024, ' ': 512 }),
      { 'size-adjust': '100.00%', 'ascent-override': '80.00%', 'descent-override': '20.00%', 'line-gap-override': '10.00%' },
    ],
    // A wider local font is scaled down, and the overrides grow so the scaled line keeps the web font's height.
    [
      'a local font 25 % wider',
      font(1000, { a: 625, b: 625, ' ': 312.5 }),
      { 'size-adjust': '80.00%', 'ascent-override': '100.00%', 'descent-override': '25.00%', 'line-gap-override': '12.50%' },
    ],
  ])('%s', (_, local, expected) => {
    // For the wider font the mean advance over "ab ab" is (4 × 0.625 + 0.3125) / 5 = 0.5625 em
    // against the web font's 0.45, so size-adjust is 0.8 and the ascent becomes 0.8 / 0.8 = 100%.
    expect(fallbackDescriptors(web, local, 'ab ab')).toEqual(expected);
  });

  it('weighs each character as often as the text has it, and skips what a font lacks', () => {
    const m = font(1000, { i: 200, m: 800 });
    expect(meanAdvance(m, 'imm')).toBeCloseTo(0.6);
    // The "?" is left out of both sum and count: (0.2 + 0.8) / 2.
    expect(meanAdvance(m, 'im?')).toBeCloseTo(0.5);
    // With nothing counted the result is 0, not the NaN of 0 / 0.
    expect(meanAdvance(m, '??')).toBe(0);
  });
});

describe('reading a font', () => {
  it('gives the vertical metrics and advances of the packaged Roboto', async () => {
    const require = createRequire(import.meta.url);
    const woff2 = readFileSync(require.resolve('@fontsource/roboto/files/roboto-latin-400-normal.woff2'));
    // "é" is measured but not in the subset text, so it maps to glyph 0.
    const m = readMetrics(await subsetFont(woff2, 'il W', { targetFormat: 'truetype' }), 'il Wé');
    expect([m.unitsPerEm, m.ascender, m.descender, m.lineGap]).toEqual([2048, 1900, -500, 0]);
    expect(m.advances.W).toBeGreaterThan(3 * m.advances.i);
    expect(m.advances[' ']).toBeGreaterThan(0);
    // A character the font lacks takes the missing glyph's advance, never undefined.
    expect(typeof m.advances['é']).toBe('number');
  });
});
