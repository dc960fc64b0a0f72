// The offline worker, built by vite.config.ts into /sw.js. It precaches the shell, fonts, pictures
// and the privacy page, and keeps the packaged tracks in their own cache (trackStore.ts), filled
// as they are played or by the installed app's background fill. A new version waits while windows
// run the old one, and takes over when a window starts alone or the user restarts.
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { clientsClaim } from 'workbox-core';
import { TrackStore } from './trackStore';
import { answerMessage } from './workerMessages';
import type { TrackNote } from './protocol';

// Checked against the worker's library (tsconfig.sw.json); workbox-precaching types the list the build fills in.
declare const self: ServiceWorkerGlobalScope;

async function tellWindows(message: TrackNote): Promise<void> {
  for (const client of await self.clients.matchAll({ type: 'window', includeUncontrolled: true })) client.postMessage(message);
}

// The build lists the tracks of the track list among the precache entries; they are not precached.
const isTrack = (e: PrecacheEntry) => /\.mp3$/i.test(e.url);
// The build writes each entry with its revision; a bare address has none.
const manifest = self.__WB_MANIFEST.map((e): PrecacheEntry => (typeof e === 'string' ? { url: e, revision: null } : e));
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
  return (
    request.mode === 'navigate' &&
    url.origin === scope &&
    url.pathname !== '/' &&
    !/\.[^/]*$/.test(url.pathname) &&
    !url.pathname.startsWith('/v3/')
  );
}
async function appShell(request: Request): Promise<Response> {
  return (await matchPrecache('index.html')) ?? fetch(request);
}

self.addEventListener('fetch', (e) => {
  if (e.request.method !== 'GET') return;
  if (isPageAddress(e.request)) return e.respondWith(appShell(e.request));
  const entry = tracks.entryFor(e.request.url);
  if (entry) e.respondWith(tracks.respond(e.request, entry, (work) => e.waitUntil(work)));
});

precacheAndRoute(manifest.filter((e) => !isTrack(e)));
cleanupOutdatedCaches();
clientsClaim();

self.addEventListener('activate', (e) => {
  e.waitUntil(tracks.prune());
});

self.addEventListener('message', (e) => {
  let replied = false;
  const reply = (answer: unknown) => {
    if (replied) return;
    replied = true;
    e.ports[0]?.postMessage(answer);
  };
  e.waitUntil(answerMessage(e.data, self, tracks, reply).catch(() => reply(null)));
});
