/*
 * Checks variant naming and lookup with plain strings, then compares the picture manifest with the
 * content and with the files on disk. The files are read from public/ relative to the working
 * directory, so the tests must run from the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PICTURE_VARIANTS } from '../config/contentPictures';
import { AUDIO_BACKGROUND, AUDIO_TILE_IMAGE, CUSTOM_TILE_IMAGE, DASHBOARD_BACKGROUND, LINK_CARD_IMAGES } from '../config/routes';
import { pictureSet, variantPath, VARIANT_TYPES } from './pictureVariants';

describe('variant paths', () => {
  // Only the last extension is cut, in either letter case, so file.jpg.jpg keeps its inner .jpg.
  it.each([
    ['downloaded_assets/a/file_1.jpg', 412, 'avif', 'downloaded_assets/a/file_1-412w.avif'],
    ['downloaded_assets/a/file_1.JPEG', 824, 'webp', 'downloaded_assets/a/file_1-824w.webp'],
    ['downloaded_assets/file.jpg.jpg', 618, 'avif', 'downloaded_assets/file.jpg-618w.avif'],
  ])('%s at %i px as %s is %s', (path, width, ext, expected) => {
    expect(variantPath(path, width, ext)).toBe(expected);
  });

  it('gives no set for a picture without variants, nor for a name the manifest merely inherits', () => {
    expect(pictureSet('downloaded_assets/none.jpg', (p) => p)).toBeNull();
    // Plain objects inherit toString, so a bare variants[path] would find a function here;
    // Object.hasOwn prevents that.
    expect(pictureSet('toString', (p) => p)).toBeNull();
    expect(pictureSet('x.jpg', (p) => p, { 'x.jpg': { width: 10, height: 5, widths: [] } })).toBeNull();
  });
});

describe('packaged variants', () => {
  // The first four bytes of an AVIF file and bytes 4 to 7 of a WebP file hold sizes that vary, so
  // they are not compared.
  const magic: Record<string, (b: Buffer) => boolean> = {
    avif: (b) => b.subarray(4, 12).toString('latin1') === 'ftypavif',
    webp: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  };

  it('cover every picture the content shows', () => {
    const shown = [...LINK_CARD_IMAGES, AUDIO_TILE_IMAGE, CUSTOM_TILE_IMAGE, DASHBOARD_BACKGROUND, AUDIO_BACKGROUND];
    // Equality works both ways: a shown picture without variants fails, and so does an entry that
    // is no longer shown.
    expect(Object.keys(PICTURE_VARIANTS).sort()).toEqual([...shown].sort());
  });

  it.each(Object.entries(PICTURE_VARIANTS))('of %s are committed, in their format, up to the picture width', (path, entry) => {
    expect(entry.widths.length).toBeGreaterThan(0);
    expect(Math.max(...entry.widths)).toBeLessThanOrEqual(entry.width);
    for (const w of entry.widths) {
      for (const { ext } of VARIANT_TYPES) {
        const bytes = readFileSync(`public/${variantPath(path, w, ext)}`);
        expect(magic[ext](bytes), `${path} ${w} ${ext}`).toBe(true);
      }
    }
  });
});
