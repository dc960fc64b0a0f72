/*
 * Checks valueEquals and deepFreeze on plain data, functions and class instances, then the
 * conversion of 0xAARRGGBB numbers to CSS colours.
 */
import { describe, expect, test } from 'vitest';
import { deepFreeze, valueEquals } from './equality';
import { argb, withOpacity } from './colors';

describe('value equality of records', () => {
  const fn = () => 1;
  // A key holding undefined still counts: one key against two is unequal. Functions match only
  // when they are the same object, as with the shared fn.
  test.each([
    [{ a: 1, b: ['x', { c: true }] }, { a: 1, b: ['x', { c: true }] }, true],
    [{ a: 1 }, { a: 2 }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [2, 1], false],
    [{ f: fn }, { f: fn }, true],
    [{ f: fn }, { f: () => 1 }, false],
    [new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    [new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
    [new Map([['k', { v: 1 }]]), new Map([['k', { v: 1 }]]), true],
    [null, undefined, false],
  ])('%o vs %o → %s', (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });

  test('service objects are compared by identity, never followed', () => {
    class Service {
      constructor(readonly n: number) {}
    }
    expect(valueEquals({ s: new Service(1) }, { s: new Service(1) })).toBe(false);
  });

  test('deepFreeze freezes nested plain data', () => {
    const r = deepFreeze({ a: { b: [1] } });
    expect(Object.isFrozen(r.a.b)).toBe(true);
  });
});

describe('ARGB colours', () => {
  // Alpha is rounded to three decimals: 0x73 is 115, and 115 / 255 gives 0.451.
  test.each([
    [0xfff78477, 'rgba(247, 132, 119, 1)'],
    [0x00f1f7f5, 'rgba(241, 247, 245, 0)'],
    [0x73000000, 'rgba(0, 0, 0, 0.451)'],
    [0x1fffffff, 'rgba(255, 255, 255, 0.122)'],
  ])('%s → %s', (c, css) => {
    expect(argb(c)).toBe(css);
  });

  test('withOpacity replaces only the alpha', () => {
    // 0.54 * 255 is 137.7, which rounds to 138, or 0x8a.
    expect(withOpacity(0xffffffff, 0.54)).toBe(0x8affffff);
  });
});
