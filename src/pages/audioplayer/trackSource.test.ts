/*
 * Checks the ids given to loaded tracks and the rule for when a list of network tracks fails to
 * load. A fake crypto object with one repeated byte makes generated ids predictable. A fake reach
 * function, handed to the track source as its third argument, throws for chosen servers and
 * records each path it was asked about, so the tests see both the outcome and the requests behind
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioSourceType, type AudioTrack } from '../../config/records';
import { randomUuid, TrackSource } from './trackSource';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const track = (n: number): AudioTrack => ({
  sourceType: AudioSourceType.assets,
  path: `downloaded_assets/p/file_${n}.mp3`,
  metadata: { key: null, title: `Lumesta ${n}`, artist: 'Trelvin Apps', cover: null },
});

/** getRandomValues filling every byte with one value, and no randomUUID (an insecure context). */
const filledWith = (byte: number) => ({
  // Returns the array it was given, as the real getRandomValues does, so a caller may use either
  // the argument or the result.
  getRandomValues: <T extends ArrayBufferView | null>(a: T): T => ((a as unknown as Uint8Array).fill(byte), a),
});

afterEach(() => vi.unstubAllGlobals());

describe('track ids without randomUUID', () => {
  // The version replaces the high four bits of the seventh byte, so 5a becomes 4a. The variant
  // sets the top two bits of the ninth byte to 10, so 00, ff and 5a become 80, bf and 9a.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0x5a, '5a5a5a5a-5a5a-4a5a-9a5a-5a5a5a5a5a5a'],
  ])('random bytes %i give %s: version 4, RFC 4122 variant', (byte, expected) => {
    expect(randomUuid(filledWith(byte))).toBe(expected);
  });

  it('the track source still loads, with distinct version-4 ids', async () => {
    const real = globalThis.crypto;
    // The stub has no randomUUID, which forces the fallback. The native method must stay bound to
    // the real crypto object, because it throws when called on another one.
    vi.stubGlobal('crypto', { getRandomValues: real.getRandomValues.bind(real) });
    const { data } = await new TrackSource({ tracks: [track(1), track(2), track(3)] }).loadTracks();
    const ids = data.map((t) => t.id);
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(3);
  });

  it('uses randomUUID where there is one', () => {
    expect(randomUuid({ ...filledWith(0), randomUUID: () => 'from-platform' })).toBe('from-platform');
  });
});

describe('a list of network tracks', () => {
  const net = (server: string, n: number): AudioTrack => ({
    sourceType: AudioSourceType.network,
    path: `https://${server}.test/${n}.mp3`,
    metadata: { key: null, title: `Net ${n}`, artist: 'A', cover: null },
  });
  /** A reach that fails for these servers, recording what it was asked. */
  const reachFailing = (down: string[]) => {
    const asked: string[] = [];
    const reach = async (t: { path: string }) => {
      asked.push(t.path);
      if (down.some((d) => t.path.startsWith(`https://${d}.`))) throw new TypeError('Failed to fetch');
    };
    return { asked, reach };
  };

  it('fails with the connection error when none of its servers can be reached, asking each server once', async () => {
    const { asked, reach } = reachFailing(['a', 'b']);
    const source = new TrackSource({ tracks: [net('a', 1), net('a', 2), net('b', 3), net('a', 4)] }, undefined, reach);
    await expect(source.loadTracks()).rejects.toThrow(new TypeError('Failed to fetch'));
    // Tracks 1, 2 and 4 share a server, so four tracks lead to two requests, each with the first
    // path of its server.
    expect(asked).toEqual(['https://a.test/1.mp3', 'https://b.test/3.mp3']);
  });

  // One answering server is enough for the list to load. With a packaged track in the list no
  // server is asked at all, even though the only one is down.
  it.each([
    ['one server of two answers', [net('a', 1), net('b', 2)], ['a'], 2],
    ['a list with a packaged track is never asked', [net('a', 1), track(2)], ['a'], 0],
  ])('loads when %s', async (_name, tracks, down, asks) => {
    const { asked, reach } = reachFailing(down);
    const { data } = await new TrackSource({ tracks }, undefined, reach).loadTracks();
    // Tracks of the unreachable server stay in the list, hence the full length.
    expect([data.length, asked.length]).toEqual([tracks.length, asks]);
  });
});
