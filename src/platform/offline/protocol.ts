// Messages between the app's windows and its service worker. A reply comes back on the port sent
// with the message; what the worker tells on its own goes to every window.

export type ToWorker =
  /** Take over now: the user chose to restart into the waiting version. */
  | { readonly type: 'lumesta-skip-waiting' }
  /** A window has just started: take over if it is the only window, and say whether it did. */
  | { readonly type: 'lumesta-start' }
  /** Which of these track addresses are not in the track cache yet. */
  | { readonly type: 'lumesta-missing-tracks'; readonly urls: readonly string[] };

export interface StartReply {
  readonly taken: boolean;
}

export interface MissingReply {
  readonly missing: readonly string[];
  /** The last track the worker tried to store did not fit: the storage is full. */
  readonly noRoom: boolean;
}

/** The worker could not keep a track it fetched, or dropped a stored copy that was damaged. */
export interface TrackNote {
  readonly type: 'lumesta-track-note';
  readonly line: string;
}

export function isToWorker(data: unknown): data is ToWorker {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as { type?: unknown; urls?: unknown };
  if (m.type === 'lumesta-skip-waiting' || m.type === 'lumesta-start') return true;
  return m.type === 'lumesta-missing-tracks' && Array.isArray(m.urls) && m.urls.every((u) => typeof u === 'string');
}

export function isTrackNote(data: unknown): data is TrackNote {
  const m = data as Partial<TrackNote> | null;
  return typeof m === 'object' && m !== null && m.type === 'lumesta-track-note' && typeof m.line === 'string';
}
