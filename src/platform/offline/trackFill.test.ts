import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake';
import { FakeLog } from '../log/fake';
import { FILL_CHECK_MS, FILL_RETRY_MS, fillTracks } from './trackFill';

const T = ['t1', 't2', 't3'].map((n) => `https://app.test/${n}.mp3`);
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** A worker's track cache and a network the test finishes downloads on. */
function setUp(stored: readonly string[] = []) {
  const clock = new FakeClock();
  const log = new FakeLog();
  const cache = new Set(stored);
  const downloads: { url: string; signal: AbortSignal; finish: (ok?: boolean) => void }[] = [];
  let active = 0;
  let mostAtOnce = 0;
  let playing: string | null = null;
  const run = fillTracks({
    tracks: T,
    missing: async (urls) => urls.filter((u) => !cache.has(u)),
    download: (url, signal) =>
      new Promise<void>((resolve, reject) => {
        mostAtOnce = Math.max(mostAtOnce, ++active);
        const d = {
          url,
          signal,
          finish: (ok = true) => {
            active--;
            if (ok) {
              cache.add(url);
              resolve();
            } else reject(new Error('network down'));
          },
        };
        signal.addEventListener('abort', () => {
          active--;
          reject(new Error('aborted'));
        });
        downloads.push(d);
      }),
    playing: () => playing,
    clock,
    log,
  });
  let done = false;
  void run.then(() => (done = true));
  return {
    clock,
    log,
    cache,
    downloads,
    started: () => downloads.map((d) => d.url),
    last: () => downloads[downloads.length - 1],
    play: (url: string | null) => (playing = url),
    mostAtOnce: () => mostAtOnce,
    done: () => done,
  };
}

describe('background track fill', () => {
  it('fetches the missing tracks one at a time, in list order, and stops when all are stored', async () => {
    const f = setUp([T[1]]);
    await flush();
    expect(f.started()).toEqual([T[0]]);
    f.last().finish();
    await flush();
    expect(f.started()).toEqual([T[0], T[2]]);
    f.last().finish();
    await flush();
    expect([f.done(), f.mostAtOnce(), [...f.cache].sort()]).toEqual([true, 1, [...T].sort()]);
    expect(f.log.lines).toEqual(['Track fill: 2 of 3 tracks to fetch', 'Track fill: every track is stored']);
  });

  it('does nothing when every track is stored already (a fill that finished before a restart)', async () => {
    const f = setUp(T);
    await flush();
    expect([f.started(), f.done(), f.log.lines]).toEqual([[], true, []]);
  });

  it('waits while a track that is not stored yet plays, and goes on once the player has stored it', async () => {
    const f = setUp();
    f.play(T[2]);
    await flush();
    f.clock.advance(FILL_CHECK_MS * 5);
    await flush();
    expect(f.started()).toEqual([]);
    f.cache.add(T[2]);
    f.clock.advance(FILL_CHECK_MS);
    await flush();
    expect(f.started()).toEqual([T[0]]);
  });

  it('goes on while a stored track plays', async () => {
    const f = setUp([T[2]]);
    f.play(T[2]);
    await flush();
    expect(f.started()).toEqual([T[0]]);
    f.clock.advance(FILL_CHECK_MS * 3);
    expect(f.last().signal.aborted).toBe(false);
  });

  it('stops a download when a track that is not stored starts playing, and fetches it again afterwards', async () => {
    const f = setUp();
    await flush();
    expect(f.started()).toEqual([T[0]]);
    f.play(T[1]);
    f.clock.advance(FILL_CHECK_MS);
    await flush();
    expect(f.downloads[0].signal.aborted).toBe(true);
    f.clock.advance(FILL_CHECK_MS * 3);
    await flush();
    expect(f.started()).toEqual([T[0]]);
    // The player stored its track, then the user paused.
    f.cache.add(T[1]);
    f.play(null);
    f.clock.advance(FILL_CHECK_MS);
    await flush();
    expect(f.started()).toEqual([T[0], T[0]]);
    f.last().finish();
    await flush();
    // The track the player stored is not fetched again.
    expect(f.started()).toEqual([T[0], T[0], T[2]]);
    f.last().finish();
    await flush();
    expect(f.done()).toBe(true);
  });

  it('after a failure it logs once and tries again a minute later', async () => {
    const f = setUp([T[1], T[2]]);
    await flush();
    f.last().finish(false);
    await flush();
    expect(f.log.matching('Track fill failed')).toEqual(['Track fill failed: Error: network down']);
    f.clock.advance(FILL_RETRY_MS - 1);
    await flush();
    expect(f.started()).toEqual([T[0]]);
    f.clock.advance(1);
    await flush();
    expect(f.started()).toEqual([T[0], T[0]]);
  });
});
