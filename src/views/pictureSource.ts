// A picture given as a packaged asset path or as bytes in memory, turned into an address for <img>.
import { useEffect, useMemo } from 'preact/hooks';
import { usePlatform } from '../platform/current';

export type PictureSource = string | Uint8Array;

/** The address of the picture; bytes get an object URL that is revoked when the source changes. */
export function usePictureUrl(source: PictureSource | null | undefined): string | null {
  const { assets } = usePlatform();
  const url = useMemo(() => {
    if (source == null) return null;
    if (typeof source === 'string') return assets.url(source);
    return URL.createObjectURL(new Blob([source as Uint8Array<ArrayBuffer>]));
  }, [source, assets]);
  useEffect(() => {
    if (url === null || typeof source === 'string') return;
    return () => URL.revokeObjectURL(url);
  }, [url]);
  return url;
}
