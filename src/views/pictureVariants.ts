// Packaged pictures come with AVIF and WebP variants at the widths where the app shows them
// (made by the content scripts); the browser picks one from srcset and sizes, the JPEG is the fallback.
import type { PictureVariants } from '../contentApi';
import { pictureVariants } from '../config/generated';

export const VARIANT_TYPES = [
  { ext: 'avif', type: 'image/avif' },
  { ext: 'webp', type: 'image/webp' },
] as const;

export interface PictureSet {
  /** Intrinsic size of the packaged picture, so the box is known before it loads. */
  readonly width: number;
  readonly height: number;
  /** One srcset per modern type, best first. */
  readonly sources: readonly { readonly type: string; readonly srcset: string }[];
}

export function variantPath(path: string, width: number, ext: string): string {
  return `${path.replace(/\.jpe?g$/i, '')}-${width}w.${ext}`;
}

/** The variants of a packaged picture, or null for a picture that has none. */
export function pictureSet(path: string, url: (path: string) => string, variants: PictureVariants = pictureVariants): PictureSet | null {
  const entry = Object.hasOwn(variants, path) ? variants[path] : undefined;
  if (!entry || entry.widths.length === 0) return null;
  return {
    width: entry.width,
    height: entry.height,
    sources: VARIANT_TYPES.map(({ ext, type }) => ({
      type,
      srcset: entry.widths.map((w) => `${url(variantPath(path, w, ext))} ${w}w`).join(', '),
    })),
  };
}
