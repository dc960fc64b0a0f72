/*
 * Checks how cacheStorageTracks chooses between a track's own address and a kept copy, with
 * storage, fetch and object URLs all faked. setup wires the fakes into one cache and hands them
 * back, so a test asks for a playable address, answers the recorded fetch by hand, then asks
 * again. The copy runs beside the play and no caller awaits it, so a flush must come between the
 * answer and the next look.
 */
import { describe, expect, it } from 'vitest';
import { cacheStorageTracks } from './trackCache';
import { FakeObjectUrls } from './fakeElement';
import { flush } from './engineHarness';

const URL_A = 'https://sounds.test/a.mp3';

/** Cache Storage with one cache, by address. */
function fakeStorage() {
  const kept = new Map<string, Response>();
  const cache = {
    // A Response body can be read only once, so a clone goes out and the kept one stays readable
    // for later plays.
    match: async (url: string) => kept.get(url)?.clone(),
    put: async (url: string, res: Response) => void kept.set(url, res),
  };
  return { kept, storage: { open: async () => cache } as unknown as CacheStorage };
}

/** A fetch answered by hand: each call waits for its answer (a Response or an error). */
function handFetch() {
  const calls: { url: string; init: RequestInit | undefined; answer(r: Response | Error): void }[] = [];
  const fetchFn = ((url: string, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) =>
      calls.push({ url, init, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) }),
    )) as typeof fetch;
  return { calls, fetchFn };
}

function setup() {
  const urls = new FakeObjectUrls();
  const { kept, storage } = fakeStorage();
  const { calls, fetchFn } = handFetch();
  const log: string[] = [];
  const cache = cacheStorageTracks(urls, { storage, fetchFn, log: (l) => log.push(l) });
  return { urls, kept, calls, log, cache };
}

describe('network tracks', () => {
  it('stream from their address at once, while a copy is made; the next play is from the copy', async () => {
    const s = setup();
    expect(await s.cache.playableUrl(URL_A)).toBe(URL_A);
    // The fetch is already recorded here, because playableUrl starts the copy before it returns
    // the address.
    expect(s.calls.map((c) => [c.url, c.init?.mode])).toEqual([[URL_A, 'cors']]);
    // A second play while the copy is made streams too, without a second copy.
    expect(await s.cache.playableUrl(URL_A)).toBe(URL_A);
    expect(s.calls).toHaveLength(1);
    s.calls[0].answer(new Response('sound', { status: 200 }));
    await flush();
    const copy = await s.cache.playableUrl(URL_A);
    expect([copy.startsWith('blob:'), s.urls.live.has(copy), s.calls.length, s.log]).toEqual([true, true, 1, []]);
  });

  it.each([
    [
      'a server without CORS headers (the read is refused)',
      new TypeError('Failed to fetch'),
      /^Track copy not made: TypeError: Failed to fetch: https/,
    ],
    ['a server that answers 404', new Response('gone', { status: 404 }), /^Track copy not made: status 404: https/],
    ['a partial answer', new Response('so', { status: 206 }), /^Track copy not made: status 206: https/],
  ])('from %s stream every time, with no copy kept', async (_name, answer, line) => {
    const s = setup();
    expect(await s.cache.playableUrl(URL_A)).toBe(URL_A);
    s.calls[0].answer(answer);
    await flush();
    expect([s.kept.size, s.log]).toEqual([0, [expect.stringMatching(line)]]);
    expect(await s.cache.playableUrl(URL_A)).toBe(URL_A);
    // The failed copy took its address out of copying, so this second play tries again; an address
    // left in there would block later copies.
    expect(s.calls).toHaveLength(2);
  });

  it('without Cache Storage (an insecure context) stream, and nothing is fetched beside', async () => {
    const { calls, fetchFn } = handFetch();
    // The key is present with the value undefined, which keeps cacheStorageTracks from falling
    // back to globalThis.caches.
    const cache = cacheStorageTracks(new FakeObjectUrls(), { storage: undefined, fetchFn });
    expect(await cache.playableUrl(URL_A)).toBe(URL_A);
    expect(calls).toHaveLength(0);
  });
});
