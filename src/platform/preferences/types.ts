// The key-value preference store: asynchronous, JSON values under the exact keys.

export type PrefValue = boolean | number | string;

export interface Preferences {
  /** The stored boolean, or undefined when missing, unparsable or of another type. Rejects when the store cannot be read. */
  getBool(key: string): Promise<boolean | undefined>;
  /** The stored integer, or undefined when missing, unparsable or not an integer. Rejects when the store cannot be read. */
  getInt(key: string): Promise<number | undefined>;
  /** The stored text, or undefined when missing, unparsable or not a text. Rejects when the store cannot be read. */
  getString(key: string): Promise<string | undefined>;
  /** Stores the value as JSON. Rejects when the store cannot be written. */
  set(key: string, value: PrefValue): Promise<void>;
}
