/*
 * Checks the ids given to tracks when the platform has no `randomUUID`, and that `randomUUID` is
 * preferred when present. Fixed bytes make the fallback's result exact, while the track source
 * runs on real random bytes through a stubbed global `crypto`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioSourceType, type AudioTrack } from '../app/records';
import { randomUuid, TrackSource } from './trackSource';

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b, the marks of version and
 * variant.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const track = (n: number): AudioTrack => ({
  sourceType: AudioSourceType.assets,
  path: `downloaded_assets/p/file_${n}.mp3`,
  metadata: { key: null, title: `Lumesta ${n}`, artist: 'Trelvin Apps', cover: null },
});

/** getRandomValues filling every byte with one value, and no randomUUID (an insecure context). */
const filledWith = (byte: number) => ({ getRandomValues: <T extends ArrayBufferView | null>(a: T): T => ((a as unknown as Uint8Array).fill(byte), a) });

// Puts the real `crypto` back even after a failed test.
afterEach(() => vi.unstubAllGlobals());

describe('track ids without randomUUID', () => {
  // Only bytes 6 and 8 are altered. For 0x5a, byte 6 keeps its low four bits and becomes 0x4a, and
  // byte 8 keeps its low six bits (0x1a) and becomes 0x9a.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0x5a, '5a5a5a5a-5a5a-4a5a-9a5a-5a5a5a5a5a5a'],
  ])('random bytes %i give %s: version 4, RFC 4122 variant', (byte, expected) => {
    expect(randomUuid(filledWith(byte))).toBe(expected);
  });

  it('the track source still loads, with distinct version-4 ids', async () => {
    const real = globalThis.crypto;
    // Bound because the native method throws when called on an object other than the real
    // `crypto`.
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
