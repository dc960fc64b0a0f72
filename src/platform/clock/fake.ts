// Clock for tests: time moves only when the test advances it.
import type { Clock, TimerHandle } from './types';

interface Pending {
  id: number;
  at: number;
  every: number | null;
  fn: () => void;
  active: boolean;
}

export class FakeClock implements Clock {
  private time: number;
  private seq = 0;
  private timers: Pending[] = [];

  constructor(start = Date.UTC(2026, 11, 19, 12, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, Math.max(1, ms));
  }

  /** Number of timers still waiting. */
  get pendingCount(): number {
    return this.timers.filter((t) => t.active).length;
  }

  /**
   * Moves time forward, firing due timers in order of their due time. As in a browser, a timer that
   * throws keeps neither the others from running nor time from passing; the first error is thrown
   * once time has reached the end, so the test still sees it.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    const errors: unknown[] = [];
    for (;;) {
      const next = this.timers.filter((t) => t.active && t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!next) break;
      this.time = next.at;
      if (next.every === null) next.active = false;
      else next.at += next.every;
      try {
        next.fn();
      } catch (e) {
        errors.push(e);
      }
    }
    this.time = end;
    this.timers = this.timers.filter((t) => t.active);
    if (errors.length > 0) throw errors[0];
  }

  /** Sets the wall clock without firing timers (a jump, as after a device sleep). */
  set(ms: number): void {
    this.time = ms;
  }

  private add(fn: () => void, ms: number, every: number | null): TimerHandle {
    const t: Pending = { id: ++this.seq, at: this.time + Math.max(0, ms), every, fn, active: true };
    this.timers.push(t);
    return {
      cancel: () => {
        t.active = false;
      },
      get active() {
        return t.active;
      },
    };
  }
}
