/*
 * Pins fuzzySearch down in two ways: fixed cases whose scores can be worked out by hand, and
 * random input from fast-check for rules that hold whatever the text. The expected scores follow
 * from errors divided by query length plus start position divided by 100, with 0.6 as the last
 * passing value. Queries above 32 characters get their own cases, because they are scored as the
 * mean over several pieces.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { fuzzySearch } from './fuzzy';

/**
 * Dashes occur in none of the padded queries, so the padding length is exactly the position of the
 * word after it.
 */
const pad = (n: number) => '-'.repeat(n);
const LONG_WORD = 'abcdefghijklmnopqrstuvwxyz0123456789';
/**
 * Exactly 32 characters, the longest query still taken as one pattern. Split into words, it would
 * also match the reordered text, with a mean of about 0.11.
 */
const SPACED_32 = 'meditation sounds for deep sleep';

describe('fuzzySearch', () => {
  // Worked rows: "audxo" has one error in five letters, 1/5 = 0.2; "rxin" at 35 gives 1/4 + 0.35 =
  // 0.6 and at 36 gives 0.61, which is dropped.
  it.each([
    ['exact at the start', ['audio player'], 'audio', [{ index: 0, score: 0 }]],
    ['case-insensitive', ['Audio Player'], 'AUDIO', [{ index: 0, score: 0 }]],
    ['exact at 30 scores by location', [pad(30) + 'zebra'], 'zebra', [{ index: 0, score: 0.3 }]],
    ['exact at 60 still passes', [pad(60) + 'zebra'], 'zebra', [{ index: 0, score: 0.6 }]],
    ['exact at 61 fails', [pad(61) + 'zebra'], 'zebra', []],
    ['one substitution', ['audio player'], 'audxo', [{ index: 0, score: 0.2 }]],
    // A letter that occurs twice in the query sets two bits of its mask.
    ['one deletion in a query with repeated letters', ['settings'], 'settngs', [{ index: 0, score: 1 / 7 }]],
    ['nothing alike', ['audio player'], 'qqqq', []],
    ['one space', ['audio player'], ' ', [{ index: 0, score: 0.05 }]],
    ['empty query', ['audio'], '', []],
    ['empty text', [''], 'a', []],
    ['one substitution away from the start adds its distance', [pad(20) + 'audxo'], 'audio', [{ index: 0, score: 0.4 }]],
    [
      'a fuzzy score of exactly 0.6 passes, one place further fails',
      [pad(35) + 'rxin', pad(36) + 'rxin'],
      'rain',
      [{ index: 0, score: 0.6 }],
    ],
    // 36 characters: pieces of 32 and 4, the second found exactly at 32 (or not at all).
    [
      'a word over 32 characters is cut into pieces',
      [LONG_WORD, LONG_WORD.slice(0, 32)],
      LONG_WORD,
      [
        { index: 0, score: 0.16 },
        { index: 1, score: 0.5 },
      ],
    ],
    [
      'a 32-character query with spaces is one pattern, not split into words',
      ['sleep deep for sounds meditation', SPACED_32],
      SPACED_32,
      [{ index: 1, score: 0 }],
    ],
  ])('%s', (_name, texts, query, expected) => {
    const got = fuzzySearch(texts, query);
    // Comparing indices first also settles the length, so expected[i] exists for each result
    // below.
    expect(got.map((r) => r.index)).toEqual(expected.map((r) => r.index));
    got.forEach((r, i) => expect(r.score).toBeCloseTo(expected[i].score, 10));
  });

  it('sorts best first and keeps text order on ties', () => {
    const got = fuzzySearch(['xx audio', 'audio', 'qqq', 'audio too'], 'audio');
    expect(got.map((r) => r.index)).toEqual([1, 3, 0]);
  });

  it('matches queries over 32 characters word by word, averaging the words', () => {
    // Words at 0 and 6 match exactly; each other word counts as 1.
    const four = 'audio   player ' + 'q'.repeat(10) + ' ' + 'z'.repeat(10);
    // The fifth word tips the mean over the limit: 2.06 / 4 = 0.515 passes, 3.06 / 5 = 0.612 does
    // not.
    const five = four + ' yyyyyy';
    expect(four.length).toBeGreaterThan(32);
    const got = fuzzySearch(['audio player'], four);
    expect(got).toHaveLength(1);
    expect(got[0].score).toBeCloseTo((0 + 0.06 + 1 + 1) / 4, 10);
    expect(fuzzySearch(['audio player'], five)).toEqual([]);
  });

  it('a query of only spaces over 32 characters matches nothing', () => {
    // Splitting leaves only empty words, which yield no pieces, so the search must return before
    // dividing by their count.
    expect(fuzzySearch(['a b c'], ' '.repeat(40))).toEqual([]);
  });

  it('never throws and answers valid, sorted results within the threshold', () => {
    fc.assert(
      fc.property(fc.array(fc.string({ maxLength: 120 }), { maxLength: 6 }), fc.string({ maxLength: 80 }), (texts, query) => {
        const got = fuzzySearch(texts, query);
        const seen = new Set<number>();
        got.forEach((r, i) => {
          expect(r.index).toBeGreaterThanOrEqual(0);
          expect(r.index).toBeLessThan(texts.length);
          expect(seen.has(r.index)).toBe(false);
          seen.add(r.index);
          expect(r.score).toBeGreaterThanOrEqual(0);
          expect(r.score).toBeLessThanOrEqual(0.6);
          if (i > 0) expect(r.score).toBeGreaterThanOrEqual(got[i - 1].score);
        });
      }),
    );
  });

  it('always finds an exact occurrence within the first 60 characters', () => {
    fc.assert(
      fc.property(
        fc.string({ maxLength: 60 }),
        fc.string({ minLength: 1, maxLength: 32 }),
        fc.string({ maxLength: 40 }),
        (before, word, after) => {
          const got = fuzzySearch([before + word + after], word);
          expect(got).toHaveLength(1);
          // An upper bound, since the word may also occur earlier, inside `before`. The small term
          // absorbs rounding.
          expect(got[0].score).toBeLessThanOrEqual(before.length / 100 + 1e-9);
        },
      ),
    );
  });
});
