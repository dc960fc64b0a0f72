// Loads the page's playable tracks and reports loading and failure with their messages.
import { StateModel } from '../toolkit/stateModel';
import type { Log } from '../platform/log/types';
import { errorText } from '../platform/log/format';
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
  // Matched by name, so errors of these kinds count whatever class they were built from.
  if (e.name === 'NetworkError' || e.name === 'SocketException' || e.name === 'HttpException') return true;
  // A TypeError is also what a plain programming mistake throws, so its message must match too:
  // "Failed to fetch" counts, while "x is not a function" falls through to the general error.
  return e instanceof TypeError && /fetch|network|load failed/i.test(e.message);
}

export class TrackListLoader extends StateModel<TrackListState> {
  constructor(
    private readonly source: TrackSource,
    private readonly log: Log,
  ) {
    super({ kind: 'initial' });
    // Loading starts with construction: `load` runs up to its first await before the constructor
    // returns, and a rejection from the source ends in its catch block.
    void this.load();
  }

  async load(): Promise<void> {
    this.emit({ kind: 'loading' });
    try {
      const { data } = await this.source.loadTracks();
      // An empty list is reported as a failure with its own texts, so `loaded` carries at least
      // one track.
      if (data.length > 0) this.emit({ kind: 'loaded', tracks: data });
      else this.emit({ kind: 'failed', title: NO_TRACKS_TITLE, message: NO_TRACKS_MESSAGE });
    } catch (e) {
      if (isConnectionError(e)) {
        this.emit({ kind: 'failed', title: NETWORK_TITLE, message: NETWORK_MESSAGE });
        return;
      }
      // Connection failures have returned by now, so only unexpected errors are logged, and none
      // once the model is closed.
      if (!this.closed) this.log.line(errorText(e));
      this.emit({ kind: 'failed', title: ERROR_TITLE, message: ERROR_MESSAGE });
    }
  }
}
