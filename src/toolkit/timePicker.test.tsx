/*
 * Exercises the duration picker through its rendered columns, by key, drag and click, and checks
 * splitDuration on its own. Each test reads two results: the number a column announces and the
 * total in milliseconds handed to onChange. The picker keeps its own values, so every test renders
 * a fresh one at zero.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { TimePicker, splitDuration } from './timePicker';

function setup() {
  const changes: number[] = [];
  render(<TimePicker onChange={(ms) => changes.push(ms)} />);
  const col = (name: string) => screen.getByRole('spinbutton', { name });
  return { changes, col };
}

describe('time picker', () => {
  it('has three spin buttons starting at zero, with their ranges', () => {
    const { col } = setup();
    expect(
      ['Hours', 'Minutes', 'Seconds'].map((n) => [col(n).getAttribute('aria-valuenow'), col(n).getAttribute('aria-valuemax')]),
    ).toEqual([
      ['0', '23'],
      ['0', '59'],
      ['0', '59'],
    ]);
  });

  it.each([
    ['Seconds', ['ArrowUp', 'ArrowUp'], '2', 2_000],
    ['Seconds', ['ArrowDown'], '59', 59_000],
    ['Minutes', ['PageUp', 'ArrowUp'], '11', 660_000],
    ['Hours', ['End'], '23', 82_800_000],
    ['Hours', ['ArrowUp', 'Home'], '0', 0],
  ])('%s after %j reads %s and reports %i ms', (name, keys, now, ms) => {
    // Keys go one by one because each step counts from the value last rendered. ArrowUp comes
    // before Home in the last row since Home on a zero column reports nothing, which would leave
    // no change to read.
    const { changes, col } = setup();
    for (const key of keys) fireEvent.keyDown(col(name), { key });
    expect(col(name).getAttribute('aria-valuenow')).toBe(now);
    expect(changes.at(-1)).toBe(ms);
  });

  it('reports zero when moved and brought back', () => {
    const { changes, col } = setup();
    fireEvent.keyDown(col('Minutes'), { key: 'ArrowUp' });
    fireEvent.keyDown(col('Minutes'), { key: 'ArrowDown' });
    expect(changes).toEqual([60_000, 0]);
  });

  it.each([
    ['up', -70, '2', 2_000],
    ['down', 35, '59', 59_000],
  ])('a drag %s of %i px moves like a wheel, to %s', (_dir, dy, now, ms) => {
    // A step takes 32 px and the rest is cut off: 70 px up gives 2 steps, 35 px down gives -1,
    // which wraps from 0 to 59.
    const { changes, col } = setup();
    const el = col('Seconds');
    fireEvent.pointerDown(el, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(el, { pointerId: 1, clientY: 100 + dy });
    fireEvent.pointerUp(el, { pointerId: 1, clientY: 100 + dy });
    expect(el.getAttribute('aria-valuenow')).toBe(now);
    expect(changes.at(-1)).toBe(ms);
  });

  it('captures the pointer only once it drags, so a click on a neighbour value still lands', () => {
    const { col } = setup();
    const el = col('Seconds');
    const capture = vi.fn();
    // Own properties on the element take the place of the browser's capture methods; the second
    // answers true once the first has been called.
    Object.assign(el, { setPointerCapture: capture, hasPointerCapture: () => capture.mock.calls.length > 0 });
    fireEvent.pointerDown(el, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(el, { pointerId: 1, clientY: 101 });
    expect(capture).not.toHaveBeenCalled();
    // 10 px from the press passes the 4 px capture threshold but not the 32 px of a step, so
    // capture is seen without a change of value.
    fireEvent.pointerMove(el, { pointerId: 1, clientY: 90 });
    expect(capture).toHaveBeenCalledWith(1);
  });

  it('a click on the value below or above moves one step', () => {
    const { changes, col } = setup();
    // In document order the first neighbour shows value - 1 and the second value + 1.
    const [above, below] = col('Seconds').querySelectorAll('.time-picker__near');
    fireEvent.click(below);
    fireEvent.click(below);
    fireEvent.click(above);
    expect(changes).toEqual([1_000, 2_000, 1_000]);
  });

  it.each([
    [0, [0, 0, 0]],
    [3_661_999, [1, 1, 1]],
    [150_000, [0, 2, 30]],
  ])('splits %i ms into %j', (ms, parts) => {
    // Part seconds are dropped: 3,661,999 ms counts as 3661 s, which is 1 h, 1 min and 1 s.
    expect(splitDuration(ms)).toEqual(parts);
  });
});
