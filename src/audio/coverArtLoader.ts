// Reads the cover picture from the tags of the current track's packaged file, off the UI thread.
// Only the tag's bytes are fetched (by ranges); the worker parses them. Each track's picture is
// read once per page, and the track the page opens with can be read ahead, while the page and
// its audio engine are still being set up.
import { StateModel } from '../toolkit/stateModel';
import type { Assets } from '../platform/assets/types';
import type { BackgroundWorker } from '../platform/worker/types';
import type { Log } from '../platform/log/types';
import type { CurrentTrack } from '../platform/audio/types';
import { errorText } from '../platform/log/format';
import type { CoverState } from './loaderStates';
import { coverJob } from './coverWorker';
import { readTagBytes } from './tagBytes';

export class CoverArtLoader extends StateModel<CoverState> {
  /** Pictures by asset path (null: no cover); a read that failed is not kept, so it is tried again. */
  private readonly pictures = new Map<string, Promise<Uint8Array | null>>();

  constructor(
    private readonly assets: Pick<Assets, 'read' | 'readRange'>,
    private readonly worker: BackgroundWorker,
    private readonly log: Log,
  ) {
    super({ kind: 'pending' });
    // The worker loads while the first track's file is read.
    worker.warmUp(coverJob);
  }

  /** Starts reading the cover of a packaged track that is about to become current. */
  readAhead(path: string): void {
    this.pictureOf(path).catch(() => {});
  }

  async loadFor(current: { readonly track: Pick<CurrentTrack['track'], 'path' | 'kind'> }): Promise<void> {
    const { path, kind } = current.track;
    this.emit({ kind: 'pending' });
    // Covers come only from packaged files.
    if (kind === 'network') {
      this.emit({ kind: 'none' });
      return;
    }
    let picture: Uint8Array | null;
    try {
      picture = await this.pictureOf(path);
    } catch (e) {
      // The state stays pending: nothing is shown for this track.
      if (!this.closed) this.log.line(`Cover read failed for ${path}: ${errorText(e)}`);
      return;
    }
    if (!picture || picture.byteLength === 0) this.emit({ kind: 'none' });
    else this.emit({ kind: 'found', metadata: { key: path, title: '', artist: '', cover: picture } });
  }

  private pictureOf(path: string): Promise<Uint8Array | null> {
    let picture = this.pictures.get(path);
    if (!picture) {
      picture = readTagBytes(this.assets, path).then((bytes) => this.worker.run(coverJob, bytes).catch(() => null));
      this.pictures.set(path, picture);
      const kept = picture;
      kept.catch(() => {
        if (this.pictures.get(path) === kept) this.pictures.delete(path);
      });
    }
    return picture;
  }
}
