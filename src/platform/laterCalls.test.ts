import { describe, expect, it } from 'vitest';
import { laterCalls } from './laterCalls';

interface Pair {
  sum(a: number, b: number): Promise<number>;
  name(): Promise<string>;
}

describe('laterCalls', () => {
  it('loads the code once, with the first call, and hands every call its arguments', async () => {
    let loads = 0;
    const pair = laterCalls<Pair>(async () => {
      loads++;
      return { sum: async (a, b) => a + b, name: async () => 'pair' };
    }, ['sum', 'name']);
    expect(loads).toBe(0);
    // All three calls are made before the load settles, so they share one pending promise.
    expect(await Promise.all([pair.sum(2, 3), pair.name(), pair.sum(1, 1)])).toEqual([5, 'pair', 2]);
    expect(loads).toBe(1);
  });

  it('tries a failed load again with the next call, and the failed call rejects', async () => {
    let loads = 0;
    const pair = laterCalls<Pair>(async () => {
      if (++loads === 1) throw new Error('offline');
      return { sum: async (a, b) => a + b, name: async () => 'pair' };
    }, ['sum', 'name']);
    await expect(pair.name()).rejects.toThrow('offline');
    expect(await pair.sum(4, 5)).toBe(9);
    expect(loads).toBe(2);
  });
});
