import { describe, expect, it } from 'vitest';
import { engineHarness, flush, LOOPING as OPTIONS, testTrack } from './engineHarness';

const tracks = [1, 2, 3].map((n) => testTrack(n));

function setup() {
  const { player, elements, log } = engineHarness(tracks);
  const el = elements[0];
  /** Runs op and answers its metadata with a load (duration in s) or a media error. */
  const settleLoad = async (op: () => Promise<void>, outcome: number | 'fail') => {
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
  ['the first track, at open', 0, async ({ player, settleLoad }) => {
    await expect(settleLoad(() => player.open(tracks, 0, OPTIONS), 'fail')).rejects.toThrow(/media error/);
  }],
  ['the next track, while playing', 1, async ({ player, settleLoad }) => {
    await settleLoad(() => player.open(tracks, 0, OPTIONS), 100);
    await player.play();
    await expect(settleLoad(() => player.next(), 'fail')).rejects.toThrow(/media error/);
  }],
  ['a track chosen while paused', 2, async ({ player, settleLoad }) => {
    await settleLoad(() => player.open(tracks, 0, OPTIONS), 100);
    await expect(settleLoad(() => player.playAt(2), 'fail')).rejects.toThrow(/media error/);
  }],
  ['the track after one that ended', 1, async ({ player, el, settleLoad }) => {
    await settleLoad(() => player.open(tracks, 0, OPTIONS), 5);
    await player.play();
    el.playFor(6);
    await flush();
    el.fail();
    await flush();
  }],
];

describe('a track that did not load', () => {
  it.each(failures)('%s: shows no track, and play or pause loads it again and plays it', async (_name, index, reach) => {
    const s = setup();
    await reach(s);
    expect(s.player.current.value).toBeNull();
    await s.settleLoad(() => s.player.playOrPause(), 100);
    expect(s.el.src).toBe(`/app/${tracks[index].path}`);
    expect(s.player.current.value).toMatchObject({ index, track: { title: tracks[index].title } });
    expect(s.player.isPlaying.value).toBe(true);
    expect(s.player.state.value).toBe('playing');
  });

  it('play rejects when the track fails to load once more', async () => {
    const s = setup();
    await failures[0][2](s);
    await expect(s.settleLoad(() => s.player.play(), 'fail')).rejects.toThrow(/media error/);
    expect(s.player.current.value).toBeNull();
  });

  it('a failed track after the end is published, as the only failure nobody awaits', async () => {
    const s = setup();
    expect(s.player.advanceFailure.value).toBeNull();
    await failures[1][2](s);
    expect(s.player.advanceFailure.value).toBeNull();
    const t = setup();
    await failures[3][2](t);
    expect(t.player.advanceFailure.value).toMatchObject({ index: 1, track: tracks[1], reason: expect.stringMatching(/media error 4/) });
    expect(t.log.lines).toEqual([expect.stringMatching(/^Audio next track failed: Error: Audio could not be loaded/)]);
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
    await s.player.seekUs(90_000_000_000);
    expect(s.player.positionUs.value).toBe(durationUs === 0 ? 90_000_000_000 : durationUs);
  });
});
