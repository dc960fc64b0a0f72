/*
 * Checks the path taken when requestIdleCallback is absent, using fake timers and a window whose
 * frames are drawn by hand. The work may be started by a frame or by the fallback delay, whichever
 * comes first, and must run once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterLoadIdle, NO_FRAME_DELAY_MS } from './afterLoadIdle';

/** A loaded window without idle callbacks (as WebKit's), whose frames the test draws. */
function webKitWindow() {
  const frames: (() => void)[] = [];
  const win = {
    document: { readyState: 'complete' },
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
  };
  // splice(0) empties the queue before running it, so a drawn frame's callbacks cannot run again.
  return { win: win as unknown as Window, drawFrame: () => frames.splice(0).forEach((fn) => fn()) };
}

describe('after load and idle, without idle callbacks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once the first frame after the load is drawn, not a second later, and only once', () => {
    const { win, drawFrame } = webKitWindow();
    const run = vi.fn();
    afterLoadIdle(win, run, 5000);
    vi.advanceTimersByTime(50);
    expect(run).not.toHaveBeenCalled();
    drawFrame();
    expect(run).not.toHaveBeenCalled();
    // The frame only queues a zero-delay timer; this lets it fire.
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    // The fallback timer is still pending and fires here, without running the work again.
    vi.advanceTimersByTime(NO_FRAME_DELAY_MS * 2);
    drawFrame();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('a page that draws no frame (hidden) runs it a second after the load', () => {
    const { win } = webKitWindow();
    const run = vi.fn();
    afterLoadIdle(win, run, 5000);
    vi.advanceTimersByTime(NO_FRAME_DELAY_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
