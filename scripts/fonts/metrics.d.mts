// Types of metrics.mjs for its tests.
export interface FontMetrics {
  unitsPerEm: number;
  ascender: number;
  /**
   * Negative below the baseline; fallbackDescriptors flips the sign.
   */
  descender: number;
  lineGap: number;
  /**
   * Keyed by character, in font units; meanAdvance skips characters without a key.
   */
  advances: Record<string, number>;
}
export function readMetrics(buf: Uint8Array, chars: string): FontMetrics;
export function meanAdvance(metrics: FontMetrics, text: string): number;
export function fallbackDescriptors(web: FontMetrics, local: FontMetrics, text: string): Record<string, string>;
