// Assets are files under the app's base address.
import type { Assets } from './types';

export function webAssets(base: string = import.meta.env.BASE_URL): Assets {
  const url = (path: string) => new URL(base + path.replace(/^\/+/, ''), document.baseURI).href;
  return {
    url,
    async read(path: string) {
      const res = await fetch(url(path));
      if (!res.ok) throw new Error(`Unable to load asset: "${path}".`);
      return new Uint8Array(await res.arrayBuffer());
    },
  } satisfies Assets;
}
