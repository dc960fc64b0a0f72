// The published state of a per-view model made with createModel: an equal state is never
// published twice, and nothing is published once the model has been disposed.
import { effect, signal, type ReadonlySignal } from '@preact/signals';
import { valueEquals } from './equality';

export interface ModelState<S> {
  readonly state: ReadonlySignal<S>;
  /** Publishes the state unless it equals the current one or the model has ended. */
  emit(next: S): void;
  /** Whether the owning model has been disposed. */
  ended(): boolean;
}

/** Call inside a createModel factory: the model's disposal ends the state. */
export function modelState<S>(initial: S): ModelState<S> {
  const state = signal(initial);
  let ended = false;
  // An effect made in the factory belongs to the model; its cleanup runs when the model is disposed.
  effect(() => () => {
    ended = true;
  });
  return {
    state,
    emit(next) {
      if (ended || valueEquals(next, state.peek())) return;
      state.value = next;
    },
    ended: () => ended,
  };
}
