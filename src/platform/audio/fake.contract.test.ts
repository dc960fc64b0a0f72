/*
 * Runs each case of the shared audio contract against the fake engine, with a new engine and clock
 * per case so that no state carries over.
 */
import { describe, test } from 'vitest';
import { FakeClock } from '../clock/fake';
import { FakeAudioEngine } from './fake';
import { audioContract, type AudioSubject } from './contract';
import type { PlayableTrack } from './types';

const track = (n: number): PlayableTrack => ({
  kind: 'asset',
  path: `downloaded_assets/contract/${n}.mp3`,
  cache: false,
  title: `Track ${n}`,
  artist: 'Contract',
  id: `track-${n}`,
});

function subject(): AudioSubject {
  const clock = new FakeClock();
  const engine = new FakeAudioEngine(clock);
  const broken = track(9);
  // Players hold this same set, so the path counts as broken for all of them.
  engine.broken.add(broken.path);
  return {
    engine,
    tracks: [track(1), track(2), track(3)],
    broken,
    async until(cond, what) {
      // Ten minutes of fake time, in the players' own steps.
      for (let i = 0; i < 2400; i++) {
        if (cond()) return;
        clock.advance(250);
        // Lets promise callbacks run between steps, since advancing the clock only fires timers.
        await Promise.resolve();
      }
      // The loop ends on an advance, so its result still needs a check.
      if (!cond()) throw new Error(`Never came: ${what}`);
    },
  };
}

describe('fake: audio engine contract', () => {
  test.each(audioContract.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.run(subject());
  });
});
