// Fuzzy matching of a query against short texts (page keywords), on its own so it can be checked
// in isolation. Bitap over bit masks, scored by errors and distance from the expected location.
//
// Score of a match: errors / patternLength + |matchLocation - LOCATION| / DISTANCE; 0 is perfect,
// a text matches when its best score is at most THRESHOLD. An exact occurrence at position p
// therefore scores p / 100, and one starting after 60 characters does not count.
//
// Queries longer than MAX_BITS are matched word by word (words split at runs of spaces; a word
// still longer than MAX_BITS is cut into pieces of MAX_BITS). Each word is searched on its own;
// the text's score is the mean over the words, a word that does not match counting as 1, and the
// text matches when that mean is within THRESHOLD. A query with no word matches nothing.

export interface FuzzyResult {
  index: number;
  score: number;
}

const THRESHOLD = 0.6;
const LOCATION = 0;
const DISTANCE = 100;
const MAX_BITS = 32;

/** Indices of the texts that match `query`, best (lowest) score first; ties keep text order. */
export function fuzzySearch(texts: readonly string[], query: string): FuzzyResult[] {
  const pattern = query.toLowerCase();
  if (pattern.length === 0) return [];
  const pieces = pattern.length <= MAX_BITS ? [pattern] : wordPieces(pattern);
  if (pieces.length === 0) return [];
  const results: FuzzyResult[] = [];
  texts.forEach((text, index) => {
    const lower = text.toLowerCase();
    let total = 0;
    for (const piece of pieces) total += bitap(lower, piece) ?? 1;
    const score = total / pieces.length;
    if (score <= THRESHOLD) results.push({ index, score });
  });
  return results.sort((a, b) => a.score - b.score || a.index - b.index);
}

function wordPieces(pattern: string): string[] {
  const pieces: string[] = [];
  for (const word of pattern.split(/ +/)) {
    for (let i = 0; i < word.length; i += MAX_BITS) pieces.push(word.slice(i, i + MAX_BITS));
  }
  return pieces;
}

function scoreOf(errors: number, patternLength: number, location: number, expected: number): number {
  return errors / patternLength + Math.abs(location - expected) / DISTANCE;
}

/** Best score of `pattern` (1 to MAX_BITS chars) in `text`, or null when none is within THRESHOLD. */
function bitap(text: string, pattern: string): number | null {
  const m = pattern.length;
  const n = text.length;
  const expected = Math.max(0, Math.min(LOCATION, n));
  let threshold = THRESHOLD;
  let bestScore: number | null = null;

  // The nearest exact occurrence bounds how far the error levels below need to look.
  const exact = text.indexOf(pattern, expected);
  if (exact > -1 && scoreOf(0, m, exact, expected) <= threshold) {
    threshold = scoreOf(0, m, exact, expected);
    bestScore = threshold;
  }

  const alphabet = new Map<string, number>();
  for (let i = 0; i < m; i++) {
    const c = pattern.charAt(i);
    alphabet.set(c, (alphabet.get(c) ?? 0) | (1 << (m - i - 1)));
  }
  const matchBit = 1 << (m - 1);
  let previous = new Int32Array(0);
  let binMax = m + n;

  for (let errors = 0; errors < m; errors++) {
    // How far from the expected location a match with this many errors can still pass.
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (scoreOf(errors, m, expected + binMid, expected) <= threshold) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;

    let start = Math.max(1, expected - binMid + 1);
    const finish = Math.min(expected + binMid, n) + m;
    const row = new Int32Array(finish + 2);
    row[finish + 1] = (1 << errors) - 1;
    const at = (a: Int32Array, i: number) => (i < a.length ? a[i] : 0);

    for (let j = finish; j >= start; j--) {
      const location = j - 1;
      const charMatch = location < n ? (alphabet.get(text.charAt(location)) ?? 0) : 0;
      let bits = ((row[j + 1] << 1) | 1) & charMatch;
      if (errors > 0) {
        const p1 = at(previous, j + 1);
        bits |= ((p1 | at(previous, j)) << 1) | 1 | p1;
      }
      row[j] = bits;
      if (bits & matchBit) {
        const s = scoreOf(errors, m, location, expected);
        if (s <= threshold) {
          threshold = s;
          bestScore = s;
          if (location <= expected) break;
          start = Math.max(1, 2 * expected - location);
        }
      }
    }
    // One more error cannot beat what was found.
    if (scoreOf(errors + 1, m, expected, expected) > threshold) break;
    previous = row;
  }
  return bestScore;
}
