// Reads the cover picture from the tags of the current track's packaged file, off the UI thread.
// Only the tag's bytes are fetched (by ranges); the worker parses them. Each track's picture is
// read once per reader (the page's own, or one shared by the pages), and the track the page opens
// with can be read ahead, while the page and its audio engine are still being set up.
import { StateModel } from '../toolkit/stateModel';
import type { Assets } from '../platform/assets/types';
import type { BackgroundWorker } from '../platform/worker/types';
import type { Log } from '../platform/log/types';
import type { CurrentTrack } from '../platform/audio/types';
import { errorText } from '../platform/log/format';
import type { CoverState } from './loaderStates';
import { coverJob } from './coverWorker';
import { CoverReader } from './coverReader';

export class CoverArtLoader extends StateModel<CoverState> {
  constructor(
    assets: Pick<Assets, 'read' | 'readRange'>,
    worker: BackgroundWorker,
    private readonly log: Log,
    private readonly reader: CoverReader = new CoverReader(assets, worker),
  ) {
    super({ kind: 'pending' });
    // The worker loads while the first track's file is read.
    worker.warmUp(coverJob);
  }

  /** Starts reading the cover of a packaged track that is about to become current. */
  readAhead(path: string): void {
    this.reader.pictureOf(path).catch(() => {});
  }

  /** Shows the cover of `path` at once when it has been read already; says whether it did. */
  showIfRead(path: string): boolean {
    const ready = this.reader.ready(path);
    if (ready === undefined) return false;
    this.emitPicture(path, ready);
    return true;
  }

  async loadFor(current: { readonly track: Pick<CurrentTrack['track'], 'path' | 'kind'> }): Promise<void> {
    const { path, kind } = current.track;
    // Covers come only from packaged files.
    if (kind === 'network') {
      this.emit({ kind: 'none' });
      return;
    }
    // A cover read already stays on screen, without a pending state between.
    if (this.showIfRead(path)) return;
    this.emit({ kind: 'pending' });
    let picture: Uint8Array | null;
    try {
      picture = await this.reader.pictureOf(path);
    } catch (e) {
      // The state stays pending: nothing is shown for this track.
      if (!this.closed) this.log.line(`Cover read failed for ${path}: ${errorText(e)}`);
      return;
    }
    this.emitPicture(path, picture);
  }

  private emitPicture(path: string, picture: Uint8Array | null): void {
    if (!picture || picture.byteLength === 0) this.emit({ kind: 'none' });
    else this.emit({ kind: 'found', metadata: { key: path, title: '', artist: '', cover: picture } });
  }
}
