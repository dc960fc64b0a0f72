// Assets for tests: a map of paths to bytes.
import type { Assets } from './types';

export class FakeAssets implements Assets {
  readonly files = new Map<string, Uint8Array>();
  readonly reads: string[] = [];
  url(path: string) {
    return `/${path}`;
  }
  async read(path: string) {
    this.reads.push(path);
    const f = this.files.get(path);
    if (!f) throw new Error(`Unable to load asset: "${path}".`);
    return f;
  }
}
