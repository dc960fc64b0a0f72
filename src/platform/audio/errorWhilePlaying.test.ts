// Headless Firefox without an audio device fires a media error (code 3) just after "playing" in
// about half the runs, while the sound goes on: no load failure for an element already playing.
import { describe, expect, it } from 'vitest';
import { engineHarness, flush, LOOPING, testTrack } from './engineHarness';

const tracks = [1, 2, 3].map((n) => testTrack(n));

async function playing() {
  const h = engineHarness(tracks);
  const el = h.elements[0];
  const opened = h.player.open(tracks, 0, LOOPING);
  await flush();
  el.loaded(100);
  await opened;
  await h.player.play();
  return { ...h, el };
}

describe('a media error on an element that is already playing', () => {
  it.each([
    [
      'after play',
      async () => {
        const h = await playing();
        h.el.fail(3, 'OnMediaSinkAudioError');
        await flush();
        return { ...h, index: 0 };
      },
    ],
    [
      'after next, before its call has returned',
      async () => {
        const h = await playing();
        const next = h.player.next();
        await flush();
        h.el.loaded(100);
        h.el.fail(3, 'OnMediaSinkAudioError');
        await expect(next).resolves.toBeUndefined();
        return { ...h, index: 1 };
      },
    ],
  ])('%s: the track stays, playing, and nothing is reported', async (_name, reach) => {
    const { player, log, index } = await reach();
    expect(player.current.value).toMatchObject({ index });
    expect(player.state.value).toBe('playing');
    expect(player.isPlaying.value).toBe(true);
    expect(player.advanceFailure.value).toBeNull();
    expect(log.lines).toEqual([]);
  });
});
