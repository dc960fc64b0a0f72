// The audio engine of the running app: a registry of players by id, each over its own detached
// Audio element (and a second one that loads the next track ahead), sharing the page's Media
// Session, the track cache and the page's visibility.
import type { AudioEngine, AudioPlayer, PlayableTrack } from './types';
import type { Assets } from '../assets/types';
import type { Log } from '../log/types';
import type { MediaElementLike, ObjectUrls, SessionPort, TrackCache } from './ports';
import { ElementPlayer } from './elementPlayer';
import { NowPlaying } from './nowPlaying';
import { browserSession } from './browserSession';
import { cacheStorageTracks, reachNetworkTrack } from './trackCache';
import { errorText } from '../log/format';
import { webClock } from '../clock/web';
import type { PageVisibility, Wakeups } from './timeFollower';
import { signal, type ReadonlySignal } from '@preact/signals';
import { browserOnline, storedTracks } from './onDevice';

export interface WebAudioDeps {
  readonly assets: Pick<Assets, 'url'>;
  readonly log: Log;
  readonly createElement?: () => MediaElementLike;
  /** null: no Media Session; left out: the browser's. */
  readonly session?: SessionPort | null;
  readonly urls?: ObjectUrls;
  readonly cache?: TrackCache;
  /** null: always shown; left out: the document's visibility. */
  readonly page?: PageVisibility | null;
  /** Left out: the browser's timers. */
  readonly timers?: Wakeups;
  /** Which tracks the device keeps; left out: the offline worker's and the track cache's answer. */
  readonly stored?: AudioEngine['stored'];
  /** Told of every track that could not be loaded, after the player has marked it (a stored copy that is damaged, say). */
  readonly trackFailed?: (track: PlayableTrack, error: unknown) => void;
  /** Whether a network track's address can be had; left out: its copy or a HEAD to its server. */
  readonly reach?: (url: string) => Promise<void>;
  /** Left out: the browser's online state. */
  readonly online?: ReadonlySignal<boolean>;
}

function documentVisibility(): PageVisibility | null {
  if (typeof document === 'undefined') return null;
  return {
    get hidden() {
      return document.visibilityState === 'hidden';
    },
    onChange: (fn) => document.addEventListener('visibilitychange', fn),
  };
}

const browserUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

export function webAudioEngine(deps: WebAudioDeps): AudioEngine {
  const urls = deps.urls ?? browserUrls;
  const log = (line: string) => deps.log.line(line);
  const cache = deps.cache ?? cacheStorageTracks(urls, { log });
  const createElement = deps.createElement ?? (() => new Audio());
  const session = new NowPlaying(deps.session === undefined ? browserSession() : deps.session, (action, e) =>
    log(`Media session ${action} failed: ${errorText(e)}`),
  );
  const page = deps.page === undefined ? documentVisibility() : deps.page;
  const timers = deps.timers ?? webClock();
  const registry = new Map<string, AudioPlayer>();
  return {
    player(id: string): AudioPlayer {
      let p = registry.get(id);
      if (!p) {
        p = new ElementPlayer(id, {
          element: createElement(),
          spare: createElement,
          assetUrl: (path) => deps.assets.url(path),
          cache,
          urls,
          session,
          log,
          page,
          timers,
          trackFailed: deps.trackFailed,
        });
        registry.set(id, p);
      }
      return p;
    },
    players() {
      return [...registry];
    },
    stored:
      deps.stored ??
      ((tracks) =>
        storedTracks(tracks, {
          assetUrl: (path) => deps.assets.url(path),
          controller: () => (typeof navigator === 'undefined' ? null : (navigator.serviceWorker?.controller ?? null)),
          storage: globalThis.caches,
          baseUri: typeof document === 'undefined' ? 'http://localhost/' : document.baseURI,
        })),
    reach: async (track) => {
      if (track.kind === 'network') await (deps.reach ?? reachNetworkTrack)(track.path);
    },
    online: deps.online ?? (typeof window === 'undefined' ? signal(true) : browserOnline(window)),
  } satisfies AudioEngine;
}
