// Which tracks this device keeps a copy of, for the playlist's marks: packaged tracks as the
// offline worker's track store has them, network tracks as the track cache has them. Without an
// offline worker in control nothing is kept for offline use, and there is nothing to mark.
import { signal, type ReadonlySignal } from '@preact/signals';
import type { PlayableTrack } from './types';
import type { MissingReply } from '../offline/protocol';
import { ask, type WorkerLike } from '../offline/updates';
import { TRACK_CACHE_NAME } from './trackCache';

export interface OnDeviceDeps {
  /** The address of a packaged asset, relative to the document. */
  readonly assetUrl: (path: string) => string;
  readonly controller: () => WorkerLike | null;
  readonly storage: CacheStorage | undefined;
  readonly baseUri: string;
}

/** How long the worker has to answer before the tracks go unmarked. */
export const ASK_WAIT_MS = 3000;

export async function storedTracks(tracks: readonly PlayableTrack[], deps: OnDeviceDeps): Promise<ReadonlySet<string> | null> {
  const worker = deps.controller();
  if (!worker) return null;
  const stored = new Set<string>();
  const assets = tracks.filter((t) => t.kind === 'asset');
  if (assets.length > 0) {
    const href = (t: PlayableTrack) => new URL(deps.assetUrl(t.path), deps.baseUri).href;
    const urls = assets.map(href);
    const timeout = new Promise<null>((done) => setTimeout(() => done(null), ASK_WAIT_MS));
    const reply = await Promise.race([ask<MissingReply>(worker, { type: 'lumesta-missing-tracks', urls }), timeout]);
    if (!reply) return null;
    const missing = new Set(reply.missing);
    for (const t of assets) if (!missing.has(href(t))) stored.add(t.path);
  }
  const network = tracks.filter((t) => t.kind === 'network');
  if (network.length > 0 && deps.storage) {
    const cache = await deps.storage.open(TRACK_CACHE_NAME);
    for (const t of network) if (await cache.match(t.path)) stored.add(t.path);
  }
  return stored;
}

/** The browser's idea of whether the device is online, kept up to date. */
export function browserOnline(win: Pick<Window, 'addEventListener'> & { navigator: Pick<Navigator, 'onLine'> }): ReadonlySignal<boolean> {
  const online = signal(win.navigator.onLine);
  const read = () => (online.value = win.navigator.onLine);
  win.addEventListener('online', read);
  win.addEventListener('offline', read);
  return online;
}
