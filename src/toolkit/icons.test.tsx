/*
 * Checks that resolveIcon turns an icon into a CSS class and the character to draw.
 */
import { describe, expect, it } from 'vitest';
import { faRegular, faSolid, materialIcon, resolveIcon } from './icons';

describe('icons by code point', () => {
  // Only the first row changes its number, 0xe9b4 to 0xe8b6; the others keep theirs.
  it.each([
    ['a Material code point of the table: the public glyph it names', materialIcon(0xe9b4), 'icon-material', 0xe8b6],
    ['one missing from the table: the code point as the public font numbers it', materialIcon(0xe3a5), 'icon-material', 0xe3a5],
    ['Font Awesome solid, as it is', faSolid(0xf773), 'icon-fa-solid', 0xf773],
    ['Font Awesome regular, as it is', faRegular(0xf059), 'icon-fa-regular', 0xf059],
  ])('%s', (_name, icon, cls, codePoint) => {
    expect(resolveIcon(icon)).toEqual({ cls, char: String.fromCodePoint(codePoint) });
  });
});
