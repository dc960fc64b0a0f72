/*
 * Drives a SleepCountdown over a fake player, with one fake clock behind both, and reads back the
 * label, the running flag and the player's calls. The label cases check the formatting alone. The
 * countdown cases move the clock by hand, so a tick arrives just when a test advances to it, and a
 * late tick can be staged by setting the time first.
 */
import { describe, expect, it } from 'vitest';
import { SleepCountdown, partsOf, sleepCountdownFor, sleepLabel } from './sleepCountdown';
import { FakeClock } from '../../platform/clock/fake';
import { FakeLog } from '../../platform/log/fake';
import { FakeAudioEngine } from '../../platform/audio/fake';

function setup() {
  const clock = new FakeClock();
  const player = new FakeAudioEngine(clock).player('/audioplayer_x');
  const countdown = new SleepCountdown(player, clock, new FakeLog());
  const label = () => sleepLabel(countdown.parts.value);
  return { clock, player, countdown, label };
}

describe('sleep timer label', () => {
  it.each([
    [3900, '1 hours : 5 min : 0 sec'],
    [150, '2 min : 30 sec'],
    [59, '0 min : 59 sec'],
    [0, '0 min : 0 sec'],
    [3661, '1 hours : 1 min : 1 sec'],
    [36_000, '10 hours : 0 min : 0 sec'],
  ])('%i s reads %s', (s, text) => {
    expect(sleepLabel(partsOf(s))).toBe(text);
  });
});

describe('sleep countdown', () => {
  it('counts down each second and pauses on the tick after zero showed', () => {
    const { clock, player, countdown, label } = setup();
    countdown.start(3_000);
    expect([countdown.running.value, label()]).toEqual([true, '0 min : 3 sec']);
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      clock.advance(1000);
      seen.push(label());
    }
    expect(seen).toEqual(['0 min : 2 sec', '0 min : 1 sec', '0 min : 0 sec']);
    // At the third tick three whole seconds have passed, which is not more than the total of 3;
    // the pause needs the fourth.
    expect(player.calls).not.toContain('pause');
    clock.advance(1000);
    expect(player.calls).toContain('pause');
    expect(countdown.running.value).toBe(false);
    // Read before any promise callback can run. The fade has changed the volume, so a timer to
    // restore it is set once the pause settles.
    expect(clock.pendingCount).toBe(0);
  });

  it('drops fractions of a second and handles a zero pick', () => {
    const { clock, player, countdown, label } = setup();
    // 900 ms truncates to a total of 0, so zero shows at once and the first tick already counts as
    // past the end.
    countdown.start(900);
    expect(label()).toBe('0 min : 0 sec');
    clock.advance(1000);
    expect(player.calls).toEqual(['pause']);
  });

  it('shows 3661 s as hours, then ticks the seconds', () => {
    const { clock, countdown, label } = setup();
    countdown.start(3_661_000);
    expect(label()).toBe('1 hours : 1 min : 1 sec');
    clock.advance(1000);
    expect(label()).toBe('1 hours : 1 min : 0 sec');
  });

  it('counts against the deadline when ticks come late, as in a hidden page', () => {
    const { clock, player, countdown, label } = setup();
    countdown.start(120_000);
    // The timer sleeps for 90 s, then ticks once.
    clock.set(clock.now() + 89_500);
    clock.advance(1000);
    // 90.5 s have gone by, and 120 less 90 whole seconds leaves 30. Counting callbacks would still
    // show 1 min : 59 sec.
    expect(label()).toBe('0 min : 30 sec');
    clock.set(clock.now() + 40_000);
    clock.advance(1000);
    expect(player.calls).toEqual(['pause']);
    expect(countdown.running.value).toBe(false);
  });

  it('cancel stops the countdown and leaves playback alone', async () => {
    const { clock, player, countdown } = setup();
    player.current.value = {
      track: { kind: 'asset', path: 'a', cache: false, title: 'a', artist: '', id: '1' },
      index: 0,
      playlist: [],
      durationUs: 1e8,
    };
    await player.play();
    countdown.start(5_000);
    clock.advance(2000);
    countdown.cancel();
    // Goes well past the sixth second, where the pause would have come had the ticker survived.
    clock.advance(10_000);
    expect(countdown.running.value).toBe(false);
    expect(player.calls).toEqual(['play']);
    expect(player.state.value).toBe('playing');
  });

  it('is kept with the player, so a page opened again finds it', () => {
    const clock = new FakeClock();
    const engine = new FakeAudioEngine(clock);
    const log = new FakeLog();
    const a = sleepCountdownFor(engine.player('/p'), clock, log);
    // Holds because the engine hands back the same player object for one name; the countdown is
    // looked up by that object, not by the name.
    expect(sleepCountdownFor(engine.player('/p'), clock, log)).toBe(a);
    expect(sleepCountdownFor(engine.player('/q'), clock, log)).not.toBe(a);
  });
});
