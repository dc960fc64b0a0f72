// Where pings and reports go. Requests use "https://" + the configured host; a loopback host keeps
// its own scheme and port so that the local platform server works in development and tests, and an
// empty base URL means the origin the app is served from, port and all (the local server also
// answers on a LAN address over HTTPS at a port of its own).

const LOOPBACK_V4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return h === 'localhost' || h === '[::1]' || LOOPBACK_V4.test(h);
}

/** Scheme, host and (for loopback only) port of the platform server. Throws on an unusable base URL. */
export function serverOrigin(baseUrl: string, servedFrom: string | undefined): string {
  const own = baseUrl.trim() === '';
  const base = own ? servedFrom : baseUrl;
  if (!base) throw new Error('No platform server address');
  const url = new URL(base);
  if (!url.hostname) throw new Error('Platform server address has no host');
  if (own || isLoopbackHost(url.hostname)) return `${url.protocol}//${url.host}`;
  return `https://${url.hostname}`;
}

/** Query text with each key and value encoded as a URI component, in the given order. */
export function queryString(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}
