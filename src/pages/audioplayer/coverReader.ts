// Covers by track, shared by every player page of one platform: a cover read ahead (while the
// first view is idle and the player's code is fetched) is there, parsed, when the page opens.
import type { Assets } from '../../platform/assets/types';
import type { BackgroundWorker } from '../../platform/worker/types';
import { coverJob } from './coverWorker';
import { readTagBytes } from './tagBytes';

export class CoverReader {
  /** Pictures by asset path (null: no cover); a read that failed is not kept, so it is tried again. */
  private readonly pictures = new Map<string, Promise<Uint8Array | null>>();
  /** Reads that have finished, for a page that shows them in its first frame. */
  private readonly done = new Map<string, Uint8Array | null>();

  constructor(
    private readonly assets: Pick<Assets, 'read' | 'readRange'>,
    private readonly worker: BackgroundWorker,
  ) {}

  pictureOf(path: string): Promise<Uint8Array | null> {
    let picture = this.pictures.get(path);
    if (!picture) {
      picture = readTagBytes(this.assets, path).then((bytes) => this.worker.run(coverJob, bytes).catch(() => null));
      this.pictures.set(path, picture);
      const kept = picture;
      kept.then(
        (p) => {
          if (this.pictures.get(path) === kept) this.done.set(path, p);
        },
        () => {
          if (this.pictures.get(path) === kept) this.pictures.delete(path);
        },
      );
    }
    return picture;
  }

  /** The cover of `path` if its read has finished (null: none), else undefined. */
  ready(path: string): Uint8Array | null | undefined {
    return this.done.get(path);
  }
}

const shared = new WeakMap<object, CoverReader>();

/** The reader of the platform whose assets these are. */
export function sharedCoverReader(assets: Pick<Assets, 'read' | 'readRange'>, worker: BackgroundWorker): CoverReader {
  let reader = shared.get(assets);
  if (!reader) shared.set(assets, (reader = new CoverReader(assets, worker)));
  return reader;
}
