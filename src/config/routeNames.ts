// Route names and packaged-asset places as the runtime and the generated content spell them.

/** The About page's fixed route. */
export const ABOUT_ROUTE = '/about';

/** The route of a generated page: "/" + kind + "_" + ten-digit stamp + "_" + ten hexadecimal digits. */
export function pageRoute(kind: string, stamp: string, hash: string): string {
  if (!/^[a-z]+$/.test(kind) || !/^\d{10}$/.test(stamp) || !/^[0-9a-f]{10}$/.test(hash)) {
    throw new Error(`Not a page identifier: ${kind}_${stamp}_${hash}`);
  }
  return `/${kind}_${stamp}_${hash}`;
}

/** A route without its slash: the page's identifier, its tile key and the name of its asset folder. */
export const routeId = (route: string): string => route.replace(/^\//, '');

/** The folder of a page's packaged assets, "downloaded_assets/<identifier>/". */
export const assetFolder = (route: string): string => `downloaded_assets/${routeId(route)}/`;

/** The in-page app link that opens a page from a custom page's HTML. */
export const appLink = (route: string): string => `velmoraV3://${routeId(route)}`;

/** The address the app serves a packaged asset at (a custom page's first address). */
export const assetUrl = (path: string): string => `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
