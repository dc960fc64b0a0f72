// Assets for tests: a map of paths to bytes, served like a web server that honours byte ranges
// (or, with `ranges` set to 'ignored', like one that always sends the whole file).
import type { Assets, RangeAnswer } from './types';

export class FakeAssets implements Assets {
  readonly files = new Map<string, Uint8Array>();
  /** Every path read, whole or in part, in order. */
  readonly reads: string[] = [];
  /** The ranges asked for, as Range headers ("bytes=0-9"). */
  readonly ranges: string[] = [];
  rangeSupport: 'honoured' | 'ignored' = 'honoured';
  /** When set, answers range reads instead of the map (a script of odd servers). */
  answerRange: ((file: Uint8Array, first: number, last: number) => RangeAnswer) | null = null;

  url(path: string) {
    return `/${path}`;
  }

  async read(path: string) {
    this.reads.push(path);
    return this.file(path);
  }

  async readRange(path: string, first: number, last: number): Promise<RangeAnswer> {
    this.reads.push(path);
    this.ranges.push(`bytes=${first}-${last}`);
    const f = this.file(path);
    if (this.answerRange) return this.answerRange(f, first, last);
    if (this.rangeSupport === 'ignored') return { status: 200, contentRange: null, bytes: f };
    if (first >= f.length) return { status: 416, contentRange: null, bytes: new Uint8Array(0) };
    const end = Math.min(last, f.length - 1);
    return { status: 206, contentRange: `bytes ${first}-${end}/${f.length}`, bytes: f.slice(first, end + 1) };
  }

  private file(path: string): Uint8Array {
    const f = this.files.get(path);
    if (!f) throw new Error(`Unable to load asset: "${path}".`);
    return f;
  }
}
