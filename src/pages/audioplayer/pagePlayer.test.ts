/*
 * Checks how a page gets hold of its route's player on an engine that all pages share. Attaching
 * picks the player and stops those of other routes; opening is a separate, later step that does
 * something when the player is stopped. The tests look at the fake player's recorded opens and
 * calls as well as its signals, so an unwanted second open shows up even if the end state looks
 * right.
 */
import { describe, expect, it } from 'vitest';
import { OPEN_OPTIONS, PagePlayer } from './pagePlayer';
import { FakeAudioEngine } from '../../platform/audio/fake';
import { FakeClock } from '../../platform/clock/fake';
import { FakeLog } from '../../platform/log/fake';
import type { AudioPlayerConfig } from '../../config/records';
import type { PlayableTrack } from '../../platform/audio/types';

/**
 * Just the route is filled in; the cast hides that the other config fields are undefined, so code
 * under test that starts reading one needs it added here.
 */
const config = (route: string) => ({ route }) as AudioPlayerConfig;
const tracks: PlayableTrack[] = [1, 2].map((n) => ({
  kind: 'asset',
  path: `p/${n}.mp3`,
  cache: false,
  title: `T${n}`,
  artist: '',
  id: `${n}`,
}));

function setup() {
  const clock = new FakeClock();
  const engine = new FakeAudioEngine(clock);
  const log = new FakeLog();
  return { clock, engine, log };
}

describe('PagePlayer', () => {
  it("uses the page route's player and stops every other page's player", async () => {
    const { engine, log } = setup();
    const a = PagePlayer.attach(config('/a'), engine, log);
    await a.openIfStopped(tracks);
    await a.player.play();
    const b = PagePlayer.attach(config('/b'), engine, log);
    expect(b.player).toBe(engine.player('/b'));
    expect(a.player.state.value).toBe('stopped');
    // Attaching alone makes no call on the page's own player; the tracks are opened by
    // openIfStopped.
    expect(engine.player('/b').calls).toEqual([]);
    await b.openIfStopped(tracks);
    expect(b.player.current.value?.index).toBe(0);
  });

  it('opens from the first track with the fixed options when stopped', async () => {
    const { engine, log } = setup();
    const p = PagePlayer.attach(config('/a'), engine, log);
    await p.openIfStopped(tracks);
    const player = engine.player('/a');
    expect(player.opens).toEqual([{ playlist: tracks, startIndex: 0, options: OPEN_OPTIONS }]);
    expect(OPEN_OPTIONS).toEqual({ autoStart: false, loop: 'playlist' });
  });

  it.each(['playing', 'paused'] as const)('does not open again while %s, keeping the track and position', async (state) => {
    const { engine, log } = setup();
    const first = PagePlayer.attach(config('/a'), engine, log);
    await first.openIfStopped(tracks);
    const player = engine.player('/a');
    // Moves away from track 0 and position 0. A second open would start again at index 0, so it
    // would show in the checks below.
    await player.playAt(1);
    await player.seekUs(5_000_000);
    if (state === 'paused') await player.pause();
    const again = PagePlayer.attach(config('/a'), engine, log);
    await again.openIfStopped(tracks);
    expect(player.opens).toHaveLength(1);
    expect(player.current.value?.index).toBe(1);
    expect(player.positionUs.value).toBe(5_000_000);
    expect(player.state.value).toBe(state);
  });

  it('logs a failed open as one line and shows no track', async () => {
    const { engine, log } = setup();
    const p = PagePlayer.attach(config('/a'), engine, log);
    // The engine hands out the same player for the same route, so the failure set here, before the
    // open, hits the player that p holds.
    engine.player('/a').failWith('open', new Error('decode'));
    // A failed open resolves to false and does not reject. PlayerBodyModel depends on that: it
    // shows the play error when the result is false.
    expect(await p.openIfStopped(tracks)).toBe(false);
    expect(log.lines).toEqual(['Audio open failed: Error: decode']);
    expect(p.player.current.value).toBeNull();
  });
});
