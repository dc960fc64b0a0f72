// The background worker of the running app: one module Web Worker per job, started on first use
// and started again after it crashes. Bytes go in and come out transferred rather than copied.
import type { Log } from '../log/types';
import type { BackgroundWorker, WorkerJob, WorkerLike } from './types';
import { ownBuffer } from './protocol';

export interface WebWorkerDeps {
  readonly log: Log;
}

interface Waiting {
  resolve(bytes: Uint8Array | null): void;
  reject(e: Error): void;
}

/** A started job: its worker and the runs it has not answered yet. */
interface Started {
  readonly worker: WorkerLike;
  readonly waiting: Map<number, Waiting>;
}

export function webWorker(deps: WebWorkerDeps): BackgroundWorker {
  const started = new Map<WorkerJob, Started>();
  let seq = 0;

  const ensure = (job: WorkerJob): Started => {
    const existing = started.get(job);
    if (existing) return existing;
    const s: Started = { worker: job.start(), waiting: new Map() };
    s.worker.addEventListener('message', (e) => {
      const reply = e.data;
      const run = s.waiting.get(reply.id);
      if (!run) return;
      s.waiting.delete(reply.id);
      if ('error' in reply) run.reject(new Error(reply.error));
      else run.resolve(reply.bytes ? new Uint8Array(reply.bytes) : null);
    });
    s.worker.addEventListener('error', (e) => {
      const text = e instanceof ErrorEvent && e.message ? e.message : 'the worker failed';
      deps.log.line(`${job.name} worker error: ${text}`);
      const runs = [...s.waiting.values()];
      s.waiting.clear();
      if (started.get(job) === s) started.delete(job);
      s.worker.terminate();
      for (const run of runs) run.reject(new Error(text));
    });
    started.set(job, s);
    return s;
  };

  return {
    warmUp(job) {
      try {
        ensure(job);
      } catch (e) {
        deps.log.line(`${job.name} worker error: ${e instanceof Error ? e.message : String(e)}`);
      }
    },
    run(job, bytes) {
      return new Promise((resolve, reject) => {
        const id = ++seq;
        const buffer = ownBuffer(bytes);
        try {
          const s = ensure(job);
          s.waiting.set(id, { resolve, reject });
          s.worker.postMessage({ id, buffer }, [buffer]);
        } catch (e) {
          started.get(job)?.waiting.delete(id);
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      });
    },
  } satisfies BackgroundWorker;
}
