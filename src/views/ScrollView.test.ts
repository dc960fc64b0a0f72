/*
 * Checks the thumb arithmetic as a pure function: each row gives viewport height, content height,
 * scroll offset and the expected geometry.
 */
import { describe, expect, it } from 'vitest';
import { thumbFor } from './ScrollView';

describe('scroll bar thumb', () => {
  it.each([
    ['content that fits', 400, 400, 0, null],
    ['twice the viewport, at the top', 400, 800, 0, { top: 0, height: 200 }],
    ['twice the viewport, at the end', 400, 800, 400, { top: 200, height: 200 }],
    ['half way', 400, 800, 200, { top: 100, height: 200 }],
    ['overscrolled past the end', 400, 800, 450, { top: 200, height: 200 }],
    ['very long content keeps a usable thumb', 400, 100_000, 0, { top: 0, height: 18 }],
  ])('%s', (_name, client, content, offset, expected) => {
    // Half way: height is 400 * 400 / 800 = 200, travel 200, ratio 200 / 400 = 0.5, so top is 100.
    // For 100,000 the height of 1.6 is raised to 18.
    expect(thumbFor(client, content, offset)).toEqual(expected);
  });
});
