/*
 * Runs the shared preference contract on FakePreferences, with a new instance for each subject and
 * failures switched by its flags.
 */
import { FakePreferences } from './fake';
import { preferencesContract } from './contract';

preferencesContract('fake', () => {
  const prefs = new FakePreferences();
  return {
    prefs,
    putRaw: (key, text) => prefs.raw.set(key, text),
    raw: (key) => prefs.raw.get(key) ?? null,
    breakReads: () => (prefs.failReads = true),
    breakWrites: () => (prefs.failWrites = true),
  };
});
