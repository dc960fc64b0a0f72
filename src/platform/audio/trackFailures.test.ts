/*
 * Checks what the player publishes, logs and rejects with when a track's load fails, and how it
 * recovers. Tests start a load without awaiting it, flush so that it gets as far as the fake
 * element, then answer it with metadata or a media error. The failures table holds four routes to
 * a track that did not load; one test runs them all, and others pick a route by its index, so the
 * order of the rows matters. Odd durations, the failure hook and the media session's buttons
 * follow.
 */
import { describe, expect, it } from 'vitest';
import { engineHarness, flush, LOOPING as OPTIONS, testTrack } from './engineHarness';

const tracks = [1, 2, 3].map((n) => testTrack(n));

function setup() {
  const { player, elements, log } = engineHarness(tracks);
  const el = elements[0];
  /** Runs op and answers its metadata with a load (duration in s) or a media error. */
  const settleLoad = async (op: () => Promise<void>, outcome: number | 'fail') => {
    // Held, not awaited: op settles only after the element is answered below, so awaiting it here
    // would hang.
    const done = op();
    await flush();
    if (outcome === 'fail') el.fail();
    else el.loaded(outcome);
    return done;
  };
  return { player, el, log, settleLoad };
}

type Setup = ReturnType<typeof setup>;

/** Ways to end up with a track that did not load, and the index of that track. */
const failures: [string, number, (s: Setup) => Promise<void>][] = [
  [
    'the first track, at open',
    0,
    async ({ player, settleLoad }) => {
      await expect(settleLoad(() => player.open(tracks, 0, OPTIONS), 'fail')).rejects.toThrow(/media error/);
    },
  ],
  [
    'the next track, while playing',
    1,
    async ({ player, settleLoad }) => {
      await settleLoad(() => player.open(tracks, 0, OPTIONS), 100);
      await player.play();
      await expect(settleLoad(() => player.next(), 'fail')).rejects.toThrow(/media error/);
    },
  ],
  [
    'a track chosen while paused',
    2,
    async ({ player, settleLoad }) => {
      // No play comes between open and playAt, so this failure starts from a paused player, unlike
      // the row above.
      await settleLoad(() => player.open(tracks, 0, OPTIONS), 100);
      await expect(settleLoad(() => player.playAt(2), 'fail')).rejects.toThrow(/media error/);
    },
  ],
  [
    'every track after one that ended, that one last',
    0,
    async ({ player, el, settleLoad }) => {
      await settleLoad(() => player.open(tracks, 0, OPTIONS), 5);
      await player.play();
      // Six seconds of a 5 s track run past its end, so the player moves on by itself and no
      // promise reports the failures.
      el.playFor(6);
      // The loads fail in the order 1, 2, 0: the two tracks after the ended one, then the ended
      // one itself, which is why this row names index 0.
      for (let i = 0; i < 3; i++) {
        await flush();
        el.fail();
      }
      await flush();
    },
  ],
];

describe('a track that did not load', () => {
  it.each(failures)(
    "%s: none is current, it stays the player's track, and play or pause loads it again and plays it",
    async (_name, index, reach) => {
      const s = setup();
      await reach(s);
      expect(s.player.current.value).toBeNull();
      expect(s.player.unplayable.value).toMatchObject({ index, track: tracks[index], playlist: tracks, durationUs: 0 });
      expect([s.player.isPlaying.value, s.player.positionUs.value]).toEqual([false, 0]);
      // One answered load is enough: playOrPause finds no current track, so it loads the failed
      // one again before playing.
      await s.settleLoad(() => s.player.playOrPause(), 100);
      expect(s.el.src).toBe(`/app/${tracks[index].path}`);
      expect(s.player.current.value).toMatchObject({ index, track: { title: tracks[index].title } });
      expect(s.player.isPlaying.value).toBe(true);
      expect(s.player.state.value).toBe('playing');
      expect(s.player.unplayable.value).toBeNull();
    },
  );

  it('play rejects when the track fails to load once more', async () => {
    const s = setup();
    // Element 2 of a row is its route, here the failed open of the first track.
    await failures[0][2](s);
    await expect(s.settleLoad(() => s.player.play(), 'fail')).rejects.toThrow(/media error/);
    expect(s.player.current.value).toBeNull();
  });

  it('a failed track after the end is published, as the only failure nobody awaits', async () => {
    const s = setup();
    expect(s.player.advanceFailure.value).toBeNull();
    await failures[1][2](s);
    // A failed next() rejects to its caller, so it is not published here as well.
    expect(s.player.advanceFailure.value).toBeNull();
    const t = setup();
    await failures[3][2](t);
    // Tracks 1, 2 and 0 all fail, yet the published failure is expected to be the first of the
    // run, index 1, while each of the three gets its own log line.
    expect(t.player.advanceFailure.value).toMatchObject({ index: 1, track: tracks[1], reason: expect.stringMatching(/media error 4/) });
    expect(t.log.lines).toEqual(Array(3).fill(expect.stringMatching(/^Audio next track failed: Error: Audio could not be loaded/)));
  });

  it('after a track ends, the player moves on past a track that cannot be loaded to the next that can', async () => {
    const s = setup();
    await s.settleLoad(() => s.player.open(tracks, 0, OPTIONS), 5);
    await s.player.play();
    s.el.playFor(6);
    await flush();
    s.el.fail();
    await flush();
    // Between the two loads the failed track is the player's track; it gives way once track 2 has
    // loaded.
    expect(s.player.unplayable.value?.index).toBe(1);
    s.el.loaded(100);
    await flush();
    expect(s.player.current.value).toMatchObject({ index: 2, track: tracks[2] });
    // The advance failure outlives the recovery: unplayable is cleared by the loaded track, but
    // index 1 stays published.
    expect([s.player.unplayable.value, s.player.isPlaying.value, s.player.advanceFailure.value?.index]).toEqual([null, true, 1]);
  });

  it('stop forgets the track that failed', async () => {
    const s = setup();
    await failures[2][2](s);
    await s.player.stop();
    expect([s.player.current.value, s.player.unplayable.value, s.player.state.value]).toEqual([null, null, 'stopped']);
  });
});

describe('a duration that is no length', () => {
  it.each([
    ['endless (a stream)', Number.POSITIVE_INFINITY, 0],
    ['beyond a day (a server that lies about the size)', 8e11, 0],
    ['a day', 86_400, 86_400_000_000],
  ])('%s is published as unknown, and positions are not held to it', async (_name, seconds, durationUs) => {
    const s = setup();
    await s.settleLoad(() => s.player.open(tracks, 0, OPTIONS), seconds);
    expect(s.player.current.value?.durationUs).toBe(durationUs);
    // This is 90,000 s, an hour more than a day: a known duration of one day holds the position to
    // 86,400,000,000, an unknown one lets it through whole.
    await s.player.seekUs(90_000_000_000);
    expect(s.player.positionUs.value).toBe(durationUs === 0 ? 90_000_000_000 : durationUs);
  });
});

describe('the failure hook', () => {
  it('hears of every track that could not be loaded, with the media error, once the player has marked it', async () => {
    const heard: [string, string, number | undefined][] = [];
    // The hook reads unplayable at the moment it is called, so the index 0 expected below shows
    // that the mark was set first. It can use h because it runs only after engineHarness has
    // returned.
    const h = engineHarness(tracks, { trackFailed: (t, e) => heard.push([t.title, String(e), h.player.unplayable.value?.index]) });
    const { player, elements } = h;
    const done = player.open(tracks, 0, OPTIONS);
    await flush();
    elements[0].fail();
    await expect(done).rejects.toThrow(/media error 4/);
    expect(heard).toEqual([['T1', expect.stringMatching(/media error 4/), 0]]);
  });

  it('a hook that throws is logged, and the player goes on as without it', async () => {
    const h = engineHarness(tracks, {
      trackFailed: () => {
        throw new Error('hook broke');
      },
    });
    const done = h.player.open(tracks, 0, OPTIONS);
    await flush();
    h.elements[0].fail();
    await expect(done).rejects.toThrow(/media error 4/);
    // The open still rejects with the media error, not the hook's, and the hook's error appears
    // only in the log.
    expect([h.player.unplayable.value?.index, h.log.lines]).toEqual([0, ['Track failure hook failed: Error: hook broke']]);
  });
});

describe("the lock screen's next and previous", () => {
  const five = [1, 2, 3, 4, 5].map((n) => testTrack(n));

  it.each([
    ['nexttrack', [1, 2], 3],
    ['previoustrack', [4, 3], 2],
  ] as const)('%s passes over the tracks that cannot be loaded to one that can', async (action, failing, lands) => {
    const h = engineHarness(five);
    await h.open();
    h.session.press(action);
    // Only the length of failing drives the loop; its indexes show the path. From track 0, next
    // tries 1 and 2 and lands on 3, while previous wraps to 4, tries 3 and lands on 2.
    for (const _ of failing) {
      await flush();
      h.elements[0].fail();
    }
    await flush();
    h.elements[0].loaded(100);
    await flush();
    expect([h.player.current.value?.index, h.player.unplayable.value, h.log.lines]).toEqual([lands, null, []]);
  });

  it('with none that loads, stops on one that failed and logs the failure once', async () => {
    const h = engineHarness(five);
    await h.open();
    h.session.press('nexttrack');
    // Five failures cover the whole playlist in the order 1, 2, 3, 4, 0, so the search ends on the
    // track it started from.
    for (let i = 0; i < 5; i++) {
      await flush();
      h.elements[0].fail();
    }
    await flush();
    expect([h.player.current.value, h.player.unplayable.value?.index]).toEqual([null, 0]);
    // The whole button press gives one log line, where moving on after a track's end logs one for
    // each failed track.
    expect(h.log.lines).toEqual([expect.stringMatching(/^Media session nexttrack failed: .*media error 4/)]);
  });
});
