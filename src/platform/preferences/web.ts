// localStorage behind the asynchronous preference contract.
import type { Preferences, PrefValue } from './types';
import { asBool, asInt, asString, parseStored } from './read';

/**
 * Storage is fetched inside each operation, not once up front: a browser that refuses it throws on
 * the access itself, and within these async functions that becomes a rejected promise, as the
 * contract requires.
 */
export function webPreferences(storage: () => Storage = () => globalThis.localStorage): Preferences {
  const read = async (key: string): Promise<unknown> => parseStored(storage().getItem(key));
  return {
    getBool: async (key) => asBool(await read(key)),
    getInt: async (key) => asInt(await read(key)),
    getString: async (key) => asString(await read(key)),
    async set(key: string, value: PrefValue) {
      storage().setItem(key, JSON.stringify(value));
    },
  } satisfies Preferences;
}
