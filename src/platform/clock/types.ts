// Time and timers behind one seam, so tests drive time instead of waiting for it.

export interface TimerHandle {
  /** Stops the timer; harmless when it already fired or was cancelled. */
  cancel(): void;
  /** True until a one-shot timer fired or any timer was cancelled. */
  readonly active: boolean;
}

export interface Clock {
  /** Current time in whole milliseconds since the Unix epoch. */
  now(): number;
  /** Runs fn once after ms milliseconds. */
  setTimeout(fn: () => void, ms: number): TimerHandle;
  /** Runs fn every ms milliseconds until cancelled. */
  setInterval(fn: () => void, ms: number): TimerHandle;
}
