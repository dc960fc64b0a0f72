// Work that runs off the UI thread: a job module in a worker of its own, given bytes and answering
// bytes. The facility knows no job; each feature brings its own module and the way to start it.
import type { JobReply, JobRequest } from './protocol';

/** The part of a Worker the facility uses. */
export interface WorkerLike {
  postMessage(message: JobRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', fn: (e: MessageEvent<JobReply>) => void): void;
  addEventListener(type: 'error', fn: (e: Event) => void): void;
  terminate(): void;
}

/** A job module. `start` launches its worker and is written beside the module, where the bundler finds the entry. */
export interface WorkerJob {
  /** Names the job in log lines ("Cover worker error: …"). */
  readonly name: string;
  readonly start: () => WorkerLike;
}

export interface BackgroundWorker {
  /** Starts the job's worker ahead of its first run, so that run does not wait for it to load. */
  warmUp(job: WorkerJob): void;
  /** Runs the job on the bytes, which are handed over, not copied; resolves with the bytes it answers or null, rejects when the job throws or its worker fails. */
  run(job: WorkerJob, bytes: Uint8Array): Promise<Uint8Array | null>;
}
