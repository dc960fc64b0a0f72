// The window's side of the worker's track cache: what the worker tells of it goes to the app's
// log, and a stored copy the player could not decode is dropped, so that the next load of the
// track fetches it again.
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

/** Logs each line the worker tells of its tracks. */
export function logTrackNotes(container: EventTarget, log: Log): void {
  container.addEventListener('message', (e) => {
    const data = (e as MessageEvent).data;
    if (isTrackNote(data)) log.line(data.line);
  });
}
