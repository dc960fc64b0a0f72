// Scripted draws for tests; repeats the last value when the script runs out.
import type { Random } from './types';

export class FakeRandom implements Random {
  constructor(private values: number[] = [0]) {}
  script(...values: number[]): void {
    this.values = values;
  }
  next(): number {
    return this.values.length > 1 ? this.values.shift()! : (this.values[0] ?? 0);
  }
}
