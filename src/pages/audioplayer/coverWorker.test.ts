import { describe, expect, it } from 'vitest';
import { webWorker } from '../../platform/worker/web';
import { answerJob, type JobReply, type JobRequest } from '../../platform/worker/protocol';
import type { WorkerLike } from '../../platform/worker/types';
import { FakeLog } from '../../platform/log/fake';
import { coverJob } from './coverWorker';
import { readCoverPicture } from './id3';

/** The cover job's worker, run in-process: what coverJob.ts serves. */
class InProcessCoverWorker implements WorkerLike {
  private onMessage: ((e: MessageEvent<JobReply>) => void) | null = null;
  addEventListener(type: 'message' | 'error', fn: (e: never) => void) {
    if (type === 'message') this.onMessage = fn as (e: MessageEvent<JobReply>) => void;
  }
  postMessage(message: JobRequest) {
    const { reply } = answerJob(readCoverPicture, message);
    // Replying in a microtask lets postMessage return before the listener runs, as it would with a
    // real worker.
    queueMicrotask(() => this.onMessage?.({ data: reply } as MessageEvent<JobReply>));
  }
  terminate() {}
}

/** An ID3v2.3 tag with one APIC frame holding the picture, then some audio bytes. */
function taggedFile(picture: number[]): Uint8Array {
  const body = [0x00, ...Array.from('image/jpeg', (c) => c.charCodeAt(0)), 0x00, 0x03, 0x00, ...picture];
  // The size sits in its last byte alone, so the body must stay under 256 bytes: the 7-byte
  // picture gives 14 + 7 = 21.
  const frame = [0x41, 0x50, 0x49, 0x43, 0, 0, 0, body.length, 0, 0, ...body];
  const header = [0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, frame.length];
  return new Uint8Array([...header, ...frame, 0xff, 0xfb, 0x90, 0x00]);
}

describe('cover job', () => {
  const job = { ...coverJob, start: () => new InProcessCoverWorker() };

  it.each([
    ['the picture of a tagged file', taggedFile([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]],
    ['null for a file without a tag', new Uint8Array([1, 2, 3]), null],
  ])('answers %s', async (_name, file, picture) => {
    const answer = await webWorker({ log: new FakeLog() }).run(job, file);
    // A null answer passes through && unchanged.
    expect(answer && [...answer]).toEqual(picture);
  });
});
