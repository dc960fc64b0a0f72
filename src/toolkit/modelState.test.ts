/*
 * Checks through a small model that modelState drops states equal by value and goes silent after
 * disposal.
 */
import { describe, expect, it } from 'vitest';
import { createModel, effect } from '@preact/signals';
import { modelState } from './modelState';

const Counter = createModel(() => {
  const s = modelState<{ n: number; tags: readonly string[] }>({ n: 0, tags: [] });
  return { state: s.state, emit: (n: number, tags: readonly string[] = []) => s.emit({ n, tags }), ended: () => s.ended() };
});

function watched() {
  const model = new Counter();
  const seen: number[] = [];
  // The effect runs once on creation, so seen starts with 0 before anything is emitted.
  const stop = effect(() => void seen.push(model.state.value.n));
  return { model, seen, stop };
}

describe('model state', () => {
  it('never publishes a state equal by value to the current one', () => {
    const { model, seen } = watched();
    model.emit(0);
    // Each emit builds a new object, so only comparison by value can drop the repeat.
    model.emit(1, ['a']);
    model.emit(1, ['a']);
    model.emit(2);
    expect(seen).toEqual([0, 1, 2]);
  });

  it('publishes nothing once its model is disposed', () => {
    const { model, seen } = watched();
    expect(model.ended()).toBe(false);
    model[Symbol.dispose]();
    model.emit(5);
    expect([model.ended(), seen, model.state.value.n]).toEqual([true, [0], 0]);
  });
});
