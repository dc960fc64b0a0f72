// Network tracks are downloaded once into Cache Storage and played from that copy, so a track
// heard once plays again offline.
import type { ObjectUrls, TrackCache } from './ports';

export const TRACK_CACHE_NAME = 'lumesta-audio-tracks';

export function cacheStorageTracks(
  urls: ObjectUrls,
  storage: CacheStorage | undefined = globalThis.caches,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
  cacheName = TRACK_CACHE_NAME,
): TrackCache {
  return {
    async playableUrl(url: string): Promise<string> {
      // Without Cache Storage (an insecure context) the track streams from the network.
      if (!storage) return url;
      const cache = await storage.open(cacheName);
      let res = await cache.match(url);
      if (!res) {
        const fresh = await fetchFn(url);
        if (!fresh.ok) throw new Error(`Track download failed with status ${fresh.status}: ${url}`);
        await cache.put(url, fresh.clone());
        res = fresh;
      }
      return urls.create(await res.blob());
    },
  } satisfies TrackCache;
}
