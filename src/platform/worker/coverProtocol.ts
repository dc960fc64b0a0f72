// Messages between the page and the cover job. Bytes travel as transferred buffers both ways.
import { readCoverPicture } from '../../audio/id3';

export interface CoverRequest {
  readonly id: number;
  readonly buffer: ArrayBuffer;
  readonly offset: number;
  readonly length: number;
}

export type CoverReply =
  | { readonly id: number; readonly picture: ArrayBuffer | null }
  | { readonly id: number; readonly error: string };

/** The whole buffer of a view, or a copy when the view is only part of one, ready for transfer. */
export function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  const buf = bytes.buffer;
  if (buf instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buf.byteLength) return buf;
  return bytes.slice().buffer as ArrayBuffer;
}

/** Runs the tag reader on a request; the picture comes back in a buffer of its own. */
export function answerCoverRequest(req: CoverRequest): { reply: CoverReply; transfer: ArrayBuffer[] } {
  try {
    const picture = readCoverPicture(new Uint8Array(req.buffer, req.offset, req.length));
    if (!picture) return { reply: { id: req.id, picture: null }, transfer: [] };
    const out = ownBuffer(picture);
    return { reply: { id: req.id, picture: out }, transfer: [out] };
  } catch (e) {
    return { reply: { id: req.id, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) }, transfer: [] };
  }
}
