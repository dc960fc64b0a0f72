import { afterEach, beforeEach, vi } from 'vitest';
import { webClock } from './web';
import { clockContract } from './contract';

// The browser's timers, driven by the test runner's fake timers: no real waiting.
beforeEach(() => {
  vi.useFakeTimers({
    now: Date.UTC(2026, 11, 19, 12, 0, 0),
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
});
afterEach(() => vi.useRealTimers());

clockContract('web', () => ({
  clock: webClock(),
  pass(ms) {
    try {
      vi.advanceTimersByTime(ms);
    } catch {
      // Fake timers hand a throwing timer's error to the caller; a browser would report it.
    }
  },
}));
