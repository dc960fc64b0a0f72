// Each page's address is its route under the app's base; the first page's is the base itself.
// The query the app was opened with stays on every address, so a reload keeps its settings.
import type { PageAddresses } from '../toolkit/navigator';

/** The route an address names (its path under the base), or null when it is outside the base. */
export function routeOfAddress(address: string, base: string = import.meta.env.BASE_URL): string | null {
  const path = new URL(address, 'http://app.invalid').pathname;
  if (!path.startsWith(base)) return null;
  const rest = path.slice(base.length);
  return rest === '' ? null : `/${rest}`;
}

export function pageAddresses(startAddress: string, base: string = import.meta.env.BASE_URL): PageAddresses {
  const query = new URL(startAddress, 'http://app.invalid').search;
  return {
    first: base + query,
    of: (route) => base + route.replace(/^\//, '') + query,
  };
}
