// The cover read as a background job. Its worker is started here, beside the job's entry, so the
// bundler builds that entry; only the worker facility calls start (the fake never does).
import type { WorkerJob, WorkerLike } from '../../platform/worker/types';

export const coverJob: WorkerJob = {
  name: 'Cover',
  start: () => new Worker(new URL('./coverJob.ts', import.meta.url), { type: 'module', name: 'cover' }) as unknown as WorkerLike,
};
