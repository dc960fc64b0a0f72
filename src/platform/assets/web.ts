// Assets are files under the app's base address. Their addresses are written as the base gives
// them (relative to the document), so the markup rendered into index.html at build time names
// them exactly as the running app does.
import type { Assets } from './types';

export function assetHref(path: string, base: string = import.meta.env.BASE_URL): string {
  return base + path.replace(/^\/+/, '');
}

export function webAssets(base: string = import.meta.env.BASE_URL): Assets {
  const url = (path: string) => assetHref(path, base);
  return {
    url,
    async read(path: string) {
      const res = await fetch(url(path));
      if (!res.ok) throw new Error(`Unable to load asset: "${path}".`);
      return new Uint8Array(await res.arrayBuffer());
    },
  } satisfies Assets;
}
