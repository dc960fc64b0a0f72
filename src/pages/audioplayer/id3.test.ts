/// <reference types="node" />
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readCoverPicture } from './id3';

// happy-dom gives import.meta.url an http: address, so resolve from the file's folder.
const root = resolve(import.meta.dirname, '../../..');
/**
 * join keeps the trailing slash, which the plain string concatenations below rely on.
 */
const fixtureDir = join(root, 'tests/fixtures/id3/');
const tracksDir = join(root, 'public/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/');

/**
 * One fixture and its expected answer. An entry with a picture also needs `length` and `sha256`,
 * because the fixture test compares both with the picture file.
 */
interface FixtureEntry {
  file: string;
  made: string;
  /**
   * Name of the file holding the expected image bytes, or null when the reader must answer null.
   */
  picture: string | null;
  length?: number;
  sha256?: string;
}

/**
 * Read while the module loads, because the it.each tables below need their rows before any test
 * runs.
 */
const index = JSON.parse(readFileSync(fixtureDir + 'index.json', 'utf8')) as FixtureEntry[];
const fixture = (name: string) => new Uint8Array(readFileSync(fixtureDir + name));
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

// Builders for small inline tags.
const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));
/**
 * Seven bits go in each byte, so the high bit stays clear: 300 becomes 0, 0, 2, 44, since 2 × 128
 * + 44 = 300.
 */
const syncsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
/**
 * The size in the header counts the body alone, without the ten header bytes.
 */
const tag = (version: number, flags: number, body: number[]) =>
  new Uint8Array([...ascii('ID3'), version, 0, flags, ...syncsafe(body.length), ...body]);
/**
 * `flags` is the second flag byte, at offset 9 of the frame, where the reader looks for grouping,
 * compression, encryption, unsynchronisation and the data length.
 */
const frame24 = (id: string, data: number[], flags = 0) => [...ascii(id), ...syncsafe(data.length), 0, flags, ...data];
/**
 * After the MIME type come its terminator, picture type 3 and an empty description ended by one
 * zero. That single zero suits encodings 0 and 3; UTF-16 text would need a pair. With "image/jpeg"
 * this puts 14 bytes before the image.
 */
const apic = (encoding: number, mime: string, image: number[]) => [encoding, ...ascii(mime), 0, 3, 0, ...image];
/**
 * All eight bits of each byte are used, as 2.3 frame sizes need; for sizes under 128 the bytes
 * equal the syncsafe ones.
 */
const plain32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const frame23 = (id: string, data: number[]) => [...ascii(id), ...plain32(data.length), 0, 0, ...data];
/**
 * Replaces the first three bytes, so `magic` must be three characters long to keep the rest of the
 * header in place.
 */
const withMagic = (magic: string, bytes: Uint8Array) => new Uint8Array([...ascii(magic), ...bytes.subarray(3)]);

describe('readCoverPicture on fixtures', () => {
  // Compares both ways: a file without an entry would go untested, and an entry without its file
  // would fail here by name.
  it('has an index entry for every fixture file', () => {
    const files = readdirSync(fixtureDir).filter((f) => f.endsWith('.mp3'));
    expect(index.map((e) => e.file).sort()).toEqual(files.sort());
  });

  it.each(index.map((e) => [e.file, e] as const))('%s', (_name, entry) => {
    const picture = readCoverPicture(fixture(entry.file));
    if (entry.picture === null) {
      expect(picture).toBeNull();
      return;
    }
    const expected = fixture(entry.picture);
    // The expected file is checked against the index first, so a damaged fixture shows up as such
    // and not as a reader error.
    expect(sha256(expected)).toBe(entry.sha256);
    expect(expected.length).toBe(entry.length);
    expect(picture).not.toBeNull();
    expect(picture!.length).toBe(expected.length);
    expect(Buffer.from(picture!).equals(Buffer.from(expected))).toBe(true);
  });

  it('returns a copy that does not share the input buffer', () => {
    const input = fixture('mutagen-v23-unpadded.mp3');
    const picture = readCoverPicture(input)!;
    expect(picture.buffer).not.toBe(input.buffer);
    const before = sha256(picture);
    // Were the picture a view into the input, clearing the input would clear it too and change the
    // hash. The reader's slice() prevents this.
    input.fill(0);
    expect(sha256(picture)).toBe(before);
  });
});

describe('readCoverPicture on inline tags', () => {
  const jpeg = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9];
  // Frames of 2.2 have a three-byte size and no flags. Only the last size byte is set, so the data
  // must stay under 256 bytes.
  const frame22 = (id: string, data: number[]) => [...ascii(id), 0, 0, data.length, ...data];
  // The 2.2 image format is a fixed three characters without a terminator, so the picture type
  // follows it directly.
  const pic22 = [0, ...ascii('JPG'), 3, 0, ...jpeg];
  // Each row gives the input and the expected image bytes, or null. A bad picture frame is stepped
  // over and the scan goes on, while a bad frame id or padding ends it. In the unsynchronised 2.2
  // row the frame size 15 counts the bytes after the 0xFF 0x00 pair is undone, because the whole
  // body is restored before its frames are walked. In the 2.4 row with flags 0x41 the reader skips
  // five bytes: one group id and four of data length.
  it.each<readonly [string, Uint8Array, number[] | null]>([
    ['empty input', new Uint8Array(0), null],
    ['a header alone', tag(3, 0, []), null],
    ['an unknown major version', tag(5, 0, frame24('APIC', apic(0, 'image/jpeg', jpeg))), null],
    ['a tag size that is not syncsafe', new Uint8Array([...ascii('ID3'), 3, 0, 0, 0x80, 0, 0, 0]), null],
    ['whole-tag compression in 2.2', tag(2, 0x40, [...ascii('PIC'), 0, 0, 9, 0, ...ascii('JPG'), 3, 0, 1, 2, 3]), null],
    ['a picture given as a link', tag(4, 0, frame24('APIC', apic(0, '-->', ascii('http://x/y.jpg')))), null],
    ['an empty picture', tag(4, 0, frame24('APIC', apic(0, 'image/jpeg', []))), null],
    ['an unknown text encoding', tag(4, 0, frame24('APIC', apic(7, 'image/jpeg', jpeg))), null],
    ['a MIME type without terminator', tag(4, 0, frame24('APIC', [0, ...ascii('image/jpeg')])), null],
    ['a frame id of garbage', tag(4, 0, [...frame24('T!T2', [0, 65]), ...frame24('APIC', apic(0, 'image/jpeg', jpeg))]), null],
    ['padding before the picture', tag(4, 0, [0, 0, 0, 0, ...frame24('APIC', apic(0, 'image/jpeg', jpeg))]), null],
    ['a malformed picture before a good one', tag(4, 0, [...frame24('APIC', [9]), ...frame24('APIC', apic(0, 'x', jpeg))]), jpeg],
    [
      'whole-tag unsynchronisation in 2.2',
      tag(2, 0x80, [...ascii('PIC'), 0, 0, 15, 0, ...ascii('JPG'), 3, 0, 0xff, 0xd8, 0xff, 0x00, 0xe0, 1, 2, 3, 0xff, 0xd9]),
      jpeg,
    ],
    ['group id and data length in 2.4', tag(4, 0, frame24('APIC', [0x42, ...syncsafe(13), ...apic(0, 'a', jpeg)], 0x41)), jpeg],
    ...['XD3', 'IX3', 'IDX'].map(
      (magic) =>
        [
          `a picture behind "${magic}" instead of "ID3"`,
          withMagic(magic, tag(4, 0, frame24('APIC', apic(0, 'image/jpeg', jpeg)))),
          null,
        ] as const,
    ),
    // A terminated UTF-16 title whose bytes would also read as a tiny picture frame.
    ...[3, 4].map((v) => {
      // Read as a picture frame, byte 0 is encoding 1, the zero at index 4 ends a MIME type, 0x42
      // is the picture type, the pair at 6 and 7 ends the description, and the last zero is a
      // one-byte image. Only the check of the frame id keeps it from being returned.
      const title = [1, 0xff, 0xfe, 0x41, 0, 0x42, 0, 0, 0];
      const frame = v === 3 ? frame23 : frame24;
      return [
        `a UTF-16 title before the picture in 2.${v}`,
        tag(v, 0, [...frame('TIT2', title), ...frame('APIC', apic(0, 'image/png', jpeg))]),
        jpeg,
      ] as const;
    }),
    ['a Latin-1 description without terminator', tag(4, 0, frame24('APIC', [0, ...ascii('image/jpeg'), 0, 3, ...ascii('cover')])), null],
    // Single zeros, and a zero pair at an odd distance, end no UTF-16 text.
    [
      'a UTF-16 description without terminator',
      tag(4, 0, frame24('APIC', [1, ...ascii('image/jpeg'), 0, 3, 0xff, 0xfe, 0x41, 0, 0x42, 0, 0x43])),
      null,
    ],
    ['a UTF-16 zero pair at an odd distance', tag(4, 0, frame24('APIC', [1, ...ascii('image/jpeg'), 0, 3, 0x41, 0, 0, 0x42])), null],
    // The smallest extended header a 2.4 writer makes: its size (6) counts itself.
    ['a minimal 2.4 extended header', tag(4, 0x40, [0, 0, 0, 6, 1, 0, ...frame24('APIC', apic(0, 'image/jpeg', jpeg))]), jpeg],
    ['2.3 unsynchronisation with no pair to undo', tag(3, 0x80, frame23('APIC', apic(0, 'image/png', jpeg))), jpeg],
    [
      'a 2.2 comment before the picture',
      tag(2, 0, [...frame22('COM', [0, ...ascii('eng'), ...ascii('xy'), 0, ...ascii('text')]), ...frame22('PIC', pic22)]),
      jpeg,
    ],
    ['a 2.3 picture with a group id', tag(3, 0, [...ascii('APIC'), ...plain32(15), 0, 0x20, 0x01, ...apic(0, 'a', jpeg)]), jpeg],
    ['a compressed 2.4 picture', tag(4, 0, frame24('APIC', apic(0, 'image/jpeg', jpeg), 0x08)), null],
    // A size frame: an id with a "Z".
    [
      'a 2.3 TSIZ frame before the picture',
      tag(3, 0, [...frame23('TSIZ', [0, ...ascii('12')]), ...frame23('APIC', apic(0, 'image/png', jpeg))]),
      jpeg,
    ],
    // Picture type 0 ("other"): a zero that is no description terminator.
    ['a 2.2 picture of type 0', tag(2, 0, frame22('PIC', [0, ...ascii('JPG'), 0, 0, ...jpeg])), jpeg],
    // A lower-case id is no frame: the frames end there.
    ['a 2.2 frame id outside A-Z and 0-9', tag(2, 0, [...frame22('abc', [0]), ...frame22('PIC', pic22)]), null],
  ])('%s', (_name, input, expected) => {
    const picture = readCoverPicture(input);
    expect(picture === null ? null : Array.from(picture)).toEqual(expected);
  });

  // Real covers are often 64 KiB or more: sizes whose upper bytes matter.
  const big = Array.from({ length: 70_000 }, (_, i) => (i * 7 + 3) & 0xff);
  // The first frame holds 14 + 70,000 = 70,014 bytes, or 0x1117E. A reader that lost the bits
  // above the low sixteen would see 4,478 and cut the image short.
  it.each([
    ['a 2.3 picture frame over 64 KiB', tag(3, 0, frame23('APIC', apic(0, 'image/jpeg', big)))],
    // 33,000 = 0x80E8: a size byte with its high bit set is no syncsafe size, so it is read plain.
    // The zero inside the image is where a syncsafe reading (16,616) would end, and would look like padding.
    [
      'a 2.4 frame size with a high bit set',
      tag(4, 0, [...ascii('APIC'), ...plain32(33_000), 0, 0, ...apic(0, 'image/jpeg', big.slice(0, 33_000 - 14).fill(0, 16_602, 16_603))]),
    ],
  ])('%s', (_name, input) => {
    const picture = readCoverPicture(input);
    // In both rows the image is the last thing in the tag, so it is counted back from the end. The
    // version byte at index 3 tells the rows apart.
    const image = input.subarray(input.length - (input[3] === 3 ? big.length : 33_000 - 14));
    expect(picture).not.toBeNull();
    expect(Buffer.from(picture!).equals(Buffer.from(image))).toBe(true);
  });
});

/**
 * The guarantee that holds for any input: null, or a non-empty picture no longer than the input. A
 * frame whose image would be empty counts as having no picture.
 */
function expectSane(input: Uint8Array): Uint8Array | null {
  const picture = readCoverPicture(input);
  if (picture !== null) {
    expect(picture).toBeInstanceOf(Uint8Array);
    expect(picture.length).toBeGreaterThan(0);
    expect(picture.length).toBeLessThanOrEqual(input.length);
  }
  return picture;
}

describe('readCoverPicture on hostile input', () => {
  // Random bytes seldom begin with "ID3", so this mainly exercises the header checks; the test
  // after next gets past them.
  it('never throws on random bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 2048 }), (bytes) => void expectSane(bytes)),
      { numRuns: 500 },
    );
  });

  // The size is drawn independently of the data, so it may fall short of it or reach far beyond
  // the tag. The ids mix picture frames, other frames, padding and an invalid id.
  const frameLike = fc.record({
    id: fc.constantFrom('APIC', 'PIC', 'TIT2', 'TT2', 'PRIV', '\0\0\0\0', 'ap!c'),
    size: fc.oneof(fc.integer({ min: 0, max: 64 }), fc.nat({ max: 0xffffffff })),
    flags: fc.constantFrom(0, 0x01, 0x02, 0x03, 0x04, 0x08, 0x40, 0x80, 0xff),
    data: fc.uint8Array({ maxLength: 80 }),
  });
  // Uses the ten-byte layout of 2.3 and 2.4 whatever the version. A three-character id moves
  // everything after it one byte forward, which makes for more malformed frames.
  const frameBytes = (f: { id: string; size: number; flags: number; data: Uint8Array }) => [
    ...ascii(f.id),
    (f.size >>> 24) & 0xff,
    (f.size >>> 16) & 0xff,
    (f.size >>> 8) & 0xff,
    f.size & 0xff,
    0,
    f.flags,
    ...f.data,
  ];

  it('never throws on random bodies behind a valid header', () => {
    const input = fc.record({
      version: fc.constantFrom(2, 3, 4),
      flags: fc.integer({ min: 0, max: 255 }),
      declared: fc.option(fc.integer({ min: 0, max: 0x0fffffff }), { nil: undefined }),
      body: fc.oneof(
        fc.uint8Array({ maxLength: 1024 }),
        fc.array(frameLike, { maxLength: 8 }).map((fs) => new Uint8Array(fs.flatMap(frameBytes))),
      ),
    });
    fc.assert(
      fc.property(input, ({ version, flags, declared, body }) => {
        // Without a declared size the true body length is used, so some tags are consistent. The
        // largest declared size, 0x0fffffff, is the most that four syncsafe bytes can hold.
        const size = declared ?? body.length;
        const bytes = new Uint8Array([...ascii('ID3'), version, 0, flags, ...syncsafe(size), ...body]);
        expectSane(bytes);
      }),
      { numRuns: 1000 },
    );
  });

  // A plain-size 2.4 tag cut right where the syncsafe reading would end is
  // genuinely ambiguous, so there only the weak guarantee holds.
  const ambiguous = new Set(['hand-v24-plain-sizes.mp3']);

  it.each(index.filter((e) => e.picture !== null).map((e) => [e.file, e] as const))(
    'every truncation of %s gives null or the whole picture',
    (_name, entry) => {
      const bytes = fixture(entry.file);
      const expected = Buffer.from(fixture(entry.picture!));
      // Starts at the empty input and includes the full length, so the uncut file is covered as
      // well.
      for (let n = 0; n <= bytes.length; n++) {
        const picture = expectSane(bytes.subarray(0, n));
        // A cut inside the picture frame leaves less data than the frame size claims, which must
        // give null. A cut behind it, in padding or audio, must still give the whole picture,
        // because a tag that runs past the end is read as far as it goes.
        if (picture !== null && !ambiguous.has(entry.file)) {
          expect(Buffer.from(picture).equals(expected)).toBe(true);
        }
      }
    },
  );
});

describe.skipIf(!existsSync(tracksDir))('packaged tracks', () => {
  // The body of a skipped describe still runs while tests are collected, so the folder is checked
  // again here; readdirSync would throw without it.
  const tracks = existsSync(tracksDir) ? readdirSync(tracksDir).filter((f) => f.endsWith('.mp3')) : [];
  it.each(tracks)('%s carries a JPEG cover', (name) => {
    const picture = readCoverPicture(new Uint8Array(readFileSync(tracksDir + name)));
    expect(picture).not.toBeNull();
    // JPEG data starts with FF D8 and the FF of the next marker.
    expect(Array.from(picture!.subarray(0, 3))).toEqual([0xff, 0xd8, 0xff]);
    // FF D9 is the JPEG end marker, so a picture cut short or with extra bytes behind it fails
    // here.
    expect(Array.from(picture!.subarray(-2))).toEqual([0xff, 0xd9]);
  });
});
