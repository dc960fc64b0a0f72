// Network tracks: a track with a copy in Cache Storage plays from that copy (offline too); one
// without plays from its address, which the media element streams from any server it can play
// from, while a copy is made beside it where the server lets the page read the file (CORS). A
// server that does not, or a copy that fails, only means the track streams again next time.
import type { ObjectUrls, TrackCache } from './ports';

export const TRACK_CACHE_NAME = 'lumesta-audio-tracks';

export interface TrackCacheDeps {
  readonly storage?: CacheStorage;
  readonly fetchFn?: typeof fetch;
  readonly cacheName?: string;
  /** Why a copy was not made, as one line. */
  readonly log?: (line: string) => void;
}

export function cacheStorageTracks(urls: ObjectUrls, deps: TrackCacheDeps = {}): TrackCache {
  const storage = 'storage' in deps ? deps.storage : globalThis.caches;
  const fetchFn = deps.fetchFn ?? ((input, init) => fetch(input, init));
  const cacheName = deps.cacheName ?? TRACK_CACHE_NAME;
  const log = deps.log ?? (() => {});
  /** Copies under way, by address: one at a time per track. */
  const copying = new Map<string, Promise<void>>();

  const copy = async (url: string, cache: Cache): Promise<void> => {
    let res: Response;
    try {
      res = await fetchFn(url, { mode: 'cors', credentials: 'omit' });
    } catch (e) {
      // No CORS (or no server): the element streams the track; it is not kept.
      log(`Track copy not made: ${String(e)}: ${url}`);
      return;
    }
    if (res.status !== 200) {
      log(`Track copy not made: status ${res.status}: ${url}`);
      await res.body?.cancel().catch(() => {});
      return;
    }
    await cache.put(url, res).catch((e: unknown) => log(`Track copy not kept: ${String(e)}: ${url}`));
  };

  return {
    async playableUrl(url: string): Promise<string> {
      // Without Cache Storage (an insecure context) the track streams from the network.
      if (!storage) return url;
      const cache = await storage.open(cacheName);
      const stored = await cache.match(url);
      if (stored) return urls.create(await stored.blob());
      if (!copying.has(url)) {
        const done = copy(url, cache).finally(() => copying.delete(url));
        copying.set(url, done);
      }
      return url;
    },
  } satisfies TrackCache;
}

export interface ReachDeps {
  readonly storage?: CacheStorage;
  readonly fetchFn?: typeof fetch;
  readonly cacheName?: string;
  readonly timeoutMs?: number;
}

/** How long a server has to answer whether it is there. */
export const REACH_TIMEOUT_MS = 10_000;

/**
 * Resolves when the network track at url can be had: a copy is kept, or its server answers (a
 * HEAD that needs no CORS: the answer itself is not read). Rejects with a TypeError, as fetch does
 * for a connection failure, when the server cannot be reached or does not answer in time.
 */
export async function reachNetworkTrack(url: string, deps: ReachDeps = {}): Promise<void> {
  const storage = 'storage' in deps ? deps.storage : globalThis.caches;
  const fetchFn = deps.fetchFn ?? ((input, init) => fetch(input, init));
  if (storage && (await (await storage.open(deps.cacheName ?? TRACK_CACHE_NAME)).match(url))) return;
  const stop = new AbortController();
  const timer = setTimeout(() => stop.abort(), deps.timeoutMs ?? REACH_TIMEOUT_MS);
  try {
    await fetchFn(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal: stop.signal });
  } catch (e) {
    if (stop.signal.aborted) throw new TypeError(`Network request timed out: ${url}`);
    throw e instanceof TypeError ? e : new TypeError(`Network request failed: ${String(e)}`);
  } finally {
    clearTimeout(timer);
  }
}
