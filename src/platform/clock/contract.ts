// What callers of the clock rely on, as one suite that runs against the fake clock and the web
// clock (over the test runner's fake timers), so the fake cannot drift from the browser's timers.
import { describe, expect, test } from 'vitest';
import type { Clock } from './types';

/**
 * The clock and pass must share one time source, because the tests compare clock.now() before and
 * after pass.
 */
export interface ClockSubject {
  readonly clock: Clock;
  /** Lets this much time pass, running what falls due; an error thrown by a timer is swallowed here. */
  pass(ms: number): void;
}

/**
 * Registers the suite under the given name. Each test calls make itself, so timers left over from
 * one test cannot reach the next, and times are measured from the test's own t0, so the subject
 * may start at any moment.
 */
export function clockContract(name: string, make: () => ClockSubject): void {
  describe(`${name}: clock contract`, () => {
    test('now() is whole milliseconds and moves with the time that passes', () => {
      const { clock, pass } = make();
      const t0 = clock.now();
      pass(1234);
      expect(Number.isInteger(t0)).toBe(true);
      expect(clock.now() - t0).toBe(1234);
    });

    test('a one-shot timer runs once, when due, and is inactive from then on', () => {
      const { clock, pass } = make();
      const t0 = clock.now();
      const at: number[] = [];
      const h = clock.setTimeout(() => at.push(clock.now() - t0), 500);
      pass(499);
      expect([at, h.active]).toEqual([[], true]);
      pass(1);
      expect([at, h.active]).toEqual([[500], false]);
      pass(5000);
      expect(at).toEqual([500]);
    });

    test('a one-shot timer is already inactive inside its own callback', () => {
      const { clock, pass } = make();
      let seen: boolean | null = null;
      // The callback reads h, which is assigned only once setTimeout has returned, so a clock that
      // ran it synchronously would fail here.
      const h = clock.setTimeout(() => (seen = h.active), 10);
      pass(10);
      expect(seen).toBe(false);
    });

    // A delay of zero or less still may not run inside setTimeout itself: runs stays 0 until
    // pass(0), which moves no time but fires what is already due. The fake gets there by raising
    // -50 to 0, so the due time equals the current time.
    test.each([
      ['zero', 0],
      ['a negative delay', -50],
    ])('%s runs on the next pass of time', (_case, ms) => {
      const { clock, pass } = make();
      let runs = 0;
      clock.setTimeout(() => runs++, ms);
      expect(runs).toBe(0);
      pass(0);
      expect(runs).toBe(1);
    });

    test('an interval runs every period, stays active, and stops when cancelled', () => {
      const { clock, pass } = make();
      const t0 = clock.now();
      const at: number[] = [];
      const h = clock.setInterval(() => at.push(clock.now() - t0), 250);
      // 1100 ms holds four full periods of 250; the fifth would be due at 1250, which the later
      // pass to 2100 crosses to prove that the cancel holds.
      pass(1100);
      expect([at, h.active]).toEqual([[250, 500, 750, 1000], true]);
      h.cancel();
      pass(1000);
      expect([at.length, h.active]).toEqual([4, false]);
    });

    test('an interval cancelled from its own callback runs no more', () => {
      const { clock, pass } = make();
      let runs = 0;
      const h = clock.setInterval(() => {
        // The second run comes at 200 ms of the 1000, so the eight periods that remain must stay
        // silent.
        if (++runs === 2) h.cancel();
      }, 100);
      pass(1000);
      expect(runs).toBe(2);
    });

    test('cancel before the due time means never; cancel after it is harmless', () => {
      const { clock, pass } = make();
      let runs = 0;
      const early = clock.setTimeout(() => runs++, 100);
      const late = clock.setTimeout(() => runs++, 100);
      // Stops halfway to the shared due time of 100: early is cancelled at 50, then the pass to
      // 150 fires late alone, which leaves runs at 1.
      pass(50);
      early.cancel();
      pass(100);
      late.cancel();
      late.cancel();
      expect([runs, early.active, late.active]).toEqual([1, false, false]);
    });

    test('timers run in order of their due time, and those due together in the order they were set', () => {
      const { clock, pass } = make();
      const order: string[] = [];
      // Set out of due order on purpose, so a clock that runs timers in the order they were set
      // fails. The two at 200 check the tie.
      clock.setTimeout(() => order.push('c 300'), 300);
      clock.setTimeout(() => order.push('a 100'), 100);
      clock.setTimeout(() => order.push('b1 200'), 200);
      clock.setTimeout(() => order.push('b2 200'), 200);
      pass(300);
      expect(order).toEqual(['a 100', 'b1 200', 'b2 200', 'c 300']);
    });

    test('a timer set from a callback runs in the same pass when it falls due within it', () => {
      const { clock, pass } = make();
      const t0 = clock.now();
      const at: number[] = [];
      // The inner delay counts from the moment the outer callback runs, so it is due at 100 + 100
      // = 200. A clock that jumped straight to the end of the pass would give 350 and miss it.
      clock.setTimeout(() => clock.setTimeout(() => at.push(clock.now() - t0), 100), 100);
      pass(250);
      expect(at).toEqual([200]);
    });

    test('a timer that throws does not keep the others from running, nor time from passing', () => {
      const { clock, pass } = make();
      const t0 = clock.now();
      const order: string[] = [];
      clock.setTimeout(() => {
        order.push('throws');
        throw new Error('boom');
      }, 100);
      clock.setTimeout(() => order.push('after'), 200);
      const every = clock.setInterval(() => order.push('tick'), 150);
      pass(300);
      every.cancel();
      // Due times are 100 (throws), 150 (tick), 200 (after) and 300 (tick); the last shows that a
      // timer due exactly at the end of the pass still runs.
      expect(order).toEqual(['throws', 'tick', 'after', 'tick']);
      expect(clock.now() - t0).toBe(300);
    });
  });
}
