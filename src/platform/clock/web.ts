// Wall clock and the browser's timers.
import type { Clock, TimerHandle } from './types';

export function webClock(): Clock {
  return {
    now: () => Date.now(),
    setTimeout(fn, ms) {
      let active = true;
      const id = globalThis.setTimeout(() => {
        // Cleared before fn runs, so the callback already sees the timer as inactive and an error
        // in fn cannot leave it marked active.
        active = false;
        fn();
      }, ms);
      return {
        cancel() {
          active = false;
          globalThis.clearTimeout(id);
        },
        get active() {
          return active;
        },
      } satisfies TimerHandle;
    },
    setInterval(fn, ms) {
      let active = true;
      // Needs no wrapper around fn: a run does not end an interval, so only cancel changes active.
      const id = globalThis.setInterval(fn, ms);
      return {
        cancel() {
          active = false;
          globalThis.clearInterval(id);
        },
        get active() {
          return active;
        },
      } satisfies TimerHandle;
    },
  } satisfies Clock;
}
