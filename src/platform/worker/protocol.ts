// Messages between the page and a job's worker, and the worker's side of them. Bytes travel as
// transferred buffers both ways; the id pairs each answer with its request.

export interface JobRequest {
  readonly id: number;
  readonly buffer: ArrayBuffer;
}

export type JobReply = { readonly id: number; readonly bytes: ArrayBuffer | null } | { readonly id: number; readonly error: string };

/** What a job module does with the bytes it is given. */
export type JobWork = (bytes: Uint8Array) => Uint8Array | null;

/** The whole buffer of a view, or a copy when the view is only part of one, ready for transfer. */
export function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  const buf = bytes.buffer;
  if (buf instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buf.byteLength) return buf;
  return bytes.slice().buffer as ArrayBuffer;
}

/** Runs the work on a request; the answer comes back in a buffer of its own, a thrown error as its text. */
export function answerJob(work: JobWork, req: JobRequest): { reply: JobReply; transfer: ArrayBuffer[] } {
  try {
    const out = work(new Uint8Array(req.buffer));
    if (!out) return { reply: { id: req.id, bytes: null }, transfer: [] };
    const buffer = ownBuffer(out);
    return { reply: { id: req.id, bytes: buffer }, transfer: [buffer] };
  } catch (e) {
    return { reply: { id: req.id, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) }, transfer: [] };
  }
}

interface JobScope {
  onmessage: ((e: MessageEvent<JobRequest>) => void) | null;
  postMessage(message: JobReply, transfer: Transferable[]): void;
}

/** Called by a job module's entry, inside its worker: answers every request with the work. */
export function serveJob(work: JobWork, scope: JobScope = self as unknown as JobScope): void {
  scope.onmessage = (e) => {
    const { reply, transfer } = answerJob(work, e.data);
    scope.postMessage(reply, transfer);
  };
}
