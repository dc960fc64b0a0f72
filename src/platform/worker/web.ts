// The background worker of the running app: one module Web Worker for cover reads, started on
// first use and started again after it crashes. File bytes go in, picture bytes come out, both
// transferred rather than copied.
import type { Log } from '../log/types';
import type { BackgroundWorker } from './types';
import { ownBuffer, type CoverReply, type CoverRequest } from './coverProtocol';

/** The part of Worker used here. */
export interface WorkerLike {
  postMessage(message: CoverRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', fn: (e: MessageEvent<CoverReply>) => void): void;
  addEventListener(type: 'error', fn: (e: Event) => void): void;
  terminate(): void;
}

export interface WebWorkerDeps {
  readonly log: Log;
  readonly start?: () => WorkerLike;
}

const startCoverJob = (): WorkerLike =>
  new Worker(new URL('./coverJob.ts', import.meta.url), { type: 'module', name: 'cover' }) as unknown as WorkerLike;

export function webWorker(deps: WebWorkerDeps): BackgroundWorker {
  const start = deps.start ?? startCoverJob;
  const waiting = new Map<number, { resolve(p: Uint8Array | null): void; reject(e: Error): void }>();
  let worker: WorkerLike | null = null;
  let seq = 0;

  const ensure = (): WorkerLike => {
    if (worker) return worker;
    const w = start();
    w.addEventListener('message', (e) => {
      const reply = e.data;
      const job = waiting.get(reply.id);
      if (!job) return;
      waiting.delete(reply.id);
      if ('error' in reply) job.reject(new Error(reply.error));
      else job.resolve(reply.picture ? new Uint8Array(reply.picture) : null);
    });
    w.addEventListener('error', (e) => {
      const text = e instanceof ErrorEvent && e.message ? e.message : 'the worker failed';
      deps.log.line(`Cover worker error: ${text}`);
      const jobs = [...waiting.values()];
      waiting.clear();
      if (worker === w) worker = null;
      w.terminate();
      for (const j of jobs) j.reject(new Error(text));
    });
    worker = w;
    return w;
  };

  return {
    warmUp() {
      try {
        ensure();
      } catch (e) {
        deps.log.line(`Cover worker error: ${e instanceof Error ? e.message : String(e)}`);
      }
    },
    readCoverPicture(fileBytes: Uint8Array): Promise<Uint8Array | null> {
      return new Promise((resolve, reject) => {
        const id = ++seq;
        const buffer = ownBuffer(fileBytes);
        waiting.set(id, { resolve, reject });
        try {
          ensure().postMessage({ id, buffer, offset: 0, length: buffer.byteLength }, [buffer]);
        } catch (e) {
          waiting.delete(id);
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      });
    },
  } satisfies BackgroundWorker;
}
