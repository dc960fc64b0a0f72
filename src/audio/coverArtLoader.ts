// Reads the cover picture from the tags of the current track's packaged file, off the UI thread.
// Only the tag's bytes are fetched (by ranges); the worker parses them. Each track's picture is
// read once per page, and the track the page opens with can be read ahead, while the page and
// its audio engine are still being set up.
import { createModel, type Model, type ReadonlySignal } from '@preact/signals';
import { modelState } from '../toolkit/modelState';
import type { Assets } from '../platform/assets/types';
import type { BackgroundWorker } from '../platform/worker/types';
import type { Log } from '../platform/log/types';
import type { CurrentTrack } from '../platform/audio/types';
import { errorText } from '../platform/log/format';
import type { CoverState } from './loaderStates';
import { coverJob } from './coverWorker';
import { readTagBytes } from './tagBytes';

interface CoverArtModel {
  readonly state: ReadonlySignal<CoverState>;
  /** Starts reading the cover of a packaged track that is about to become current. */
  readAhead(path: string): void;
  /** Reads the cover of the track and publishes it; a disposed loader publishes nothing and logs nothing. */
  loadFor(current: { readonly track: Pick<CurrentTrack['track'], 'path' | 'kind'> }): Promise<void>;
}

export const CoverArtLoader = createModel<CoverArtModel, [assets: Pick<Assets, 'read' | 'readRange'>, worker: BackgroundWorker, log: Log]>(
  (assets, worker, log) => {
    const s = modelState<CoverState>({ kind: 'pending' });
    /** Pictures by asset path (null: no cover); a read that failed is not kept, so it is tried again. */
    const pictures = new Map<string, Promise<Uint8Array | null>>();
    // The worker loads while the first track's file is read.
    worker.warmUp(coverJob);

    function pictureOf(path: string): Promise<Uint8Array | null> {
      let picture = pictures.get(path);
      if (!picture) {
        picture = readTagBytes(assets, path).then((bytes) => worker.run(coverJob, bytes).catch(() => null));
        pictures.set(path, picture);
        const kept = picture;
        kept.catch(() => {
          if (pictures.get(path) === kept) pictures.delete(path);
        });
      }
      return picture;
    }

    return {
      state: s.state,
      readAhead(path) {
        pictureOf(path).catch(() => {});
      },
      async loadFor(current) {
        const { path, kind } = current.track;
        s.emit({ kind: 'pending' });
        // Covers come only from packaged files.
        if (kind === 'network') {
          s.emit({ kind: 'none' });
          return;
        }
        let picture: Uint8Array | null;
        try {
          picture = await pictureOf(path);
        } catch (e) {
          // The state stays pending: nothing is shown for this track.
          if (!s.ended()) log.line(`Cover read failed for ${path}: ${errorText(e)}`);
          return;
        }
        if (!picture || picture.byteLength === 0) s.emit({ kind: 'none' });
        else s.emit({ kind: 'found', metadata: { key: path, title: '', artist: '', cover: picture } });
      },
    };
  },
);
export type CoverArtLoader = Model<CoverArtModel>;
