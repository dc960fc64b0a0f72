import { describe, expect, it } from 'vitest';
import { answerMessage } from './workerMessages';
import { TrackStore } from './trackStore';
import { MemoryCacheStorage } from './testing';
import type { WorkerScope } from './workerScope';

function scope(windows: number) {
  const calls: string[] = [];
  const s: WorkerScope = {
    clients: {
      matchAll: async (o) => {
        calls.push(`matchAll ${o.type} ${o.includeUncontrolled}`);
        return Array.from({ length: windows }, (_, i) => ({ id: String(i) }));
      },
    },
    skipWaiting: async () => void calls.push('skipWaiting'),
  };
  return { s, calls };
}

const tracks = new TrackStore([{ url: 'https://app.test/t.mp3', revision: 'r' }], new MemoryCacheStorage().asCacheStorage(), () => fetch('about:blank'));

describe('offline worker messages', () => {
  it.each([
    ['the window that starts alone', 1, { taken: true }, true],
    ['a window that starts while another is open', 2, { taken: false }, false],
  ])('a waiting version is taken by %s', async (_name, windows, reply, skipped) => {
    const { s, calls } = scope(windows);
    expect(await answerMessage({ type: 'lumesta-start' }, s, tracks)).toEqual(reply);
    expect(calls).toEqual(['matchAll window true', ...(skipped ? ['skipWaiting'] : [])]);
  });

  it('the restart takes over whatever windows are open', async () => {
    const { s, calls } = scope(3);
    expect(await answerMessage({ type: 'lumesta-skip-waiting' }, s, tracks)).toBeNull();
    expect(calls).toEqual(['skipWaiting']);
  });

  it('names the listed tracks it lacks', async () => {
    const { s } = scope(1);
    expect(await answerMessage({ type: 'lumesta-missing-tracks', urls: ['https://app.test/t.mp3', 'https://app.test/x.mp3'] }, s, tracks)).toEqual({
      missing: ['https://app.test/t.mp3'],
    });
  });

  it.each([null, 'lumesta-start', { type: 'other' }, { type: 'lumesta-missing-tracks', urls: [1] }])('ignores the message %j', async (data) => {
    const { s, calls } = scope(1);
    expect(await answerMessage(data, s, tracks)).toBeNull();
    expect(calls).toEqual([]);
  });
});
