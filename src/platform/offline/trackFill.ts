// The installed app keeps every packaged track: in the background it fetches, one at a time, the
// tracks the worker has not stored yet. It never competes with a track being played: while a
// track that is not stored yet plays (the media element is downloading it), it waits, and a
// download under way stops when such a track starts. Each start asks the worker what is missing,
// so a fill cut short goes on after a restart. A track counts as stored once the worker says it
// is; when the storage is full the fill stops and says so (the caller decides when to try again).
import type { Clock } from '../clock/types';
import type { Log } from '../log/types';
import type { Preferences } from '../preferences/types';
import { errorText } from '../log/format';

export const FILL_CHECK_MS = 1000;
export const FILL_RETRY_MS = 60_000;

export interface TrackFillDeps {
  /** Absolute addresses of the packaged tracks, in list order. */
  readonly tracks: readonly string[];
  /** Those of the addresses that the track cache lacks, once the writes under way are over, and whether the last write found no room. */
  missing(urls: readonly string[]): Promise<{ readonly missing: readonly string[]; readonly noRoom: boolean }>;
  /** Fetches the track through the worker, which stores it; rejects when aborted or failed. */
  download(url: string, signal: AbortSignal): Promise<void>;
  /** Address of a track being played now, or null. */
  playing(): string | null;
  readonly clock: Clock;
  readonly log: Log;
}

/** How a fill ended: every track stored, some not stored (each failed write was logged), or stopped for want of room. */
export type FillEnd = 'stored' | 'incomplete' | 'no-room';

const sleep = (clock: Clock, ms: number) => new Promise<void>((done) => clock.setTimeout(done, ms));

export async function fillTracks(deps: TrackFillDeps): Promise<FillEnd> {
  const { clock, log } = deps;
  const lacking = async (urls: readonly string[]) => [...(await deps.missing(urls)).missing];
  let todo = await lacking(deps.tracks);
  if (todo.length === 0) return 'stored';
  log.line(`Track fill: ${todo.length} of ${deps.tracks.length} tracks to fetch`);
  // A played track that may still be downloading: one of those left, or one not listed here.
  const unstored = (url: string | null) => url !== null && (todo.includes(url) || !deps.tracks.includes(url));
  while (todo.length > 0) {
    const played = deps.playing();
    if (unstored(played)) {
      await sleep(clock, FILL_CHECK_MS);
      todo = await lacking(todo);
      continue;
    }
    const url = todo[0];
    const stop = new AbortController();
    const watch = clock.setInterval(() => {
      if (unstored(deps.playing())) stop.abort();
    }, FILL_CHECK_MS);
    try {
      await deps.download(url, stop.signal);
      // Fetched is not stored: the worker's write may have failed.
      const after = await deps.missing([url]);
      if (after.missing.length > 0 && after.noRoom) {
        const left = (await lacking(deps.tracks)).length;
        log.line(`Track fill stopped: no room left, ${left} of ${deps.tracks.length} tracks are not stored`);
        return 'no-room';
      }
      todo.shift();
    } catch (e) {
      if (!stop.signal.aborted) {
        log.line(`Track fill failed: ${errorText(e)}`);
        await sleep(clock, FILL_RETRY_MS);
      }
      todo = await lacking(todo);
    } finally {
      watch.cancel();
    }
  }
  const left = (await lacking(deps.tracks)).length;
  if (left > 0) {
    log.line(`Track fill: ${left} of ${deps.tracks.length} tracks are not stored`);
    return 'incomplete';
  }
  log.line('Track fill: every track is stored');
  return 'stored';
}

// Once the storage was found full, a start does not fetch tracks again for a week, unless the
// browser gives the app clearly more room meanwhile (the quota a browser tells follows the disk's
// free space, so it moves a little all the time). The user is told the first time only.
export const NO_ROOM_RETRY_MS = 7 * 86_400_000;
export const NO_ROOM_AT_KEY = 'lumesta.trackFill.noRoomAt';
export const NO_ROOM_QUOTA_KEY = 'lumesta.trackFill.noRoomQuota';
/** The quota has grown once it is this many times what it was when the storage was full. */
export const ROOM_GROWTH = 1.1;

export interface RoomDeps {
  readonly preferences: Preferences;
  /** The storage quota the browser grants the app now, in bytes, when it says. */
  quota(): Promise<number | undefined>;
  /** Tells the user the device has no room left for every track. */
  tellNoRoom(): void;
}

export async function fillAsRoomAllows(deps: TrackFillDeps & RoomDeps): Promise<FillEnd | 'waiting'> {
  const { preferences: prefs, clock } = deps;
  const read = (key: string) => prefs.getInt(key).catch(() => undefined);
  const foundFull = (await read(NO_ROOM_AT_KEY)) || 0;
  if (foundFull > 0 && clock.now() - foundFull < NO_ROOM_RETRY_MS) {
    const [then, now] = [await read(NO_ROOM_QUOTA_KEY), await deps.quota().catch(() => undefined)];
    if (then === undefined || now === undefined || now < then * ROOM_GROWTH) {
      deps.log.line('Track fill: waits for room (the storage was full at the last try)');
      return 'waiting';
    }
  }
  const end = await fillTracks(deps);
  const save = (key: string, value: number) => prefs.set(key, value).catch(() => {});
  if (end === 'no-room') {
    await save(NO_ROOM_AT_KEY, clock.now());
    await save(NO_ROOM_QUOTA_KEY, (await deps.quota().catch(() => undefined)) ?? 0);
    if (foundFull === 0) deps.tellNoRoom();
  } else if (foundFull > 0) {
    await save(NO_ROOM_AT_KEY, 0);
  }
  return end;
}
