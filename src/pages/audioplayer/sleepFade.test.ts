/*
 * Checks the volume that a SleepCountdown sets as its pause approaches, when its timers start and
 * stop, and how the old volume returns. Every case places the clock by the time left before the
 * pause, which falls one second after the countdown's own length. Volumes are compared with the
 * gain curve times the starting volume, while the list of volume changes shows when the player was
 * not touched at all.
 */
import { describe, expect, it } from 'vitest';
import { RESTORE_AFTER_PAUSE_MS, SleepCountdown } from './sleepCountdown';
import { fadeGain } from './sleepFade';
import { FakeClock } from '../../platform/clock/fake';
import { FakeLog } from '../../platform/log/fake';
import { FakeAudioEngine } from '../../platform/audio/fake';

/** A countdown over a player whose volume was 0.8 before. */
function setup() {
  const clock = new FakeClock();
  const player = new FakeAudioEngine(clock).player('/audioplayer_x');
  player.setVolume(0.8);
  // Forgets the change made just above, so the list holds the countdown's own changes only.
  player.volumes.length = 0;
  const log = new FakeLog();
  const countdown = new SleepCountdown(player, clock, log);
  const startedAt = clock.now();
  /** Moves to leftMs before the pause of a countdown of s seconds started at startedAt. */
  const at = (s: number, leftMs: number) => clock.advance(startedAt + (s + 1) * 1000 - leftMs - clock.now());
  return { clock, player, countdown, at, log };
}

const FULL = 0.8;

describe('sleep timer fade', () => {
  // A 59 s countdown pauses at 60 s, so its fade takes the second half. With 15 s left the gain is
  // sin(π/4), about 0.707, giving a volume near 0.566; with 1 s left it is sin(π/60), giving about
  // 0.042.
  it.each([
    ['30 s left, the fade begins', 30_000, FULL],
    ['15 s left, half way on the curve', 15_000, FULL * Math.SQRT1_2],
    ['1 s left, nearly silent', 1_000, FULL * Math.sin(Math.PI / 60)],
  ])('a 59 s countdown: %s', (_name, left, volume) => {
    const { player, countdown, at } = setup();
    countdown.start(59_000);
    at(59, left);
    expect(player.volume.value).toBeCloseTo(volume, 6);
    expect(player.calls).not.toContain('pause');
  });

  it('leaves the volume alone before the last 30 s', () => {
    const { player, countdown, at } = setup();
    countdown.start(120_000);
    at(120, 31_000);
    expect(player.volumes).toEqual([]);
  });

  it('runs one timer until the fade begins, and steps finer only from there', () => {
    const { player, countdown, at, clock } = setup();
    countdown.start(60_000);
    expect(clock.pendingCount).toBe(1);
    at(60, 29_500);
    // The pause is due at 61 s. The tick at 31 s found exactly 30 s left, where the gain is still
    // 1, so neither the volume nor a second timer was touched; the next tick is at 32 s.
    expect([player.volumes, clock.pendingCount]).toEqual([[], 1]);
    at(60, 29_000);
    expect(player.volume.value).toBeCloseTo(FULL * Math.sin((Math.PI / 2) * (29 / 30)), 6);
    // The ticker and the finer fade timer, which the tick at 32 s started because it had changed
    // the volume.
    expect(clock.pendingCount).toBe(2);
    at(60, 28_900);
    expect(player.volume.value).toBeCloseTo(FULL * Math.sin((Math.PI / 2) * (28.9 / 30)), 6);
  });

  it('reaches silence at the pause, on the tick after zero showed, and gives the volume back once the sound stopped', async () => {
    const { player, countdown, at, clock } = setup();
    countdown.start(59_000);
    at(59, 0);
    expect(player.calls).toEqual(['pause']);
    // Lets the promise chain behind the pause settle. The restore timer is set at its end, so
    // advancing the clock sooner would find no timer to fire.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(player.volume.value).toBe(0);
    clock.advance(RESTORE_AFTER_PAUSE_MS);
    expect(player.volumes.slice(-2)).toEqual([0, FULL]);
    expect(player.volume.value).toBe(FULL);
    expect(countdown.running.value).toBe(false);
    expect(clock.pendingCount).toBe(0);
  });

  it('falls without ever rising, over the whole of a countdown shorter than the fade', () => {
    const { player, countdown, at } = setup();
    countdown.start(3_000);
    expect(player.volume.value).toBe(FULL);
    at(3, 2_000);
    // The pause is due at 4 s and the fade is cut to the same 4 s, so 2 s left is half way:
    // sin(π/4).
    expect(player.volume.value).toBeCloseTo(FULL * fadeGain(2_000, 4_000), 6);
    at(3, 150);
    const fading = [...player.volumes];
    // Steps of 100 ms from the first tick at 1 s up to 3.85 s make about thirty changes;
    // whole-second ticks alone would make three.
    expect(fading.length).toBeGreaterThan(20);
    expect(fading.every((v, i) => i === 0 || v <= fading[i - 1])).toBe(true);
  });

  it('cancelling during the fade gives the volume back at once', () => {
    const { player, countdown, at, clock } = setup();
    countdown.start(20_000);
    at(20, 5_000);
    // The fade spans all 21 s here, and sin(π/2 × 5/21) × 0.8 is about 0.29.
    expect(player.volume.value).toBeLessThan(0.3);
    countdown.cancel();
    expect(player.volume.value).toBe(FULL);
    clock.advance(10_000);
    expect([player.volume.value, player.calls]).toEqual([FULL, []]);
    expect(clock.pendingCount).toBe(0);
  });

  it('cancelling before the fade leaves the volume alone', () => {
    const { player, countdown, at, log } = setup();
    countdown.start(120_000);
    at(120, 60_000);
    countdown.cancel();
    // With no volume remembered there is nothing to give back, so cancel does not even set the
    // same value again.
    expect([player.volumes, log.lines]).toEqual([[], []]);
  });

  it('a new countdown during a fade starts from the volume before it', () => {
    const { player, countdown, at } = setup();
    countdown.start(10_000);
    at(10, 2_000);
    // Starting again first restores 0.8 from about 0.23, and with 601 s to go the new fade leaves
    // it there.
    countdown.start(600_000);
    expect(player.volume.value).toBe(FULL);
  });

  it('follows the deadline when the timers of a hidden page wake only now and then', () => {
    const { player, countdown, clock } = setup();
    const startedAt = clock.now();
    countdown.start(59_000);
    // Asleep until 22 s before the pause, then one tick.
    clock.set(startedAt + 37_500);
    clock.advance(500);
    // The tick comes at 38 s, 22 s before the pause at 60 s.
    expect(player.volume.value).toBeCloseTo(FULL * Math.sin((Math.PI / 2) * (22 / 30)), 6);
    clock.set(startedAt + 59_700);
    clock.advance(100);
    // At 59.8 s a tick would still count 59 whole seconds, even with the 100 ms allowance, so the
    // fade goes on and no pause comes yet.
    expect(player.volume.value).toBeCloseTo(FULL * Math.sin((Math.PI / 2) * (0.2 / 30)), 6);
  });

  it('where the volume cannot be set, ends with the pause alone', () => {
    const { player, countdown, at } = setup();
    player.canSetVolume = false;
    countdown.start(5_000);
    at(5, 0);
    // The fade gives up before remembering a volume, so there is no fade timer and nothing to
    // restore after the pause.
    expect([player.volumes, player.calls]).toEqual([[], ['pause']]);
  });
});
