/*
 * Drives the snack bar controller on a fake clock, so a message's time passes only when a test
 * advances it.
 */
import { describe, expect, it } from 'vitest';
import { SnackBarController } from './snackbar';
import { FakeClock } from '../platform/clock/fake';

describe('snack bars', () => {
  it('shows one at a time, each for its duration, the next waiting its turn', () => {
    const clock = new FakeClock();
    const c = new SnackBarController(clock);
    c.error('first');
    c.show({ text: 'second', durationMs: 4000, kind: 'default' });
    expect(c.shown.value).toMatchObject({ text: 'first', kind: 'error', durationMs: 2000 });
    // One millisecond short of the 2000 error() gives by default; the next one hides the first
    // message and shows the second in the same step.
    clock.advance(1999);
    expect(c.shown.value?.text).toBe('first');
    clock.advance(1);
    expect(c.shown.value?.text).toBe('second');
    clock.advance(4000);
    expect(c.shown.value).toBeNull();
  });

  it('shows nothing after close', () => {
    const clock = new FakeClock();
    const c = new SnackBarController(clock);
    c.error('a');
    c[Symbol.dispose]();
    c.error('b');
    // Disposing clears 'a' and cancels its timer; show() then returns before queueing 'b'.
    expect(c.shown.value).toBeNull();
    expect(clock.pendingCount).toBe(0);
  });
});
