/*
 * Runs the track fill against an in-memory track cache and a network whose downloads finish only
 * when the test says so, with time moved by a fake clock. setUp starts the fill at once and
 * returns handles to steer and inspect it; after each step a test flushes pending promises before
 * it looks at the result. The first group covers a single fill, the second repeated starts that
 * share preferences, clock and quota.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake';
import { FakeLog } from '../log/fake';
import { FakePreferences } from '../preferences/fake';
import {
  FILL_CHECK_MS,
  FILL_RETRY_MS,
  fillAsRoomAllows,
  fillTracks,
  NO_ROOM_AT_KEY,
  NO_ROOM_RETRY_MS,
  type TrackFillDeps,
} from './trackFill';

const T = ['t1', 't2', 't3'].map((n) => `https://app.test/${n}.mp3`);
/**
 * Twenty microtask turns let the fill's chained promises run on until it waits for a download or
 * the clock. A much longer chain of awaits in the fill would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * A worker's track cache and a network the test finishes downloads on. A cache with `room` keeps
 * that many more tracks; past it a write fails for want of room.
 */
function setUp(
  stored: readonly string[] = [],
  options: { room?: number; lose?: readonly string[]; clock?: FakeClock; fill?: (deps: TrackFillDeps) => Promise<unknown> } = {},
) {
  const clock = options.clock ?? new FakeClock();
  const log = new FakeLog();
  const cache = new Set(stored);
  const downloads: { url: string; signal: AbortSignal; finish: (ok?: boolean) => void }[] = [];
  let active = 0;
  // Keeps the peak of active, so an overlap of downloads shows even after they have ended.
  let mostAtOnce = 0;
  let playing: string | null = null;
  let room = options.room ?? Infinity;
  let noRoom = false;
  const run = (options.fill ?? fillTracks)({
    tracks: T,
    missing: async (urls) => ({ missing: urls.filter((u) => !cache.has(u)), noRoom }),
    download: (url, signal) =>
      new Promise<void>((resolve, reject) => {
        mostAtOnce = Math.max(mostAtOnce, ++active);
        const d = {
          url,
          signal,
          finish: (ok = true) => {
            active--;
            if (ok) {
              // The download resolves whether or not the track was kept, so the fill learns the
              // outcome only from the next missing() answer. With room 1 the first finish stores
              // its track and leaves 0; the second finds 0, sets noRoom and stores nothing. A
              // track listed in lose is dropped without noRoom.
              noRoom = room <= 0;
              if (!noRoom && !options.lose?.includes(url)) {
                room--;
                cache.add(url);
              }
              resolve();
            } else reject(new Error('network down'));
          },
        };
        // An aborted download rejects, as an aborted fetch does, and leaves the active count here.
        // Calling finish on it afterwards would count it down twice, which is why finishAll skips
        // aborted ones.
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
  let end: unknown;
  void run.then((e) => {
    done = true;
    end = e;
  });
  return {
    clock,
    log,
    cache,
    downloads,
    started: () => downloads.map((d) => d.url),
    last: () => downloads[downloads.length - 1],
    // The fill is not told of the change; it sees the new value when it next asks, so tests
    // advance the clock by a check interval after calling this.
    play: (url: string | null) => (playing = url),
    mostAtOnce: () => mostAtOnce,
    done: () => done,
    end: () => end,
    /** Finishes each download as it starts, until the fill is over. */
    async finishAll() {
      // The limit of ten rounds ends the loop even if the fill is waiting for the clock, which
      // this helper never advances.
      for (let i = 0; i < 10 && !done; i++) {
        await flush();
        const d = downloads[downloads.length - 1];
        if (d && !d.signal.aborted) d.finish();
        await flush();
      }
    },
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
    // With nothing missing not even a log line is written, so later starts stay silent.
    const f = setUp(T);
    await flush();
    expect([f.started(), f.done(), f.log.lines]).toEqual([[], true, []]);
  });

  it('waits while a track that is not stored yet plays, and goes on once the player has stored it', async () => {
    const f = setUp();
    f.play(T[2]);
    await flush();
    // Five check intervals pass and nothing starts, because the playing track is still missing
    // from the cache.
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
    // The fill keeps holding back at later checks too, as long as the unstored track plays.
    f.clock.advance(FILL_CHECK_MS * 3);
    await flush();
    expect(f.started()).toEqual([T[0]]);
    // The player stored its track, then the user paused.
    f.cache.add(T[1]);
    f.play(null);
    f.clock.advance(FILL_CHECK_MS);
    await flush();
    // The aborted download stored nothing, so the first track is still missing and comes first
    // again.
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
    // Only one track is missing, so a second start can only be the retry of the failed one.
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

  it('counts a track as stored only once the worker has it, and ends saying how many are not', async () => {
    // The second download succeeds but its track never reaches the cache. The fill still goes on
    // to the third, does not fetch the lost one again in the same run, and ends with 1 of 3
    // missing.
    const f = setUp([], { lose: [T[1]] });
    await f.finishAll();
    expect([f.started(), f.end()]).toEqual([T, 'incomplete']);
    expect(f.log.lines).toEqual(['Track fill: 3 of 3 tracks to fetch', 'Track fill: 1 of 3 tracks are not stored']);
  });

  it('stops at the first track the storage has no room for', async () => {
    // The first track takes the only place, the second does not fit, and the third is never
    // requested, which leaves 2 of 3 not stored.
    const f = setUp([], { room: 1 });
    await f.finishAll();
    expect([f.started(), f.end()]).toEqual([[T[0], T[1]], 'no-room']);
    expect(f.log.lines).toEqual(['Track fill: 3 of 3 tracks to fetch', 'Track fill stopped: no room left, 2 of 3 tracks are not stored']);
  });
});

describe('background track fill when the storage is full', () => {
  /** Starts of the installed app on one device: the preferences and the clock last across them. */
  function device() {
    const prefs = new FakePreferences();
    const clock = new FakeClock();
    let quota = 3_000_000;
    let told = 0;
    return {
      prefs,
      clock,
      setQuota: (q: number) => (quota = q),
      told: () => told,
      async start(room: number) {
        // Each start gets an empty cache, so all three tracks are missing again whatever an
        // earlier start stored.
        const f = setUp([], {
          room,
          clock,
          fill: (deps) => fillAsRoomAllows({ ...deps, preferences: prefs, quota: async () => quota, tellNoRoom: () => told++ }),
        });
        await f.finishAll();
        return f;
      },
    };
  }

  it('tells the user once, then waits a week or for more room before it fetches again', async () => {
    const d = device();
    const first = await d.start(0);
    expect([first.started(), first.end(), d.told()]).toEqual([[T[0]], 'no-room', 1]);

    // Growth from 3,000,000 to 3,200,000 is too little to end the wait, while 3,400,000 below is
    // enough. The clock stands still throughout, so only the quota can make the difference.
    d.setQuota(3_200_000);
    const next = await d.start(0);
    expect([next.started(), next.end(), next.log.lines]).toEqual([
      [],
      'waiting',
      ['Track fill: waits for room (the storage was full at the last try)'],
    ]);

    d.setQuota(3_400_000);
    const grown = await d.start(Infinity);
    expect([grown.started(), grown.end(), d.told()]).toEqual([T, 'stored', 1]);
    // A fill that stored everything writes 0 under this key, in place of the record left by the
    // full storage.
    expect(d.prefs.raw.get(NO_ROOM_AT_KEY)).toBe('0');
  });

  it('tries again a week later, and does not tell the user again when it is still full', async () => {
    const d = device();
    await d.start(0);
    // One second short of the limit the start still waits. That waiting start does not renew the
    // period, since one more second is enough for the next try.
    d.clock.advance(NO_ROOM_RETRY_MS - 1000);
    expect((await d.start(0)).started()).toEqual([]);
    d.clock.advance(1000);
    const later = await d.start(1);
    expect([later.started(), later.end(), d.told()]).toEqual([[T[0], T[1]], 'no-room', 1]);
    // The second failure begins a new waiting period, so a start right after it fetches nothing.
    expect((await d.start(0)).end()).toBe('waiting');
  });
});
