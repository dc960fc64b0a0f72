/*
 * Runs the shared preference contract on webPreferences over the global localStorage, which is
 * emptied before each test because all subjects write to the same one.
 */
import { beforeEach } from 'vitest';
import { webPreferences } from './web';
import { preferencesContract } from './contract';

beforeEach(() => localStorage.clear());

function refusing(name: string): never {
  const e = new Error(`The operation is insecure (${name}).`);
  e.name = 'SecurityError';
  throw e;
}

preferencesContract('web (localStorage)', () => {
  let reads: () => Storage = () => localStorage;
  let writesBroken = false;
  // Reads and writes fail the way a browser's storage does: getItem throws when storage is refused,
  // setItem throws when it is full.
  const storage = (): Storage => {
    const s = reads();
    if (!writesBroken) return s;
    // Only setItem fails; getItem still goes to the real storage, as a full store can be read.
    const full: Pick<Storage, 'getItem' | 'setItem'> = {
      getItem: (k) => s.getItem(k),
      setItem: () => {
        const e = new Error('The quota has been exceeded.');
        e.name = 'QuotaExceededError';
        throw e;
      },
    };
    return full as Storage;
  };
  // webPreferences calls storage anew for each operation, so either break takes effect on a store
  // already built.
  return {
    prefs: webPreferences(storage),
    putRaw: (key, text) => localStorage.setItem(key, text),
    raw: (key) => localStorage.getItem(key),
    breakReads: () => (reads = () => refusing('localStorage')),
    breakWrites: () => (writesBroken = true),
  };
});
