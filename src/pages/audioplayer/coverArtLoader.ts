// Reads the cover picture from the tags of the current track's packaged file, off the UI thread.
// Only the tag's bytes are fetched (by ranges); the worker parses them. Each track's picture is
// read once per reader (the page's own, or one shared by the pages), and the track the page opens
// with can be read ahead, while the page and its audio engine are still being set up.
import { createModel, type Model, type ReadonlySignal } from '@preact/signals';
import { modelState } from '../../toolkit/modelState';
import type { Assets } from '../../platform/assets/types';
import type { BackgroundWorker } from '../../platform/worker/types';
import type { Log } from '../../platform/log/types';
import type { CurrentTrack } from '../../platform/audio/types';
import { errorText } from '../../platform/log/format';
import type { CoverState } from './loaderStates';
import { CoverReader } from './coverReader';

interface CoverArtModel {
  readonly state: ReadonlySignal<CoverState>;
  /** Starts reading the cover of a packaged track that is about to become current. */
  readAhead(path: string): void;
  /** Shows the cover of `path` at once when it has been read already; says whether it did. */
  showIfRead(path: string): boolean;
  /** Reads the cover of the track and publishes it; a disposed loader publishes nothing and logs nothing. */
  loadFor(current: { readonly track: Pick<CurrentTrack['track'], 'path' | 'kind'> }): Promise<void>;
}

export const CoverArtLoader = createModel<
  CoverArtModel,
  [assets: Pick<Assets, 'read' | 'readRange'>, worker: BackgroundWorker, log: Log, reader?: CoverReader]
>((assets, worker, log, reader = new CoverReader(assets, worker)) => {
  const s = modelState<CoverState>({ kind: 'pending' });

  const emitPicture = (path: string, picture: Uint8Array | null): void => {
    if (!picture || picture.byteLength === 0) s.emit({ kind: 'none' });
    else s.emit({ kind: 'found', metadata: { key: path, title: '', artist: '', cover: picture } });
  };

  const showIfRead = (path: string): boolean => {
    const ready = reader.ready(path);
    if (ready === undefined) return false;
    emitPicture(path, ready);
    return true;
  };

  return {
    state: s.state,
    readAhead(path) {
      reader.pictureOf(path).catch(() => {});
    },
    showIfRead,
    async loadFor(current) {
      const { path, kind } = current.track;
      // Covers come only from packaged files.
      if (kind === 'network') {
        s.emit({ kind: 'none' });
        return;
      }
      // A cover read already stays on screen, without a pending state between.
      if (showIfRead(path)) return;
      s.emit({ kind: 'pending' });
      let picture: Uint8Array | null;
      try {
        picture = await reader.pictureOf(path);
      } catch (e) {
        // The state stays pending: nothing is shown for this track.
        if (!s.ended()) log.line(`Cover read failed for ${path}: ${errorText(e)}`);
        return;
      }
      emitPicture(path, picture);
    },
  };
});
export type CoverArtLoader = Model<CoverArtModel>;
