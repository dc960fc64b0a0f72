import { describe, expect, it } from 'vitest';
import { webWorker, type WorkerLike } from './web';
import { answerCoverRequest, type CoverReply, type CoverRequest } from './coverProtocol';
import { FakeLog } from '../log/fake';

/** A worker that answers in-process, and records what was transferred. */
class InProcessWorker implements WorkerLike {
  transferred: Transferable[][] = [];
  private onMessage: ((e: MessageEvent<CoverReply>) => void) | null = null;
  private onError: ((e: Event) => void) | null = null;
  terminated = false;
  crashNext = false;
  addEventListener(type: 'message' | 'error', fn: (e: never) => void) {
    if (type === 'message') this.onMessage = fn as (e: MessageEvent<CoverReply>) => void;
    else this.onError = fn as (e: Event) => void;
  }
  postMessage(message: CoverRequest, transfer: Transferable[]) {
    this.transferred.push(transfer);
    if (this.crashNext) {
      queueMicrotask(() => this.onError?.(new Event('error')));
      return;
    }
    const { reply } = answerCoverRequest(message);
    queueMicrotask(() => this.onMessage?.({ data: reply } as MessageEvent<CoverReply>));
  }
  terminate() {
    this.terminated = true;
  }
}

/** An ID3v2.3 tag with one APIC frame holding the picture, then some audio bytes. */
function taggedFile(picture: number[]): Uint8Array {
  const body = [0x00, ...Array.from('image/jpeg', (c) => c.charCodeAt(0)), 0x00, 0x03, 0x00, ...picture];
  const frame = [0x41, 0x50, 0x49, 0x43, 0, 0, 0, body.length, 0, 0, ...body];
  const header = [0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, frame.length];
  return new Uint8Array([...header, ...frame, 0xff, 0xfb, 0x90, 0x00]);
}

describe('cover worker', () => {
  it('hands the file over and returns the picture bytes', async () => {
    const workers: InProcessWorker[] = [];
    const worker = webWorker({ log: new FakeLog(), start: () => (workers.push(new InProcessWorker()), workers.at(-1)!) });
    const file = taggedFile([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const buffer = file.buffer;
    const picture = await worker.readCoverPicture(file);
    expect(picture && [...picture]).toEqual([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    expect(workers).toHaveLength(1);
    expect(workers[0].transferred[0]).toEqual([buffer]);
  });

  it('copies only a view that is part of a larger buffer', async () => {
    const w = new InProcessWorker();
    const worker = webWorker({ log: new FakeLog(), start: () => w });
    const whole = new Uint8Array(64);
    const view = whole.subarray(8, 40);
    await worker.readCoverPicture(view);
    const sent = w.transferred[0][0] as ArrayBuffer;
    expect(sent).not.toBe(whole.buffer);
    expect(sent.byteLength).toBe(32);
  });

  it('warms up by starting the one worker that reads later use', async () => {
    const workers: InProcessWorker[] = [];
    const worker = webWorker({ log: new FakeLog(), start: () => (workers.push(new InProcessWorker()), workers.at(-1)!) });
    worker.warmUp();
    worker.warmUp();
    expect(workers).toHaveLength(1);
    await worker.readCoverPicture(new Uint8Array(4));
    expect(workers).toHaveLength(1);
  });

  it('answers null for a file without a tag', async () => {
    const worker = webWorker({ log: new FakeLog(), start: () => new InProcessWorker() });
    await expect(worker.readCoverPicture(new Uint8Array([1, 2, 3]))).resolves.toBeNull();
  });

  it('fails the reads of a crashed worker, logs it and starts a new one', async () => {
    const workers: InProcessWorker[] = [];
    const log = new FakeLog();
    const worker = webWorker({ log, start: () => (workers.push(new InProcessWorker()), workers.at(-1)!) });
    await worker.readCoverPicture(new Uint8Array(4));
    workers[0].crashNext = true;
    await expect(worker.readCoverPicture(new Uint8Array(4))).rejects.toThrow('the worker failed');
    expect(workers[0].terminated).toBe(true);
    expect(log.lines).toEqual(['Cover worker error: the worker failed']);
    await worker.readCoverPicture(new Uint8Array(4));
    expect(workers).toHaveLength(2);
  });
});
