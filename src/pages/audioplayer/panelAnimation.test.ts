/*
 * Steps the panel controller through its states on a fake clock, which drives both the progress
 * value and the timer that ends a run.
 */
import { describe, expect, it } from 'vitest';
import { PanelAnimation } from './panelAnimation';
import { FakeClock } from '../../platform/clock/fake';

describe('playlist panel animation', () => {
  it('opens in 200 ms and closes only once fully open', () => {
    const clock = new FakeClock();
    const a = new PanelAnimation(clock);
    a.toggle();
    expect(a.status.value).toBe('forward');
    clock.advance(100);
    // Pressed again while opening: it keeps opening.
    a.toggle();
    expect(a.status.value).toBe('forward');
    expect(a.value()).toBeCloseTo(0.5);
    // The second press began a new run from 0.5 to 1 lasting 100 ms, so opening still ends 200 ms
    // after the first press.
    clock.advance(100);
    expect(a.status.value).toBe('completed');
    a.toggle();
    expect(a.status.value).toBe('reverse');
    clock.advance(200);
    expect([a.status.value, a.value()]).toEqual(['dismissed', 0]);
  });

  it('reverses from where it is', () => {
    const clock = new FakeClock();
    const a = new PanelAnimation(clock);
    a.forward();
    clock.advance(50);
    a.reverse();
    // After 50 of 200 ms the panel is at 0.25, so closing has a quarter of the way to go: 0.25 *
    // 200 = 50 ms.
    expect(a.run.value).toEqual({ from: 0.25, to: 0, durationMs: 50 });
    clock.advance(50);
    expect(a.status.value).toBe('dismissed');
  });
});
