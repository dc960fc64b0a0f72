/*
 * Feeds readTagBytes from a fake asset source and compares the cover found in the bytes it returns
 * with the one found in the whole file. It also pins the byte ranges asked for and how often the
 * whole file was read instead. Small tags are built by hand to reach the edge cases, and a folder
 * of fixture files covers the ordinary ones.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FakeAssets } from '../../platform/assets/fake';
import type { RangeAnswer } from '../../platform/assets/types';
import { readCoverPicture } from './id3';
import { MAX_TAG_BYTES, readTagBytes } from './tagBytes';

/**
 * The trailing slash matters: join keeps it, and file names are simply appended.
 */
const fixtureDir = join(resolve(import.meta.dirname, '../../..'), 'tests/fixtures/id3/');
const fixture = (name: string) => new Uint8Array(readFileSync(fixtureDir + name));

const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));
/**
 * Tag sizes carry seven bits in each byte: 5000 is 39 × 128 + 8 and becomes 0, 0, 39, 8.
 */
const syncsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
const plain32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
/**
 * A frame header is 10 bytes: the id, the size as a plain 32-bit number in version 2.3, and two
 * flag bytes.
 */
const frame23 = (id: string, data: Uint8Array | number[]) => [...ascii(id), ...plain32(data.length), 0, 0, ...data];
/**
 * Text encoding, the MIME type with its terminator, picture type 3 (front cover) and an empty
 * description come before the image.
 */
const apic = (image: number[]) => [0, ...ascii('image/png'), 0, 3, 0, ...image];
/** An ID3v2.3 tag whose header declares `declared` bytes, followed by `audio`. */
const tagged = (frames: number[], declared = frames.length, audio: number[] = [0xff, 0xfb, 0x90, 0x00]) =>
  new Uint8Array([...ascii('ID3'), 3, 0, 0, ...syncsafe(declared), ...frames, ...audio]);

const picture = [0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5];
/**
 * The frame takes 10 + 13 + 9 = 32 bytes, so after the 10-byte tag header the tag ends at byte 41,
 * and four audio bytes follow.
 */
const small = tagged(frame23('APIC', apic(picture)));

/** A server that knows no file size ("bytes 0-9/*") and refuses any range reaching past the end, as a strict cache does. */
const strict = (f: Uint8Array, first: number, last: number): RangeAnswer =>
  last >= f.length
    ? { status: 416, contentRange: null, bytes: new Uint8Array(0) }
    : { status: 206, contentRange: `bytes ${first}-${last}/*`, bytes: f.slice(first, last + 1) };

function serve(file: Uint8Array, how: Partial<Pick<FakeAssets, 'rangeSupport' | 'answerRange'>> = {}) {
  const assets = new FakeAssets();
  assets.files.set('t.mp3', file);
  Object.assign(assets, how);
  // Ranged requests are logged in reads as well, so the difference is the number of whole-file
  // loads.
  const wholeReads = () => assets.reads.length - assets.ranges.length;
  return { assets, wholeReads };
}

describe('readTagBytes gives the cover that reading the whole file gives', () => {
  // This frame's data alone fills the bound, so either tag below exceeds it; only the order
  // decides whether the picture lies within reach.
  const bigFrame = new Uint8Array(MAX_TAG_BYTES);
  const overBound = tagged([...frame23('APIC', apic(picture)), ...frame23('PRIV', bigFrame)]);
  const beyondBound = tagged([...frame23('PRIV', bigFrame), ...frame23('APIC', apic(picture))]);

  // Each row gives the file, the server's behaviour, the expected cover, the ranges and the number
  // of whole reads. A declared 5000 bytes means asking for 10-5009, or only up to 41 when the
  // answer tells that the file has 42 bytes. A refused range, or one that starts elsewhere than
  // asked, costs one whole read.
  it.each([
    ['a 206 with the asked range', fixture('eyed3-v23.mp3'), {}, 'same', ['bytes=0-9', 'bytes=10-778'], 0],
    ['a 200 with the whole file', fixture('eyed3-v23.mp3'), { rangeSupport: 'ignored' }, 'same', ['bytes=0-9'], 0],
    [
      'a tag larger than the file, read to its end',
      tagged(frame23('APIC', apic(picture)), 5000, []),
      {},
      'same',
      ['bytes=0-9', 'bytes=10-41'],
      0,
    ],
    [
      'a tag larger than the file, where asking past the end is refused',
      tagged(frame23('APIC', apic(picture)), 5000, []),
      { answerRange: strict },
      'same',
      ['bytes=0-9', 'bytes=10-5009'],
      1,
    ],
    ['a file shorter than 10 bytes', new Uint8Array(ascii('ID3\x03\0')), {}, 'none', ['bytes=0-9'], 0],
    ['an empty file', new Uint8Array(0), {}, 'none', ['bytes=0-9'], 0],
    ['a file without a tag', new Uint8Array(4000).fill(0xff), {}, 'none', ['bytes=0-9'], 0],
    [
      'a declared size over the bound, the picture within it',
      overBound,
      { answerRange: strict },
      'same',
      ['bytes=0-9', `bytes=10-${9 + MAX_TAG_BYTES}`],
      0,
    ],
    [
      'a declared size over the bound, the picture past it',
      beyondBound,
      { answerRange: strict },
      'none',
      ['bytes=0-9', `bytes=10-${9 + MAX_TAG_BYTES}`],
      0,
    ],
    [
      'a 206 starting elsewhere than asked',
      small,
      { answerRange: (f: Uint8Array) => ({ status: 206, contentRange: `bytes 0-9/${f.length}`, bytes: f.slice(0, 10) }) },
      'same',
      ['bytes=0-9', 'bytes=10-41'],
      1,
    ],
  ] as const)('%s', async (_name, file, how, cover, ranges, wholeReads) => {
    const server = serve(file, how as Partial<FakeAssets>);
    const bytes = await readTagBytes(server.assets, 't.mp3');
    const whole = readCoverPicture(file);
    const got = readCoverPicture(bytes);
    if (cover === 'same') {
      // Without this, two missing covers would count as the same.
      expect(whole).not.toBeNull();
      expect(got).toEqual(whole);
    } else {
      // Only the partial bytes are checked, because the whole file may well hold a picture, as
      // when it lies past the bound.
      expect(got).toBeNull();
    }
    expect(server.assets.ranges).toEqual(ranges);
    expect(server.wholeReads()).toBe(wholeReads);
  });

  it('reads only the tag of every fixture, with the same cover or lack of one', async () => {
    for (const name of readdirSync(fixtureDir).filter((f) => f.endsWith('.mp3'))) {
      const file = fixture(name);
      const server = serve(file);
      const bytes = await readTagBytes(server.assets, 't.mp3');
      // The file name is the assertion's message, so a failure in the loop tells which fixture it
      // was.
      expect(readCoverPicture(bytes), name).toEqual(readCoverPicture(file));
      expect(bytes.length, name).toBeLessThanOrEqual(file.length);
      expect(server.wholeReads(), name).toBe(0);
    }
  });

  it('does not read a missing asset', async () => {
    await expect(readTagBytes(new FakeAssets(), 'x.mp3')).rejects.toThrow('Unable to load asset: "x.mp3".');
  });
});
