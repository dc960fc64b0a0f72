// Per-view state models publish immutable states; an equal state is never published twice,
// and nothing is published after close.
import { signal, type ReadonlySignal, type Signal } from '@preact/signals';
import { valueEquals } from './equality';

export class StateModel<S> {
  private readonly _state: Signal<S>;
  private _closed = false;

  constructor(initial: S) {
    this._state = signal(initial);
  }

  get state(): ReadonlySignal<S> {
    return this._state;
  }

  get current(): S {
    return this._state.peek();
  }

  get closed(): boolean {
    return this._closed;
  }

  protected emit(next: S): void {
    if (this._closed || valueEquals(next, this._state.peek())) return;
    this._state.value = next;
  }

  close(): void {
    this._closed = true;
  }
}
