// In-memory preferences for tests; can be made to fail, and kept across simulated restarts.
import type { Preferences, PrefValue } from './types';
import { asBool, asInt, asString, parseStored } from './read';

export class FakePreferences implements Preferences {
  /** Raw stored texts, as localStorage would hold them. */
  readonly raw = new Map<string, string>();
  failReads = false;
  failWrites = false;

  private async read(key: string): Promise<unknown> {
    if (this.failReads) throw new Error('preferences unavailable');
    return parseStored(this.raw.get(key));
  }
  async getBool(key: string) {
    return asBool(await this.read(key));
  }
  async getInt(key: string) {
    return asInt(await this.read(key));
  }
  async getString(key: string) {
    return asString(await this.read(key));
  }
  async set(key: string, value: PrefValue) {
    if (this.failWrites) throw new Error('preferences unavailable');
    this.raw.set(key, JSON.stringify(value));
  }
}
