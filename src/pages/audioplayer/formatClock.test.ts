/*
 * Pins the seek bar's rounding and limits: clock texts drop the unfinished second, and an
 * implausible duration counts as unknown. Inputs are microseconds for the seek bar functions but
 * milliseconds for formatClock.
 */
import { describe, expect, it } from 'vitest';
import { formatClock, seekFace, seekTargetMs } from './formatClock';

describe('formatClock', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [1000, '00:01'],
    [59_999, '00:59'],
    [65_000, '01:05'],
    [3_599_999, '59:59'],
    [3_600_000, '01:00:00'],
    [3_725_000, '01:02:05'],
    [36_000_000, '10:00:00'],
    [360_000_000, '100:00:00'],
  ])('%i ms is %s', (ms, text) => {
    expect(formatClock(ms)).toBe(text);
  });
});

describe('seek bar arithmetic', () => {
  // Both texts are cut down separately, so they need not add up to the duration: at 1,500,999 of
  // 60,000,000 µs the left shows 1 s and the right 58 s, from 58,499 ms left.
  it.each([
    // position µs, duration µs, left, right, slider
    [0, 59_999_000, '00:00', '-00:59', 0],
    [0, 3_600_000_000, '00:00', '-01:00:00', 0],
    [30_000_000, 60_000_000, '00:30', '-00:30', 0.5],
    [1_500_999, 60_000_000, '00:01', '-00:58', 1500 / 60_000],
    [0, 0, '00:00', '-00:00', 0],
    [5_000_000, 0, '00:05', '-00:00', 0],
    // an estimated duration shorter than the real track: held at the end, never negative
    [61_000_000, 60_000_000, '01:00', '-00:00', 1],
    // a duration that is no plausible length is not shown as one
    [0, 24 * 3600 * 1e6, '00:00', '-24:00:00', 0],
    [5_000_000, 24 * 3600 * 1e6 + 1, '00:05', '-00:00', 0],
    [5_000_000, 99_999_999_999_999 * 8, '00:05', '-00:00', 0],
    [5_000_000, Number.POSITIVE_INFINITY, '00:05', '-00:00', 0],
    [5_000_000, Number.NaN, '00:05', '-00:00', 0],
    [5_000_000, -60_000_000, '00:05', '-00:00', 0],
  ])('P=%s D=%s shows %s %s at %s', (p, d, left, right, value) => {
    expect(seekFace(p, d)).toEqual({ left, right, value });
  });

  // Values outside 0 to 1 are clamped and the result is cut, not rounded: 0.9999999 of a 1 ms
  // track is 0.
  it.each([
    [0.5, 60_000_000, 30_000],
    [1 / 3, 100_000_000, 33_333],
    [0.9999999, 1_000, 0],
    [1, 59_999_999, 59_999],
    [-0.1, 60_000_000, 0],
    [0.7, 0, 0],
    [0.5, Number.POSITIVE_INFINITY, 0],
    [0.5, 1e18, 0],
  ])('slider %s of D=%s seeks to %s ms', (v, d, ms) => {
    expect(seekTargetMs(v, d)).toBe(ms);
  });
});
