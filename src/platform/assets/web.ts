// Assets are files under the app's base address. Their addresses are written as the base gives
// them (relative to the document), so the markup rendered into index.html at build time names
// them exactly as the running app does.
import type { Assets, RangeAnswer } from './types';
import { assetHref } from './href';

export function webAssets(base: string = import.meta.env.BASE_URL): Assets {
  const url = (path: string) => assetHref(path, base);
  const missing = (path: string) => new Error(`Unable to load asset: "${path}".`);
  return {
    url,
    async read(path: string) {
      const res = await fetch(url(path));
      if (!res.ok) throw missing(path);
      return new Uint8Array(await res.arrayBuffer());
    },
    async readRange(path: string, first: number, last: number): Promise<RangeAnswer> {
      const res = await fetch(url(path), { headers: { Range: `bytes=${first}-${last}` } });
      if (res.status === 416) return { status: 416, contentRange: null, bytes: new Uint8Array(0) };
      if (res.status !== 200 && res.status !== 206) throw missing(path);
      const bytes = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, contentRange: res.status === 206 ? res.headers.get('content-range') : null, bytes };
    },
  } satisfies Assets;
}
