// The window's side of the worker's track cache: what the worker tells of it goes to the app's
// log, and a stored copy the player could not decode is dropped, so that the next load of the
// track fetches it again.
import type { PlayableTrack } from '../audio/types';
import { undecodable } from '../audio/mediaError';
import { errorText } from '../log/format';
import type { Log } from '../log/types';
import { isTrackNote } from './protocol';
import { bare, TRACK_CACHE } from './trackKeys';

/** Drops every stored copy of the track at this address; resolves whether there was one. */
export async function dropStoredTrack(url: string, storage: CacheStorage | undefined = globalThis.caches): Promise<boolean> {
  if (!storage || !(await storage.has(TRACK_CACHE))) return false;
  const cache = await storage.open(TRACK_CACHE);
  const wanted = bare(new URL(url, globalThis.location?.href).href);
  let dropped = false;
  for (const key of await cache.keys()) {
    if (bare(key.url) === wanted) dropped = (await cache.delete(key)) || dropped;
  }
  return dropped;
}

/**
 * The player's hook for a track it could not load: a packaged track the element could not decode
 * loses its stored copy, so that the next play fetches it from the network (offline, the player's
 * error stays). A network failure drops nothing.
 */
export function dropUndecodableCopies(url: (path: string) => string, log: Log, storage?: CacheStorage) {
  return (track: PlayableTrack, error: unknown): void => {
    if (track.kind !== 'asset' || !undecodable(error)) return;
    dropStoredTrack(url(track.path), storage ?? globalThis.caches).then(
      (dropped) => {
        if (dropped) log.line(`Stored track dropped after a media error: ${track.path}`);
      },
      (e) => log.line(`Stored track not dropped: ${errorText(e)}`),
    );
  };
}

/** Logs each line the worker tells of its tracks. */
export function logTrackNotes(container: EventTarget, log: Log): void {
  container.addEventListener('message', (e) => {
    const data = (e as MessageEvent).data;
    if (isTrackNote(data)) log.line(data.line);
  });
}
