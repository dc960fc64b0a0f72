// First input for tests: settled from the start unless a test holds it and settles it itself.
import type { FirstInput } from './types';

export class FakeFirstInput implements FirstInput {
  readonly settled: Promise<void>;
  private done: () => void = () => {};

  constructor(held = false) {
    this.settled = held ? new Promise<void>((resolve) => (this.done = resolve)) : Promise.resolve();
  }

  /** Lets held code load, as the user's first tap would. */
  settle(): void {
    this.done();
  }
}
