// What callers of the preference store rely on, as one suite that runs against the fake and the
// web implementation alike, so the fake cannot drift from localStorage's behaviour.
import { describe, expect, test } from 'vitest';
import type { Preferences, PrefValue } from './types';

export interface PreferencesSubject {
  readonly prefs: Preferences;
  /** Leaves raw text under a key, as an older version of the app (or another writer) could. */
  putRaw(key: string, text: string): void;
  /** The raw text under a key, or null. */
  raw(key: string): string | null;
  /** From now on the store cannot be read (a browser that refuses storage). */
  breakReads(): void;
  /** From now on the store cannot be written (storage full). */
  breakWrites(): void;
}

type Getter = 'getBool' | 'getInt' | 'getString';

export function preferencesContract(name: string, make: () => PreferencesSubject): void {
  describe(`${name}: preference store contract`, () => {
    test.each<[Getter, PrefValue]>([
      ['getBool', true],
      ['getBool', false],
      ['getInt', 0],
      ['getInt', -17],
      ['getInt', Number.MAX_SAFE_INTEGER],
      ['getString', ''],
      ['getString', 'Rate this app, please. ☺'],
    ])('%s reads back %j, stored as JSON under the exact key', async (getter, value) => {
      const s = make();
      await s.prefs.set('rateApp_value', value);
      expect(s.raw('rateApp_value')).toBe(JSON.stringify(value));
      await expect(s.prefs[getter]('rateApp_value')).resolves.toBe(value);
    });

    test.each<[string, string, Getter]>([
      ['a missing key', '', 'getBool'],
      ['text that is not JSON', '{not json', 'getString'],
      ['a number read as a flag', '1', 'getBool'],
      ['a flag read as a number', 'true', 'getInt'],
      ['a fraction read as an integer', '1.5', 'getInt'],
      ['an integer past the safe range', '9007199254740993', 'getInt'],
      ['a quoted number read as an integer', '"3"', 'getInt'],
      ['a number read as text', '3', 'getString'],
      ['null', 'null', 'getString'],
    ])('%s counts as missing, and the read leaves it as it was', async (_case, text, getter) => {
      const s = make();
      if (text !== '') s.putRaw('k', text);
      await expect(s.prefs[getter]('k')).resolves.toBeUndefined();
      expect(s.raw('k')).toBe(text === '' ? null : text);
    });

    test('a value written by hand in the stored form reads like one set through the store', async () => {
      const s = make();
      s.putRaw('FIREBASE_ANALYTICS_ENABLED', 'false');
      await expect(s.prefs.getBool('FIREBASE_ANALYTICS_ENABLED')).resolves.toBe(false);
    });

    test('a later set replaces the value, whatever its type was', async () => {
      const s = make();
      await s.prefs.set('k', 'text');
      await s.prefs.set('k', 4);
      await expect(s.prefs.getInt('k')).resolves.toBe(4);
      await expect(s.prefs.getString('k')).resolves.toBeUndefined();
    });

    test.each<[string, (s: PreferencesSubject) => Promise<unknown>, (s: PreferencesSubject) => void]>([
      ['a read of a store that cannot be read', (s) => s.prefs.getInt('k'), (s) => s.breakReads()],
      ['a write to a store that cannot be written', (s) => s.prefs.set('k', 1), (s) => s.breakWrites()],
    ])('%s rejects', async (_case, act, breakIt) => {
      const s = make();
      breakIt(s);
      await expect(act(s)).rejects.toBeInstanceOf(Error);
    });
  });
}
