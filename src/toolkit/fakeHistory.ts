// A scripted browser history for tests: pushState, replaceState and go behave as in a browser,
// with popstate arriving asynchronously (on a microtask). Documents in a frame can add entries of
// their own (`frameStep`): the user's back key steps through them, the port's go() skips them as
// the browser adapter does, and popstate comes only when the page's own entry changes. Like a
// browser, it keeps at most `limit` entries and drops the oldest.
import type { HistoryPort } from './backStack';

interface Step {
  readonly state: unknown;
  readonly address: string;
  /** Added by a frame's document: the page's own entry is the one before it. */
  readonly frame: boolean;
}

export class FakeHistory implements HistoryPort {
  private steps: Step[];
  index = 0;
  private listeners = new Set<(state: unknown) => void>();

  constructor(
    address = '/',
    private readonly limit = Infinity,
  ) {
    this.steps = [{ state: null, address, frame: false }];
  }

  /** States of every entry, oldest first. */
  get stack(): unknown[] {
    return this.steps.map((s) => s.state);
  }
  get state(): unknown {
    return this.steps[this.index].state;
  }
  get address(): string {
    return this.steps[this.index].address;
  }
  get length(): number {
    return this.steps.length;
  }
  push(state: unknown, address?: string): void {
    this.add({ state, address: address ?? this.address, frame: false });
  }
  replace(state: unknown, address?: string): void {
    const at = this.steps[this.index];
    this.steps[this.index] = { ...at, state, address: address ?? at.address };
    // A frame's entries keep the page's own entry they were made on.
    for (let i = this.index + 1; i < this.steps.length && this.steps[i].frame; i++) this.steps[i] = { ...this.steps[i], state };
  }
  /** A document inside a frame adds an entry (a link followed, a form posted, pushState). */
  frameStep(): void {
    this.add({ state: this.state, address: this.address, frame: true });
  }
  /** Moves over the page's own entries, as the browser adapter does. */
  go(delta: number): void {
    const own = this.steps.flatMap((s, i) => (s.frame ? [] : [i]));
    const at = own.filter((i) => i <= this.index).length - 1;
    const next = own[Math.min(own.length - 1, Math.max(0, at + delta))];
    this.moveTo(next);
  }
  /** The user's back key: one step, a frame's entries included. */
  back(): void {
    this.moveTo(Math.max(0, this.index - 1));
  }
  /** The user's forward key. */
  forward(): void {
    this.moveTo(Math.min(this.steps.length - 1, this.index + 1));
  }
  reach(): number {
    return this.steps.slice(0, this.index + 1).filter((s) => !s.frame).length;
  }
  onPop(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private add(step: Step): void {
    this.steps.splice(this.index + 1, Infinity, step);
    this.index++;
    while (this.steps.length > this.limit) {
      this.steps.shift();
      this.index--;
    }
  }

  private moveTo(next: number): void {
    if (next === this.index) return;
    queueMicrotask(() => {
      const before = this.steps[this.index];
      this.index = next;
      const after = this.steps[next];
      if (after.state === before.state && (after.frame || before.frame)) return;
      for (const l of [...this.listeners]) l(after.state);
    });
  }
}

/** Lets queued popstates and their follow-ups run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
