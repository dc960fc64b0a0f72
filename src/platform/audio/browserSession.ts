// The Media Session of the page: the media notification and the lock-screen controls.
import type { SessionPort } from './ports';

export function browserSession(nav: Navigator = navigator): SessionPort | null {
  const ms = nav.mediaSession;
  if (!ms || typeof MediaMetadata === 'undefined') return null;
  return {
    metadata(info) {
      ms.metadata = info
        ? new MediaMetadata({
            title: info.title,
            artist: info.artist,
            artwork: info.artworkUrl ? [{ src: info.artworkUrl, ...(info.artworkType ? { type: info.artworkType } : {}) }] : [],
          })
        : null;
    },
    playbackState(state) {
      ms.playbackState = state;
    },
    positionState(info) {
      if (typeof ms.setPositionState !== 'function') return;
      try {
        if (info) ms.setPositionState(info);
        else ms.setPositionState();
      } catch {
        // A browser that rejects a value keeps the previous state; nothing to report.
      }
    },
    handler(action, fn) {
      try {
        ms.setActionHandler(action, fn ? (d) => fn({ seekTime: d.seekTime ?? undefined }) : null);
      } catch {
        // An action this browser does not know.
      }
    },
  } satisfies SessionPort;
}
