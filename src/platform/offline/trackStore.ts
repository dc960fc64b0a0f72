// The packaged tracks in the service worker's cache. Each is stored under its address plus the
// built file's revision, so a track whose file changed misses and is fetched again, and a new
// version drops whatever an older one stored (other revisions, tracks no longer listed).
import { createPartialResponse } from 'workbox-range-requests';

export const TRACK_CACHE = 'lumesta-packaged-tracks';

export interface TrackEntry {
  /** Absolute address of the track. */
  readonly url: string;
  /** The built file's revision. */
  readonly revision: string;
}

export function trackKey(entry: TrackEntry): string {
  const u = new URL(entry.url);
  u.searchParams.set('__rev', entry.revision);
  return u.href;
}

const bare = (url: string): string => {
  const u = new URL(url);
  u.search = '';
  u.hash = '';
  return u.href;
};

/**
 * The copy to keep of a network answer, or null. The media element opens a track with
 * "Range: bytes=0-" and the server answers the whole file as a 206, which a cache refuses: that
 * one is kept as the 200 it amounts to. Parts of a file are never kept.
 */
export function wholeFile(response: Response): Response | null {
  if (response.status === 200) return response;
  if (response.status !== 206 || response.headers.has('content-encoding')) return null;
  const whole = /^bytes 0-(\d+)\/(\d+)$/.exec(response.headers.get('content-range') ?? '');
  if (!whole || Number(whole[1]) + 1 !== Number(whole[2])) return null;
  const headers = new Headers(response.headers);
  headers.delete('content-range');
  headers.set('content-length', whole[2]);
  return new Response(response.body, { status: 200, statusText: 'OK', headers });
}

export class TrackStore {
  private readonly byUrl = new Map<string, TrackEntry>();

  constructor(
    entries: readonly TrackEntry[],
    private readonly storage: CacheStorage,
    private readonly fetchFn: (request: Request) => Promise<Response>,
  ) {
    for (const e of entries) this.byUrl.set(bare(e.url), e);
  }

  /** The listed track at this address (query and fragment aside), if any. */
  entryFor(url: string): TrackEntry | undefined {
    return this.byUrl.get(bare(url));
  }

  /** Answers a request for a listed track: from the cache when stored (ranges cut from it), else from the network, keeping the whole file. */
  async respond(request: Request, entry: TrackEntry, keep: (work: Promise<unknown>) => void): Promise<Response> {
    const cache = await this.storage.open(TRACK_CACHE);
    const stored = await cache.match(trackKey(entry));
    if (stored) return request.headers.has('range') ? createPartialResponse(request, stored) : stored;
    const fresh = await this.fetchFn(request);
    const copy = fresh.ok ? wholeFile(fresh.clone()) : null;
    if (copy) keep(cache.put(trackKey(entry), copy));
    return fresh;
  }

  /** Those of the addresses that are listed tracks without a stored copy of their current revision. */
  async missing(urls: readonly string[]): Promise<string[]> {
    const cache = await this.storage.open(TRACK_CACHE);
    const out: string[] = [];
    for (const url of urls) {
      const entry = this.entryFor(url);
      if (entry && !(await cache.match(trackKey(entry)))) out.push(url);
    }
    return out;
  }

  /** Removes every stored copy that is not a listed track at its current revision; returns how many went. */
  async prune(): Promise<number> {
    const cache = await this.storage.open(TRACK_CACHE);
    const keep = new Set([...this.byUrl.values()].map(trackKey));
    let removed = 0;
    for (const request of await cache.keys()) {
      if (keep.has(request.url)) continue;
      await cache.delete(request);
      removed++;
    }
    return removed;
  }
}
