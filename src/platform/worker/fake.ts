// Background worker for tests: runs each job's scripted answer in-process and records what it was given.
import type { BackgroundWorker, WorkerJob } from './types';

export type FakeJobAnswer = (bytes: Uint8Array) => Uint8Array | null | Promise<Uint8Array | null>;

export class FakeWorker implements BackgroundWorker {
  private readonly answers = new Map<string, FakeJobAnswer>();
  /** Every run, in order, by job name. */
  readonly runs: { job: string; bytes: Uint8Array }[] = [];
  /** Names of the jobs warmed up, in order. */
  readonly warmUps: string[] = [];

  /** What runs of the job answer from now on; a thrown error makes a run fail. Unscripted jobs answer null. */
  answer(job: WorkerJob, fn: FakeJobAnswer): void {
    this.answers.set(job.name, fn);
  }

  warmUp(job: WorkerJob): void {
    this.warmUps.push(job.name);
  }

  async run(job: WorkerJob, bytes: Uint8Array): Promise<Uint8Array | null> {
    this.runs.push({ job: job.name, bytes });
    return (await this.answers.get(job.name)?.(bytes)) ?? null;
  }
}
