// The bytes of a track that hold its ID3v2 tag, read by ranges so that opening the player does
// not fetch a whole track for a cover of a few tens of kB. The worker parses what comes back; here
// only the tag's size is read from its 10-byte header.
import type { Assets, RangeAnswer } from '../../platform/assets/types';

const HEADER_SIZE = 10;
/** The most tag bytes read for a cover; a larger tag is read this far and parsed as far as it goes. */
export const MAX_TAG_BYTES = 8 * 1024 * 1024;

interface Part {
  readonly bytes: Uint8Array;
  /** The asset's whole size, when the server told it. */
  readonly size: number | null;
}

/**
 * The start of the asset at `path` that holds its tag (header and declared size), or the whole
 * asset when the server ignores ranges or when the asset ends within the tag's first bytes.
 */
export async function readTagBytes(assets: Pick<Assets, 'read' | 'readRange'>, path: string): Promise<Uint8Array> {
  const head = await assets.readRange(path, 0, HEADER_SIZE - 1);
  if (head.status === 200) return head.bytes;
  if (head.status === 416) return new Uint8Array(0); // an empty file
  const start = partAt(head, 0);
  if (!start) return assets.read(path);
  // The file ends here already.
  if (start.bytes.length === start.size) return start.bytes;
  if (start.bytes.length < HEADER_SIZE) return assets.read(path);
  const declared = declaredSize(start.bytes);
  if (declared <= 0) return start.bytes;
  let last = HEADER_SIZE + Math.min(declared, MAX_TAG_BYTES) - 1;
  // A tag that claims more than the file holds is read to the file's end: asking past it makes
  // some answerers (the offline worker's cached copy) refuse the whole range.
  if (start.size !== null) last = Math.min(last, start.size - 1);
  const body = await assets.readRange(path, HEADER_SIZE, last);
  if (body.status === 200) return body.bytes;
  const rest = body.status === 206 ? partAt(body, HEADER_SIZE) : null;
  if (!rest) return assets.read(path);
  const out = new Uint8Array(start.bytes.length + rest.bytes.length);
  out.set(start.bytes);
  out.set(rest.bytes, start.bytes.length);
  return out;
}

/** A 206 answer that starts where it was asked to and carries what its Content-Range says; null otherwise. */
function partAt(answer: RangeAnswer, first: number): Part | null {
  const m = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(answer.contentRange?.trim() ?? '');
  if (!m || Number(m[1]) !== first) return null;
  if (Number(m[2]) - first + 1 !== answer.bytes.length) return null;
  return { bytes: answer.bytes, size: m[3] === '*' ? null : Number(m[3]) };
}

/** The tag size an "ID3" header declares (without the header), or -1 when there is no readable header. */
function declaredSize(header: Uint8Array): number {
  if (header[0] !== 0x49 || header[1] !== 0x44 || header[2] !== 0x33) return -1;
  let size = 0;
  for (let i = 6; i < HEADER_SIZE; i++) {
    if (header[i] & 0x80) return -1;
    size = (size << 7) | header[i];
  }
  return size;
}
