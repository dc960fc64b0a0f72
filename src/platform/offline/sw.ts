// The offline worker, built by vite.config.ts into /sw.js. It precaches the shell, fonts, pictures
// and the privacy page, and keeps the packaged tracks in their own cache (trackStore.ts), filled
// as they are played or by the installed app's background fill. A new version waits while windows
// run the old one, and takes over when a window starts alone or the user restarts.
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { clientsClaim } from 'workbox-core';
import { TrackStore } from './trackStore';
import { answerMessage } from './workerMessages';
import type { TrackNote } from './protocol';
import type { ExtendableEventLike, FetchEventLike, MessageEventLike, WorkerScope } from './workerScope';

interface ManifestEntry {
  readonly url: string;
  readonly revision: string | null;
}

declare const self: WorkerScope &
  EventTarget & {
    readonly __WB_MANIFEST: readonly ManifestEntry[];
    readonly location: Location;
  };

async function tellWindows(message: TrackNote): Promise<void> {
  for (const client of await self.clients.matchAll({ type: 'window', includeUncontrolled: true })) (client as { postMessage(m: unknown): void }).postMessage(message);
}

// The build lists the tracks of the track list among the precache entries; they are not precached.
const isTrack = (e: ManifestEntry) => /\.mp3$/i.test(e.url);
const manifest = self.__WB_MANIFEST;
const tracks = new TrackStore(
  manifest.filter(isTrack).map((e) => ({ url: new URL(e.url, self.location.href).href, revision: e.revision ?? '' })),
  caches,
  (request) => fetch(request),
  (line) => void tellWindows({ type: 'lumesta-track-note', line } satisfies TrackNote),
);

// A page's address (its route) opens the app, offline too; files and the platform server do not.
const scope = new URL(self.location.href).origin;
function isPageAddress(request: Request): boolean {
  const url = new URL(request.url);
  return request.mode === 'navigate' && url.origin === scope && url.pathname !== '/' && !/\.[^/]*$/.test(url.pathname) && !url.pathname.startsWith('/v3/');
}
async function appShell(request: Request): Promise<Response> {
  return (await matchPrecache('index.html')) ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const e = event as FetchEventLike;
  if (e.request.method !== 'GET') return;
  if (isPageAddress(e.request)) return e.respondWith(appShell(e.request));
  const entry = tracks.entryFor(e.request.url);
  if (entry) e.respondWith(tracks.respond(e.request, entry, (work) => e.waitUntil(work)));
});

precacheAndRoute(manifest.filter((e) => !isTrack(e)));
cleanupOutdatedCaches();
clientsClaim();

self.addEventListener('activate', (event) => {
  (event as ExtendableEventLike).waitUntil(tracks.prune());
});

self.addEventListener('message', (event) => {
  const e = event as MessageEventLike;
  let replied = false;
  const reply = (answer: unknown) => {
    if (replied) return;
    replied = true;
    e.ports[0]?.postMessage(answer);
  };
  e.waitUntil(answerMessage(e.data, self, tracks, reply).catch(() => reply(null)));
});
