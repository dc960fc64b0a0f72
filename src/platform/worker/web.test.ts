/*
 * Runs the page's side of the background worker against workers that live in the same process.
 * Bytes given to run go through webWorker to the in-process worker, which computes the reply with
 * the real answerJob and delivers it in a microtask, where webWorker matches it to its run by id.
 * The job helper keeps every worker it starts, so tests can count starts, inspect transfers and
 * trigger a crash. The last group skips the page's side and drives serveJob through a plain scope
 * object.
 */
import { describe, expect, it } from 'vitest';
import { webWorker } from './web';
import { answerJob, serveJob, type JobReply, type JobRequest, type JobWork } from './protocol';
import type { WorkerJob, WorkerLike } from './types';
import { FakeLog } from '../log/fake';

/** A worker that answers in-process with the job's work, and records what was transferred. */
class InProcessWorker implements WorkerLike {
  /**
   * One entry per message, in order. Buffers are noted but not detached, so a test can still read
   * what it sent.
   */
  transferred: Transferable[][] = [];
  /**
   * One listener per event type is kept; a second registration would replace the first.
   */
  private onMessage: ((e: MessageEvent<JobReply>) => void) | null = null;
  private onError: ((e: Event) => void) | null = null;
  terminated = false;
  crashNext = false;
  constructor(private readonly work: JobWork) {}
  addEventListener(type: 'message' | 'error', fn: (e: never) => void) {
    if (type === 'message') this.onMessage = fn as (e: MessageEvent<JobReply>) => void;
    else this.onError = fn as (e: Event) => void;
  }
  postMessage(message: JobRequest, transfer: Transferable[]) {
    this.transferred.push(transfer);
    if (this.crashNext) {
      // A plain Event carries no message, so webWorker falls back to the text 'the worker failed'.
      // The microtask lets postMessage return first, as with a real worker.
      queueMicrotask(() => this.onError?.(new Event('error')));
      return;
    }
    // Errors thrown by the work become error replies here, so they reject a single run and do not
    // count as a crash.
    const { reply } = answerJob(this.work, message);
    queueMicrotask(() => this.onMessage?.({ data: reply } as MessageEvent<JobReply>));
  }
  terminate() {
    this.terminated = true;
  }
}

/** A job whose starts are recorded: it answers the bytes reversed, null for none, and throws on 0xEE. */
function reversingJob(name = 'Reverse') {
  const workers: InProcessWorker[] = [];
  const work: JobWork = (b) => {
    // For empty input the first byte is undefined, so the check passes and the next line answers
    // null.
    if (b[0] === 0xee) throw new RangeError('bad input');
    return b.length === 0 ? null : b.slice().reverse();
  };
  const job: WorkerJob = { name, start: () => (workers.push(new InProcessWorker(work)), workers.at(-1)!) };
  return { job, workers };
}

describe('background worker', () => {
  it('hands the bytes over and returns the bytes the job answers', async () => {
    const { job, workers } = reversingJob();
    const worker = webWorker({ log: new FakeLog() });
    const bytes = new Uint8Array([1, 2, 3]);
    const buffer = bytes.buffer;
    const answer = await worker.run(job, bytes);
    expect(answer && [...answer]).toEqual([3, 2, 1]);
    expect(workers).toHaveLength(1);
    expect(workers[0].transferred[0]).toEqual([buffer]);
  });

  it('copies only a view that is part of a larger buffer', async () => {
    const { job, workers } = reversingJob();
    const worker = webWorker({ log: new FakeLog() });
    const whole = new Uint8Array(64);
    // The view covers bytes 8 to 39 of 64, so it is copied into a buffer of 32 bytes. Transferring
    // the whole buffer would take the other bytes from the caller too.
    await worker.run(job, whole.subarray(8, 40));
    const sent = workers[0].transferred[0][0] as ArrayBuffer;
    expect(sent).not.toBe(whole.buffer);
    expect(sent.byteLength).toBe(32);
  });

  it('warms up by starting the one worker that later runs use', async () => {
    const { job, workers } = reversingJob();
    const worker = webWorker({ log: new FakeLog() });
    worker.warmUp(job);
    worker.warmUp(job);
    expect(workers).toHaveLength(1);
    await worker.run(job, new Uint8Array(4));
    expect(workers).toHaveLength(1);
  });

  it('starts one worker per job', async () => {
    const a = reversingJob('A');
    const b = reversingJob('B');
    const worker = webWorker({ log: new FakeLog() });
    // All three runs are posted before any reply arrives. Ids are counted across jobs, so worker A
    // holds runs 1 and 3 and worker B holds run 2.
    await Promise.all([worker.run(a.job, new Uint8Array(1)), worker.run(b.job, new Uint8Array(1)), worker.run(a.job, new Uint8Array(1))]);
    expect([a.workers.length, b.workers.length]).toEqual([1, 1]);
  });

  it.each([
    ['answers null when the job answers nothing', new Uint8Array(0), null],
    ['rejects with the text of what the job threw', new Uint8Array([0xee]), 'RangeError: bad input'],
  ])('%s', async (_name, bytes, outcome) => {
    const { job } = reversingJob();
    const run = webWorker({ log: new FakeLog() }).run(job, bytes);
    if (outcome === null) await expect(run).resolves.toBeNull();
    else await expect(run).rejects.toThrow(outcome);
  });

  it("fails the runs of a crashed worker, logs it under the job's name and starts a new one", async () => {
    const { job, workers } = reversingJob('Cover');
    const other = reversingJob('Other');
    const log = new FakeLog();
    const worker = webWorker({ log });
    // This run makes the worker exist, so that the crash can be armed on it.
    await worker.run(job, new Uint8Array(4));
    workers[0].crashNext = true;
    // Still pending when the other job crashes, which shows that a crash fails the runs of its own
    // worker and leaves the rest alone.
    const survivor = worker.run(other.job, new Uint8Array([5, 6]));
    await expect(worker.run(job, new Uint8Array(4))).rejects.toThrow('the worker failed');
    expect(workers[0].terminated).toBe(true);
    expect(log.lines).toEqual(['Cover worker error: the worker failed']);
    expect([...((await survivor) ?? [])]).toEqual([6, 5]);
    // The crash removed the job's entry, so this run starts a second worker.
    await worker.run(job, new Uint8Array(4));
    expect(workers).toHaveLength(2);
  });

  it('logs a worker that cannot start, and fails the run', async () => {
    const log = new FakeLog();
    const worker = webWorker({ log });
    const job: WorkerJob = {
      name: 'Broken',
      start: () => {
        throw new Error('no workers here');
      },
    };
    worker.warmUp(job);
    expect(log.lines).toEqual(['Broken worker error: no workers here']);
    // A failed start is not remembered, so the run tries again. It rejects with the error, while
    // warming up logged it and returned normally.
    await expect(worker.run(job, new Uint8Array(1))).rejects.toThrow('no workers here');
  });
});

describe('job entry', () => {
  it('answers each request through the scope, transferring the answer', () => {
    const posted: [JobReply, Transferable[]][] = [];
    const scope = {
      onmessage: null as ((e: MessageEvent<JobRequest>) => void) | null,
      postMessage: (m: JobReply, t: Transferable[]) => posted.push([m, t]),
    };
    serveJob((b) => b.slice().reverse(), scope);
    // serveJob answers within the handler call, so the reply is already in posted on the next
    // line.
    scope.onmessage!({ data: { id: 7, buffer: new Uint8Array([1, 2]).buffer } } as MessageEvent<JobRequest>);
    const [reply, transfer] = posted[0];
    expect(reply.id).toBe(7);
    expect('bytes' in reply && reply.bytes && [...new Uint8Array(reply.bytes)]).toEqual([2, 1]);
    expect(transfer).toEqual(['bytes' in reply && reply.bytes]);
  });
});
