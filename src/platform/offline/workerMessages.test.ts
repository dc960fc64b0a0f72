/*
 * Runs answerMessage against a scripted worker scope and checks both the answer and the order of
 * the calls behind it. The helper builds a worker with a given number of open windows and logs
 * matchAll, reply and skipWaiting into one list, so a single comparison proves the sequence. The
 * tests share one track store that lists a single track.
 */
import { describe, expect, it } from 'vitest';
import { answerMessage, type WorkerScope } from './workerMessages';
import { TrackStore } from './trackStore';
import { MemoryCacheStorage } from './testing';

function scope(windows: number) {
  const calls: string[] = [];
  const ask = async (data: unknown, tracks: TrackStore) => {
    // Stays 'no reply' if answerMessage never calls back, so a forgotten reply cannot pass for a
    // null answer.
    let answer: unknown = 'no reply';
    await answerMessage(data, s, tracks, (a) => {
      calls.push('reply');
      answer = a;
    });
    return answer;
  };
  const s: WorkerScope = {
    clients: {
      matchAll: async (o) => {
        calls.push(`matchAll ${o.type} ${o.includeUncontrolled}`);
        return Array.from({ length: windows }, (_, i) => ({ id: String(i) }));
      },
    },
    skipWaiting: async () => void calls.push('skipWaiting'),
  };
  return { s, calls, ask };
}

const tracks = new TrackStore([{ url: 'https://app.test/t.mp3', revision: 'r' }], new MemoryCacheStorage().asCacheStorage(), () =>
  fetch('about:blank'),
);

describe('offline worker messages', () => {
  it.each([
    ['the window that starts alone', 1, { taken: true }, true],
    ['a window that starts while another is open', 2, { taken: false }, false],
  ])('a waiting version is taken by %s', async (_name, windows, reply, skipped) => {
    const { calls, ask } = scope(windows);
    expect(await ask({ type: 'lumesta-start' }, tracks)).toEqual(reply);
    // The reply comes first: the worker cannot take over while it still handles the message.
    expect(calls).toEqual(['matchAll window true', 'reply', ...(skipped ? ['skipWaiting'] : [])]);
  });

  it('the restart takes over whatever windows are open', async () => {
    const { calls, ask } = scope(3);
    expect(await ask({ type: 'lumesta-skip-waiting' }, tracks)).toBeNull();
    expect(calls).toEqual(['reply', 'skipWaiting']);
  });

  it('names the listed tracks it lacks', async () => {
    const { ask } = scope(1);
    // t.mp3 is listed but not cached, so it is missing; x.mp3 is not on the store's list, so it is
    // left out of the answer.
    expect(await ask({ type: 'lumesta-missing-tracks', urls: ['https://app.test/t.mp3', 'https://app.test/x.mp3'] }, tracks)).toEqual({
      missing: ['https://app.test/t.mp3'],
      noRoom: false,
    });
  });

  it.each([null, 'lumesta-start', { type: 'other' }, { type: 'lumesta-missing-tracks', urls: [1] }])(
    'ignores the message %j',
    async (data) => {
      const { calls, ask } = scope(1);
      expect(await ask(data, tracks)).toBeNull();
      // Even an unusable message gets one null reply, since the window waits on its port for an
      // answer; nothing else may run.
      expect(calls).toEqual(['reply']);
    },
  );
});
