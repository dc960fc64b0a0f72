// Where and under which key the offline worker keeps a packaged track; read by the window too.

export const TRACK_CACHE = 'lumesta-packaged-tracks';

export interface TrackEntry {
  /** Absolute address of the track. */
  readonly url: string;
  /** The built file's revision. */
  readonly revision: string;
}

export function trackKey(entry: TrackEntry): string {
  const u = new URL(entry.url);
  u.searchParams.set('__rev', entry.revision);
  return u.href;
}

export const bare = (url: string): string => {
  const u = new URL(url);
  u.search = '';
  u.hash = '';
  return u.href;
};
