// The packaged tracks in the service worker's cache. Each is stored under its address plus the
// built file's revision, so a track whose file changed misses and is fetched again, and a new
// version drops whatever an older one stored (other revisions, tracks no longer listed).
import { createPartialResponse } from 'workbox-range-requests';
import { bare, trackKey, TRACK_CACHE, type TrackEntry } from './trackKeys';

export { trackKey, TRACK_CACHE, type TrackEntry } from './trackKeys';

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

/** Whether a failed write failed for want of room. */
const isQuotaError = (e: unknown) => e instanceof Error && e.name === 'QuotaExceededError';

const reasonOf = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

export class TrackStore {
  private readonly byUrl = new Map<string, TrackEntry>();
  /** Writes under way, by key: what is missing is told once they are over. */
  private readonly writes = new Map<string, Promise<void>>();
  private full = false;

  constructor(
    entries: readonly TrackEntry[],
    private readonly storage: CacheStorage,
    private readonly fetchFn: (request: Request) => Promise<Response>,
    /** Tells the windows a line for their log: a copy not kept, or dropped. */
    private readonly note: (line: string) => void = () => {},
  ) {
    for (const e of entries) this.byUrl.set(bare(e.url), e);
  }

  /** The last write failed for want of room (a later one that fits clears it). */
  get noRoom(): boolean {
    return this.full;
  }

  /** The listed track at this address (query and fragment aside), if any. */
  entryFor(url: string): TrackEntry | undefined {
    return this.byUrl.get(bare(url));
  }

  /** Answers a request for a listed track: from the cache when stored (ranges cut from it), else from the network, keeping the whole file. */
  async respond(request: Request, entry: TrackEntry, keep: (work: Promise<unknown>) => void): Promise<Response> {
    const cache = await this.storage.open(TRACK_CACHE);
    const stored = await this.storedCopy(cache, entry);
    if (stored) return request.headers.has('range') ? createPartialResponse(request, stored) : stored;
    const fresh = await this.fetchFn(request);
    const copy = fresh.ok ? wholeFile(fresh.clone()) : null;
    if (copy) keep(this.write(cache, entry, copy));
    return fresh;
  }

  /** Those of the addresses that are listed tracks without a sound stored copy of their current revision. */
  async missing(urls: readonly string[]): Promise<string[]> {
    const cache = await this.storage.open(TRACK_CACHE);
    const out: string[] = [];
    for (const url of urls) {
      const entry = this.entryFor(url);
      if (!entry) continue;
      await this.writes.get(trackKey(entry));
      if (!(await this.storedCopy(cache, entry))) out.push(url);
    }
    return out;
  }

  /**
   * The stored copy, or undefined. One shorter or longer than the server said it was when it was
   * stored (a write cut short, a damaged file) is dropped, so that it is fetched again.
   */
  private async storedCopy(cache: Cache, entry: TrackEntry): Promise<Response | undefined> {
    const key = trackKey(entry);
    const stored = await cache.match(key);
    const length = stored?.headers.get('content-length');
    if (!stored || !length) return stored;
    const body = await stored.blob();
    if (body.size === Number(length))
      return new Response(body, { status: stored.status, statusText: stored.statusText, headers: stored.headers });
    await cache.delete(key);
    this.note(`Stored track dropped: ${entry.url}: ${body.size} of ${length} bytes`);
    return undefined;
  }

  private write(cache: Cache, entry: TrackEntry, copy: Response): Promise<void> {
    const key = trackKey(entry);
    const work = cache.put(key, copy).then(
      () => {
        this.full = false;
      },
      (e: unknown) => {
        this.full = isQuotaError(e);
        this.note(`Track not stored: ${entry.url}: ${reasonOf(e)}`);
      },
    );
    const done = work.finally(() => {
      if (this.writes.get(key) === done) this.writes.delete(key);
    });
    this.writes.set(key, done);
    return done;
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
