// Icons by code point. The configuration numbers Material glyphs as the toolkit it was generated
// for does; the public Material Icons font numbers them differently (its 0xE897 is a padlock), so
// every configured code point is drawn through one table to the public glyph its context names.
// Font Awesome 5 code points match the public free fonts as they are.
// Named parts only: the glyph names and the Font Awesome lists are for the font subsetting.
import { material, toolkit } from './iconTable.json';
import './icons.css';

export interface IconData {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string | null;
  readonly matchTextDirection: boolean;
}

export const MATERIAL_FAMILY = 'MaterialIcons';
export const FA_SOLID_FAMILY = 'FontAwesome5_Solid';
export const FA_REGULAR_FAMILY = 'FontAwesome5';
export const FA_PACKAGE = 'lumesta_icons';

const materialGlyphs = new Map<number, number>(Object.entries(material).map(([k, v]) => [Number(k), Number(v)]));

export function materialIcon(codePoint: number, matchTextDirection = false): IconData {
  return { codePoint, fontFamily: MATERIAL_FAMILY, fontPackage: null, matchTextDirection };
}

export function faSolid(codePoint: number): IconData {
  return { codePoint, fontFamily: FA_SOLID_FAMILY, fontPackage: FA_PACKAGE, matchTextDirection: false };
}

export function faRegular(codePoint: number): IconData {
  return { codePoint, fontFamily: FA_REGULAR_FAMILY, fontPackage: FA_PACKAGE, matchTextDirection: false };
}

/** The toolkit's own glyphs (drawer, overflow, back, close, play, pause), in the public font's numbering. */
export type ToolkitGlyph = keyof typeof toolkit;

interface Drawn {
  readonly cls: string;
  readonly char: string;
}

/**
 * The font class and character that draw an icon. A Material code point missing from the table is
 * drawn as the public font numbers it (the font build keeps the configured icons' glyphs).
 */
export function resolveIcon(icon: IconData): Drawn {
  if (icon.fontFamily === FA_SOLID_FAMILY) return { cls: 'icon-fa-solid', char: String.fromCodePoint(icon.codePoint) };
  if (icon.fontFamily === FA_REGULAR_FAMILY) return { cls: 'icon-fa-regular', char: String.fromCodePoint(icon.codePoint) };
  const glyph = materialGlyphs.get(icon.codePoint);
  return { cls: 'icon-material', char: String.fromCodePoint(glyph ?? icon.codePoint) };
}

export interface IconProps {
  readonly icon: IconData | ToolkitGlyph;
  readonly size?: number;
  readonly color?: string;
  /** Accessible name; without it the icon is decorative. */
  readonly label?: string;
  readonly class?: string;
}

export function Icon({ icon, size = 24, color, label, class: cls }: IconProps) {
  const drawn = typeof icon === 'string' ? { cls: 'icon-material', char: String.fromCodePoint(Number(toolkit[icon])) } : resolveIcon(icon);
  const mirror = typeof icon !== 'string' && icon.matchTextDirection;
  return (
    <span
      class={`icon ${drawn.cls}${mirror ? ' icon-mirror' : ''}${cls ? ` ${cls}` : ''}`}
      style={{ fontSize: `${size}px`, width: `${size}px`, height: `${size}px`, color }}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : 'true'}
    >
      {drawn.char}
    </span>
  );
}
