// Loads the page's playable tracks and reports loading and failure with their messages.
import { createModel, type Model, type ReadonlySignal } from '@preact/signals';
import { modelState } from '../../toolkit/modelState';
import type { Log } from '../../platform/log/types';
import { errorText } from '../../platform/log/format';
import type { TrackSource } from './trackSource';
import {
  ERROR_MESSAGE,
  ERROR_TITLE,
  NETWORK_MESSAGE,
  NETWORK_TITLE,
  NO_TRACKS_MESSAGE,
  NO_TRACKS_TITLE,
  type TrackListState,
} from './loaderStates';

/** A connection failure or a failure of the web request client (fetch rejects with a TypeError). */
export function isConnectionError(e: unknown): boolean {
  if (!(e instanceof Error)) return false;
  if (e.name === 'NetworkError' || e.name === 'SocketException' || e.name === 'HttpException') return true;
  return e instanceof TypeError && /fetch|network|load failed/i.test(e.message);
}

interface TrackListModel {
  readonly state: ReadonlySignal<TrackListState>;
  /** Loads the tracks again; a disposed loader publishes nothing and logs nothing. */
  load(): Promise<void>;
}

export const TrackListLoader = createModel<TrackListModel, [source: TrackSource, log: Log]>((source, log) => {
  const s = modelState<TrackListState>({ kind: 'initial' });
  async function load(): Promise<void> {
    s.emit({ kind: 'loading' });
    try {
      const { data } = await source.loadTracks();
      if (data.length > 0) s.emit({ kind: 'loaded', tracks: data });
      else s.emit({ kind: 'failed', title: NO_TRACKS_TITLE, message: NO_TRACKS_MESSAGE });
    } catch (e) {
      if (isConnectionError(e)) {
        s.emit({ kind: 'failed', title: NETWORK_TITLE, message: NETWORK_MESSAGE });
        return;
      }
      if (!s.ended()) log.line(errorText(e));
      s.emit({ kind: 'failed', title: ERROR_TITLE, message: ERROR_MESSAGE });
    }
  }
  void load();
  return { state: s.state, load };
});
export type TrackListLoader = Model<TrackListModel>;
