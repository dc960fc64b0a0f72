// A scripted browser history for tests: pushState, replaceState and go behave as in a browser,
// with popstate arriving asynchronously (on a microtask).
import type { HistoryPort } from './backStack';

export class FakeHistory implements HistoryPort {
  readonly stack: unknown[] = [null];
  index = 0;
  private listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.stack[this.index];
  }
  get length(): number {
    return this.stack.length;
  }
  push(state: unknown): void {
    this.stack.splice(this.index + 1, Infinity, state);
    this.index++;
  }
  replace(state: unknown): void {
    this.stack[this.index] = state;
  }
  go(delta: number): void {
    const next = Math.min(this.stack.length - 1, Math.max(0, this.index + delta));
    if (next === this.index) return;
    queueMicrotask(() => {
      this.index = next;
      for (const l of [...this.listeners]) l(this.stack[this.index]);
    });
  }
  /** The user's back key. */
  back(): void {
    this.go(-1);
  }
  onPop(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Lets queued popstates and their follow-ups run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
