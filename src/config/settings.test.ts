/*
 * Checks that build settings are either read whole or stopped with an error naming the setting,
 * and for link cards the row. Link card rows are generated and then spoiled one at a time; the
 * other settings start from the committed .env values with a single key overridden, so the error
 * can be matched to that key.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { parseLinkCards, readSettings, SettingError } from './settings';
import { LINK_CARD_KEYS } from './routes';

/** The committed defaults, as the build reads them. */
function committedEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of readFileSync('.env', 'utf8').split('\n')) {
    // Comments and blank lines do not match and are skipped. The name cannot contain "=", so the
    // value starts after the first one and may hold more. The path is relative, so the tests must
    // run from the project root.
    const m = /^(VITE_\w+)=(.*)$/.exec(line);
    if (m) env[m[1]] = m[2];
  }
  return env;
}

const rows = (n: number) => Array.from({ length: n }, (_, i) => `App ${i + 1}|com.maker.app${i + 1}`);

describe('link card rows', () => {
  test('every row keeps its own title and store package, in order', () => {
    // The extra ";" leaves a blank tenth piece, which the parser ignores, so the count is still
    // nine.
    const cards = parseLinkCards(rows(9).join(';') + ';', 9);
    expect(cards).toHaveLength(LINK_CARD_KEYS.length);
    expect(cards[8]).toEqual({ title: 'App 9', packageId: 'com.maker.app9' });
  });

  test.each([
    ['a row without its separator', 2, 'Ocean Waves com.maker.ocean', 'row 2 ("Ocean Waves com.maker.ocean")'],
    ['a row with a third field', 5, 'Rain|com.maker.rain|extra', 'row 5 ("Rain|com.maker.rain|extra")'],
    ['an empty title', 1, ' |com.maker.x', 'row 1 ("|com.maker.x")'],
    ['a store link instead of a package id', 9, 'Fire|https://store.example/fire', 'row 9'],
  ])('%s stops with the setting and the row', (_name, at, row, where) => {
    const list = rows(9);
    // Row numbers start at 1, so row 9 is index 8.
    list[at - 1] = row;
    expect(() => parseLinkCards(list.join(';'), 9)).toThrow(SettingError);
    expect(() => parseLinkCards(list.join(';'), 9)).toThrow(`VITE_LINK_CARDS ${where}`);
  });

  // These rows are all well formed, so parsing reaches the count check at the end. The last pair
  // shows that an expected count of 0 is enforced and not taken as "not given".
  test.each([
    [8, 9],
    [10, 9],
    [9, 2],
    [1, 0],
  ])('%i rows for %i cards stop with the counts', (n, cards) => {
    expect(() => parseLinkCards(rows(n).join(';'), cards)).toThrow(
      `VITE_LINK_CARDS cannot be read: ${n} rows for the configuration's ${cards} link cards`,
    );
  });

  test('as many rows as the configuration has cards, and any number when it is not given', () => {
    expect(parseLinkCards(rows(2).join(';'), 2)).toHaveLength(2);
    expect(parseLinkCards('', 0)).toEqual([]);
    expect(parseLinkCards(rows(4).join(';'))).toHaveLength(4);
  });
});

describe('build settings', () => {
  test('the committed defaults are readable', () => {
    const s = readSettings(committedEnv(), LINK_CARD_KEYS.length);
    expect(s.pingBaseUrl).toBe('');
    expect(s.linkCards).toHaveLength(9);
  });

  test.each([
    ['VITE_PING_BASE_URL', 'ping.example/v3'],
    ['VITE_PING_APP_ID', 'not-a-uuid'],
    ['VITE_PING_SIGNING_KEY', ''],
    ['VITE_ADMOB_INTERSTITIAL_UNIT', 'ca-app-pub-123/456'],
    ['VITE_ADMOB_BANNER_UNIT', ''],
    ['VITE_STORE_ID', 'lumesta'],
    ['VITE_DEVELOPER_URL', 'trelvinapps.example.com'],
    ['VITE_DEVELOPER_EMAIL', 'hello at example'],
  ])('%s = %j stops with its name', (key, value) => {
    expect(() => readSettings({ ...committedEnv(), [key]: value })).toThrow(`${key} cannot be read`);
  });
});
