// Reads the cover picture from the tags of the current track's packaged file, off the UI thread.
// Only the tag's bytes are fetched (by ranges); the worker parses them.
import { StateModel } from '../toolkit/stateModel';
import type { Assets } from '../platform/assets/types';
import type { BackgroundWorker } from '../platform/worker/types';
import type { Log } from '../platform/log/types';
import type { CurrentTrack } from '../platform/audio/types';
import { errorText } from '../platform/log/format';
import type { CoverState } from './loaderStates';
import { readTagBytes } from './tagBytes';

export class CoverArtLoader extends StateModel<CoverState> {
  constructor(
    private readonly assets: Pick<Assets, 'read' | 'readRange'>,
    private readonly worker: BackgroundWorker,
    private readonly log: Log,
  ) {
    super({ kind: 'pending' });
    // The worker loads while the first track's file is read.
    worker.warmUp();
  }

  async loadFor(current: CurrentTrack): Promise<void> {
    const { path, kind } = current.track;
    this.emit({ kind: 'pending' });
    // Covers come only from packaged files.
    if (kind === 'network') {
      this.emit({ kind: 'none' });
      return;
    }
    let bytes: Uint8Array;
    try {
      bytes = await readTagBytes(this.assets, path);
    } catch (e) {
      // The state stays pending: nothing is shown for this track.
      if (!this.closed) this.log.line(`Cover read failed for ${path}: ${errorText(e)}`);
      return;
    }
    let picture: Uint8Array | null;
    try {
      picture = await this.worker.readCoverPicture(bytes);
    } catch {
      picture = null;
    }
    if (!picture || picture.byteLength === 0) this.emit({ kind: 'none' });
    else this.emit({ kind: 'found', metadata: { key: path, title: '', artist: '', cover: picture } });
  }
}
