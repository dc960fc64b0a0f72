// Reads the cover picture out of the ID3v2 tag at the start of an audio file.
// Runs inside the cover worker on untrusted bytes, so every size is checked
// against the data actually present, each loop step moves forward, and any
// surprise ends in null rather than an exception.

const HEADER_SIZE = 10;

/**
 * The image bytes of the first attached picture (APIC, or PIC in 2.2) of the
 * ID3v2 tag at the start of `bytes`, as a fresh copy; null when there is no
 * tag, no picture, or the tag cannot be read.
 */
export function readCoverPicture(bytes: Uint8Array): Uint8Array | null {
  try {
    const picture = findPicture(bytes);
    return picture ? picture.slice() : null;
  } catch {
    return null;
  }
}

function findPicture(bytes: Uint8Array): Uint8Array | null {
  if (bytes.length < HEADER_SIZE) return null;
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return null; // "ID3"
  const version = bytes[3];
  if (version < 2 || version > 4 || bytes[4] === 0xff) return null;
  const flags = bytes[5];
  const tagSize = syncsafe(bytes, 6);
  if (tagSize < 0) return null;
  const unsynchronised = (flags & 0x80) !== 0;

  // A tag cut short by the end of the file is read as far as it goes.
  let body = bytes.subarray(HEADER_SIZE, Math.min(bytes.length, HEADER_SIZE + tagSize));
  if (version === 2) {
    if (flags & 0x40) return null; // whole-tag compression: no scheme was ever defined
    return scanFrames22(unsynchronised ? resync(body) : body);
  }
  if (version === 3 && unsynchronised) body = resync(body);

  let start = 0;
  if (flags & 0x40) {
    const extended = version === 3 ? plain32(body, 0) + 4 : syncsafe(body, 0);
    if (extended < 6 || extended > body.length) return null;
    start = extended;
  }
  return version === 3 ? scanFrames23(body, start) : scanFrames24(body, start, unsynchronised);
}

function scanFrames22(body: Uint8Array): Uint8Array | null {
  let pos = 0;
  while (pos + 6 <= body.length) {
    if (body[pos] === 0) return null; // padding
    if (!isFrameId(body, pos, 3)) return null;
    const size = (body[pos + 3] << 16) | (body[pos + 4] << 8) | body[pos + 5];
    const dataStart = pos + 6;
    if (size > body.length - dataStart) return null;
    if (body[pos] === 0x50 && body[pos + 1] === 0x49 && body[pos + 2] === 0x43) {
      // "PIC": encoding, 3-char image format, picture type, description
      const picture = pictureData(body.subarray(dataStart, dataStart + size), 3);
      if (picture) return picture;
    }
    pos = dataStart + size;
  }
  return null;
}

function scanFrames23(body: Uint8Array, start: number): Uint8Array | null {
  let pos = start;
  while (pos + HEADER_SIZE <= body.length) {
    if (body[pos] === 0) return null;
    if (!isFrameId(body, pos, 4)) return null;
    const size = plain32(body, pos + 4);
    const dataStart = pos + HEADER_SIZE;
    if (size > body.length - dataStart) return null;
    const format = body[pos + 9];
    // Compressed (0x80) or encrypted (0x40) frames cannot be decoded here.
    if (isApic(body, pos) && (format & 0xc0) === 0) {
      let data = body.subarray(dataStart, dataStart + size);
      if (format & 0x20) data = data.subarray(1); // group id
      const picture = pictureData(data, -1);
      if (picture) return picture;
    }
    pos = dataStart + size;
  }
  return null;
}

function scanFrames24(body: Uint8Array, start: number, allUnsynchronised: boolean): Uint8Array | null {
  let pos = start;
  while (pos + HEADER_SIZE <= body.length) {
    if (body[pos] === 0) return null;
    if (!isFrameId(body, pos, 4)) return null;
    const size = frameSize24(body, pos);
    const dataStart = pos + HEADER_SIZE;
    if (size < 0 || size > body.length - dataStart) return null;
    const format = body[pos + 9];
    // Compressed (0x08) or encrypted (0x04) frames cannot be decoded here.
    if (isApic(body, pos) && (format & 0x0c) === 0) {
      let data = body.subarray(dataStart, dataStart + size);
      if (allUnsynchronised || format & 0x02) data = resync(data);
      let skip = 0;
      if (format & 0x40) skip += 1; // group id
      if (format & 0x01) skip += 4; // data length indicator
      const picture = skip <= data.length ? pictureData(data.subarray(skip), -1) : null;
      if (picture) return picture;
    }
    pos = dataStart + size;
  }
  return null;
}

/**
 * 2.4 frame sizes are syncsafe, but some writers put plain integers there.
 * Prefer syncsafe unless it lands on garbage while the plain reading lands on
 * a frame, padding or the end of the tag.
 */
function frameSize24(body: Uint8Array, pos: number): number {
  const safe = syncsafe(body, pos + 4);
  const plain = plain32(body, pos + 4);
  if (safe < 0 || safe === plain) return plain;
  if (landsWell(body, pos + HEADER_SIZE + safe)) return safe;
  if (landsWell(body, pos + HEADER_SIZE + plain)) return plain;
  return safe;
}

function landsWell(body: Uint8Array, next: number): boolean {
  if (next === body.length) return true;
  if (next > body.length) return false;
  if (body[next] === 0) return true;
  return next + HEADER_SIZE <= body.length && isFrameId(body, next, 4);
}

/**
 * Image bytes of a picture frame's data. `formatLength` is 3 for the fixed
 * image format of 2.2, or -1 for the null-terminated MIME type of 2.3/2.4.
 */
function pictureData(data: Uint8Array, formatLength: number): Uint8Array | null {
  if (data.length < 1) return null;
  const encoding = data[0];
  if (encoding > 3) return null;
  let pos = 1;
  if (formatLength > 0) {
    pos += formatLength;
  } else {
    const mimeEnd = data.indexOf(0, pos);
    if (mimeEnd < 0) return null;
    // MIME type "-->" means the data is a URL to the picture, not the picture.
    if (mimeEnd - pos === 3 && data[pos] === 0x2d && data[pos + 1] === 0x2d && data[pos + 2] === 0x3e) return null;
    pos = mimeEnd + 1;
  }
  pos += 1; // picture type
  if (pos > data.length) return null;
  const descriptionEnd = encoding === 1 || encoding === 2 ? doubleZero(data, pos) : data.indexOf(0, pos);
  if (descriptionEnd < 0) return null;
  const imageStart = descriptionEnd + (encoding === 1 || encoding === 2 ? 2 : 1);
  return imageStart < data.length ? data.subarray(imageStart) : null;
}

/** Index of the first 0x00 0x00 pair at an even distance from `from`, or -1. */
function doubleZero(data: Uint8Array, from: number): number {
  for (let i = from; i + 1 < data.length; i += 2) {
    if (data[i] === 0 && data[i + 1] === 0) return i;
  }
  return -1;
}

/** Undoes unsynchronisation: every 0xFF 0x00 becomes 0xFF. */
function resync(data: Uint8Array): Uint8Array {
  let first = -1;
  for (let i = 0; i + 1 < data.length; i++) {
    if (data[i] === 0xff && data[i + 1] === 0) {
      first = i;
      break;
    }
  }
  if (first < 0) return data;
  const out = new Uint8Array(data.length);
  out.set(data.subarray(0, first + 1));
  let o = first + 1;
  for (let i = first + 2; i < data.length; i++) {
    const b = data[i];
    out[o++] = b;
    if (b === 0xff && i + 1 < data.length && data[i + 1] === 0) i++;
  }
  return out.subarray(0, o);
}

function isApic(body: Uint8Array, pos: number): boolean {
  return body[pos] === 0x41 && body[pos + 1] === 0x50 && body[pos + 2] === 0x49 && body[pos + 3] === 0x43;
}

function isFrameId(body: Uint8Array, pos: number, length: number): boolean {
  for (let i = pos; i < pos + length; i++) {
    const c = body[i];
    const upper = c >= 0x41 && c <= 0x5a;
    const digit = c >= 0x30 && c <= 0x39;
    if (!upper && !digit) return false;
  }
  return true;
}

function plain32(data: Uint8Array, pos: number): number {
  if (pos + 4 > data.length) return -1;
  return ((data[pos] << 24) >>> 0) + (data[pos + 1] << 16) + (data[pos + 2] << 8) + data[pos + 3];
}

/** A 28-bit syncsafe integer, or -1 when a byte has its high bit set. */
function syncsafe(data: Uint8Array, pos: number): number {
  if (pos + 4 > data.length) return -1;
  let value = 0;
  for (let i = pos; i < pos + 4; i++) {
    if (data[i] & 0x80) return -1;
    value = (value << 7) | data[i];
  }
  return value;
}
