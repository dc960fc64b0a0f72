// The installed app keeps every packaged track: in the background it fetches, one at a time, the
// tracks the worker has not stored yet. It never competes with a track being played: while a
// track that is not stored yet plays (the media element is downloading it), it waits, and a
// download under way stops when such a track starts. Each start asks the worker what is missing,
// so a fill cut short goes on after a restart.
import type { Clock } from '../clock/types';
import type { Log } from '../log/types';
import { errorText } from '../log/format';

export const FILL_CHECK_MS = 1000;
export const FILL_RETRY_MS = 60_000;

export interface TrackFillDeps {
  /** Absolute addresses of the packaged tracks, in list order. */
  readonly tracks: readonly string[];
  /** Those of the addresses that the track cache lacks. */
  missing(urls: readonly string[]): Promise<readonly string[]>;
  /** Fetches the track through the worker, which stores it; rejects when aborted or failed. */
  download(url: string, signal: AbortSignal): Promise<void>;
  /** Address of a track being played now, or null. */
  playing(): string | null;
  readonly clock: Clock;
  readonly log: Log;
}

const sleep = (clock: Clock, ms: number) => new Promise<void>((done) => clock.setTimeout(done, ms));

export async function fillTracks(deps: TrackFillDeps): Promise<void> {
  const { clock, log } = deps;
  let todo = [...(await deps.missing(deps.tracks))];
  if (todo.length === 0) return;
  log.line(`Track fill: ${todo.length} of ${deps.tracks.length} tracks to fetch`);
  // A played track that may still be downloading: one of those left, or one not listed here.
  const unstored = (url: string | null) => url !== null && (todo.includes(url) || !deps.tracks.includes(url));
  while (todo.length > 0) {
    const played = deps.playing();
    if (unstored(played)) {
      await sleep(clock, FILL_CHECK_MS);
      todo = [...(await deps.missing(todo))];
      continue;
    }
    const url = todo[0];
    const stop = new AbortController();
    const watch = clock.setInterval(() => {
      if (unstored(deps.playing())) stop.abort();
    }, FILL_CHECK_MS);
    try {
      await deps.download(url, stop.signal);
      todo.shift();
    } catch (e) {
      if (!stop.signal.aborted) {
        log.line(`Track fill failed: ${errorText(e)}`);
        await sleep(clock, FILL_RETRY_MS);
      }
      todo = [...(await deps.missing(todo))];
    } finally {
      watch.cancel();
    }
  }
  log.line('Track fill: every track is stored');
}
