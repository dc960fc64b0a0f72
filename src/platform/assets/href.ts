// The address of an asset under the app's base, as the page and the prerendered markup write it.

export function assetHref(path: string, base: string = import.meta.env.BASE_URL): string {
  return base + path.replace(/^\/+/, '');
}
