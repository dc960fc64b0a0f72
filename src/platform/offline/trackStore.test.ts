/*
 * Runs the track store against an in-memory cache and a small fake server, together with the two
 * functions that drop a stored copy from outside it. A test asks for a track through `get`, which
 * waits for the cache write, and then judges by the keys left in the cache, the requests that
 * reached the server and the lines noted. Stores built over one storage act as successive versions
 * of the app, since the cache is all they share. Damage and failed writes are made by changing the
 * cache between two requests.
 */
import { describe, expect, it } from 'vitest';
import { TRACK_CACHE, TrackStore, trackKey, wholeFile, type TrackEntry } from './trackStore';
import { MemoryCacheStorage } from './testing';
import { dropStoredTrack, dropUndecodableCopies } from './storedTracks';
import { MediaLoadError } from '../audio/mediaError';
import { FakeLog } from '../log/fake';

const A = 'https://app.test/downloaded_assets/p/file_1.mp3';
const B = 'https://app.test/downloaded_assets/p/file_2.mp3';
/**
 * The pattern repeats after 251 bytes, not at a round offset, so a slice cut at the wrong place
 * shows: bytes 100 to 199 hold 100 to 199, not 0 to 99.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i % 251);

/** A server that answers every track with its bytes, honouring one range, and counts requests. */
function server(size = 1000) {
  const requests: string[] = [];
  const fetchFn = async (req: Request) => {
    requests.push(`${req.url} ${req.headers.get('range') ?? ''}`.trim());
    const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.get('range') ?? '');
    const body = bytes(size);
    if (!range) return new Response(body, { status: 200, headers: { 'content-type': 'audio/mpeg', 'content-length': String(size) } });
    const start = Number(range[1]);
    // An open range runs to the last byte: "bytes=0-" of 1000 gives end 999 and "bytes
    // 0-999/1000", which `wholeFile` accepts because 999 + 1 is 1000.
    const end = range[2] ? Number(range[2]) : size - 1;
    return new Response(body.slice(start, end + 1), {
      status: 206,
      headers: { 'content-type': 'audio/mpeg', 'content-range': `bytes ${start}-${end}/${size}` },
    });
  };
  return { requests, fetchFn };
}

/**
 * Pass the same storage twice to get two stores over one cache; the request count and the notes
 * still start afresh with each call.
 */
async function setUp(entries: readonly TrackEntry[], storage = new MemoryCacheStorage(), size = 1000) {
  const net = server(size);
  const notes: string[] = [];
  const store = new TrackStore(entries, storage.asCacheStorage(), net.fetchFn, (line) => notes.push(line));
  const pending: Promise<unknown>[] = [];
  const get = async (url: string, range?: string) => {
    const req = new Request(url, range ? { headers: { range } } : {});
    // `respond` hands its cache write to the callback instead of waiting for it. `get` therefore
    // awaits the collected writes before it returns, or the keys could be read too early. The
    // address must be a listed one, as the entry is taken for granted.
    const res = await store.respond(req, store.entryFor(url)!, (w) => pending.push(w));
    const body = new Uint8Array(await res.arrayBuffer());
    await Promise.all(pending);
    return { status: res.status, range: res.headers.get('content-range'), body };
  };
  // Sorted, because a track fetched again is put after those already there, while the expectations
  // list them by address.
  const keys = async () => [...(await storage.open(TRACK_CACHE)).entries.keys()].sort();
  return { store, storage, net, notes, get, keys };
}

describe('track store', () => {
  it('keys a track by its address and revision, and finds it whatever query it is asked with', async () => {
    const { store } = await setUp([{ url: A, revision: 'r1' }]);
    expect(trackKey({ url: A, revision: 'r1' })).toBe(`${A}?__rev=r1`);
    expect(store.entryFor(`${A}?x=1#t`)).toEqual({ url: A, revision: 'r1' });
    expect(store.entryFor('https://app.test/downloaded_assets/p/other.mp3')).toBeUndefined();
  });

  it('fetches a track once, keeps it under its revision, then answers from the copy, ranges cut from it', async () => {
    const t = await setUp([{ url: A, revision: 'r1' }]);
    // The player's opening request. The caller gets the server's 206 as it came, while the copy
    // put in the cache is rewritten as a 200.
    const first = await t.get(A, 'bytes=0-');
    expect(first.status).toBe(206);
    expect(await t.keys()).toEqual([`${A}?__rev=r1`]);

    // Both ends of a range count, so 100-199 is 100 bytes, the same as `slice(100, 200)`. It is
    // cut from the stored copy, which is why the server still has one request at the end.
    const seek = await t.get(A, 'bytes=100-199');
    expect(seek).toEqual({ status: 206, range: 'bytes 100-199/1000', body: bytes(1000).slice(100, 200) });
    const whole = await t.get(A);
    expect(whole.status).toBe(200);
    expect(whole.body).toEqual(bytes(1000));
    expect(t.net.requests).toEqual([`${A} bytes=0-`]);
  });

  it.each([
    ['a later part of the file', 'bytes=500-'],
    ['the first bytes only', 'bytes=0-99'],
  ])('does not keep %s', async (_name, range) => {
    // The server answers these with "bytes 500-999/1000" and "bytes 0-99/1000". The first does not
    // start at 0, and the second ends at 100 of 1000 bytes, so neither amounts to the whole file.
    const t = await setUp([{ url: A, revision: 'r1' }]);
    await t.get(A, range);
    expect(await t.keys()).toEqual([]);
    expect(await t.store.missing([A])).toEqual([A]);
  });

  it('keeps nothing of a failed answer', async () => {
    const storage = new MemoryCacheStorage();
    const store = new TrackStore([{ url: A, revision: 'r1' }], storage.asCacheStorage(), async () => new Response('gone', { status: 404 }));
    const res = await store.respond(new Request(A), store.entryFor(A)!, () => {});
    expect(res.status).toBe(404);
    expect((await storage.open(TRACK_CACHE)).entries.size).toBe(0);
  });

  it.each([
    ['whole file as 206', 206, 'bytes 0-9/10', '10'],
    ['part of a file', 206, 'bytes 0-4/10', null],
    ['a range past the start', 206, 'bytes 5-9/10', null],
  ])('wholeFile: %s', (_name, status, range, length) => {
    // Only the headers decide, so a body of one byte will do. For 0-9/10 the end plus one equals
    // the total, and the total becomes the content-length; 0-4/10 gives 5, not 10, and 5-9/10 does
    // not begin at 0.
    const out = wholeFile(new Response('x', { status, headers: { 'content-range': range } }));
    if (length === null) expect(out).toBeNull();
    else expect([out?.status, out?.headers.get('content-length'), out?.headers.get('content-range')]).toEqual([200, length, null]);
  });

  it('fetches again a track whose file changed, and a new version keeps only its own tracks at their revisions', async () => {
    const storage = new MemoryCacheStorage();
    const old = await setUp(
      [
        { url: A, revision: 'r1' },
        { url: B, revision: 'b1' },
      ],
      storage,
    );
    await old.get(A);
    await old.get(B);
    // What the version before revisions stored: the bare address.
    await (await storage.open(TRACK_CACHE)).put(`${A}`, new Response('old'));

    const next = await setUp(
      [
        { url: A, revision: 'r2' },
        { url: B, revision: 'b1' },
      ],
      storage,
    );
    // A is stored, but under r1 and under its bare address, and neither is the r2 key. An address
    // that is not listed is left out of the answer, not reported as missing.
    expect(await next.store.missing([A, B, 'https://app.test/unlisted.mp3'])).toEqual([A]);
    // Three entries are in the cache: A at r1, the bare A and B at b1. Only the last is a current
    // key, so two go.
    expect(await next.store.prune()).toBe(2);
    expect(await next.keys()).toEqual([`${B}?__rev=b1`]);
    await next.get(A);
    expect(next.net.requests).toEqual([A]);
    expect(await next.keys()).toEqual([`${A}?__rev=r2`, `${B}?__rev=b1`]);

    // A now goes although it was stored at its latest revision, because this version no longer
    // lists it.
    const fewer = await setUp([{ url: B, revision: 'b1' }], storage);
    await fewer.store.prune();
    expect(await fewer.keys()).toEqual([`${B}?__rev=b1`]);
  });

  it('knows a write that fails: one line with the reason, the track still missing, and whether the storage is full', async () => {
    const t = await setUp([
      { url: A, revision: 'r1' },
      { url: B, revision: 'b1' },
    ]);
    const cache = await t.storage.open(TRACK_CACHE);
    cache.putError = new DOMException('Quota exceeded.', 'QuotaExceededError');
    const played = await t.get(A, 'bytes=0-');
    // The failed write does not touch the answer: the player still receives all 1000 bytes.
    expect([played.status, played.body.length]).toEqual([206, 1000]);
    expect(t.notes).toEqual([`Track not stored: ${A}: QuotaExceededError: Quota exceeded.`]);
    expect([await t.store.missing([A, B]), t.store.noRoom]).toEqual([[A, B], true]);

    // An error other than the quota one clears `noRoom`, since the flag tells about the last write
    // only. The failure is still noted, which makes two lines.
    cache.putError = new TypeError('Failed to fetch');
    await t.get(B);
    expect([t.notes.length, t.store.noRoom]).toEqual([2, false]);
    // Writes succeed again, so A is stored and no third line appears. B stays missing because its
    // only write failed.
    cache.putError = null;
    await t.get(A);
    expect([await t.store.missing([A, B]), t.notes.length]).toEqual([[B], 2]);
  });

  it.each([
    ['cut short', (b: Uint8Array) => b.slice(0, 150)],
    ['replaced by a little noise', () => bytes(100).reverse()],
  ])('drops a stored copy %s and fetches the track again', async (_name, damage) => {
    const t = await setUp([{ url: A, revision: 'r1' }]);
    await t.get(A, 'bytes=0-');
    const cache = await t.storage.open(TRACK_CACHE);
    const key = `${A}?__rev=r1`;
    const good = cache.entries.get(key)!;
    // The body is replaced but the headers stay, so the copy still claims 1000 bytes while it
    // holds 150 or 100. That mismatch in size is what gives it away; the content is not compared.
    cache.entries.set(key, new Response(damage(new Uint8Array(await good.clone().arrayBuffer())), { headers: good.headers }));

    // Asking what is missing also deletes the bad copy and notes it, so the next request goes to
    // the server, the second in all. The last read is then answered from the new copy.
    expect(await t.store.missing([A])).toEqual([A]);
    expect(t.notes).toEqual([expect.stringMatching(new RegExp(`^Stored track dropped: ${A}: \\d+ of 1000 bytes$`))]);
    const again = await t.get(A, 'bytes=0-');
    expect([again.body.length, t.net.requests.length, await t.store.missing([A])]).toEqual([1000, 2, []]);
    expect((await t.get(A)).body).toEqual(bytes(1000));
  });

  it('drops the stored copy of a track the player could not decode, whatever its revision or query', async () => {
    const t = await setUp([
      { url: A, revision: 'r1' },
      { url: B, revision: 'b1' },
    ]);
    await t.get(A);
    await t.get(B);
    expect(await dropStoredTrack(`${A}?t=1`, t.storage.asCacheStorage())).toBe(true);
    expect(await t.keys()).toEqual([`${B}?__rev=b1`]);
    // The result tells whether a copy was removed: false the second time, when A is already gone,
    // and false for a storage that never held a track.
    expect(await dropStoredTrack(A, t.storage.asCacheStorage())).toBe(false);
    expect(await dropStoredTrack(A, new MemoryCacheStorage().asCacheStorage())).toBe(false);
  });

  // The codes are those of the browser's MediaError: 2 is a network failure, 3 a decoding failure,
  // 4 a source not supported. Only 3 and 4 speak against the stored bytes. The last case has code
  // 3 as well, so there it is the kind that keeps the copy.
  it.each([
    ['a packaged track the element could not decode', 'asset', new MediaLoadError(3, 'PIPELINE_ERROR_DECODE'), true],
    ['a packaged track whose source the element refused', 'asset', new MediaLoadError(4, ''), true],
    ['a packaged track whose download failed', 'asset', new MediaLoadError(2, ''), false],
    ['a packaged track with no address', 'asset', new Error('no address'), false],
    ['a network track (its copy is the track cache’s)', 'network', new MediaLoadError(3, ''), false],
  ] as const)('the player’s failure hook: %s → dropped %s', async (_, kind, error, dropped) => {
    const t = await setUp([{ url: A, revision: 'r1' }]);
    await t.get(A);
    const log = new FakeLog();
    dropUndecodableCopies(
      (path) => new URL(path, 'https://app.test/').href,
      log,
      t.storage.asCacheStorage(),
    )({ kind, path: '/downloaded_assets/p/file_1.mp3', cache: false, title: 'One', artist: '', id: 'x' }, error);
    // The hook's work is not awaited here, so one turn of the timer queue lets the deletion finish
    // before the cache and the log are read.
    await new Promise((r) => setTimeout(r, 0));
    expect([await t.keys(), log.lines]).toEqual(
      dropped ? [[], ['Stored track dropped after a media error: /downloaded_assets/p/file_1.mp3']] : [[`${A}?__rev=r1`], []],
    );
  });
});
