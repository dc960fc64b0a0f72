// What the player page's body keeps in step while it is shown: loaded tracks open the player, the
// cover of every current track is read, and the cover layer follows the reads. The effects belong
// to the model and end with it.
import { createModel, effect, signal, untracked } from '@preact/signals';
import type { TrackMetadata } from '../../config/records';
import { errorText } from '../../platform/log/format';
import type { Log } from '../../platform/log/types';
import type { CoverArtLoader } from './coverArtLoader';
import type { PagePlayer } from './pagePlayer';
import type { TrackListLoader } from './trackListLoader';

export interface PlayerBodyDeps {
  readonly pagePlayer: PagePlayer;
  readonly tracks: TrackListLoader;
  readonly covers: CoverArtLoader;
  /** The packaged track the page opens with, or null. */
  readonly opening: string | null;
  readonly log: Log;
  /** Says on screen that a track could not be played. */
  readonly showPlayError: () => void;
}

export const PlayerBodyModel = createModel((deps: PlayerBodyDeps) => {
  const { pagePlayer, tracks, covers, opening, log } = deps;
  const player = pagePlayer.player;
  const openSettled = signal(opening === null);
  // A cover read ahead is in the page's first frame.
  const first = covers.state.peek();
  const shownCover = signal<TrackMetadata | null>(first.kind === 'found' ? first.metadata : null);
  // A track that could not be loaded: said on screen, and the ring stops waiting for it.
  const loadFailed = signal(false);
  const failed = () => {
    loadFailed.value = true;
    deps.showPlayError();
  };

  // Loaded tracks open the player unless it already holds a track.
  effect(() => {
    const s = tracks.state.value;
    if (s.kind === 'failed') openSettled.value = true;
    if (s.kind === 'loaded')
      void pagePlayer
        .openIfStopped(s.tracks)
        .then((ok) => ok || failed())
        .finally(() => (openSettled.value = true));
  });

  // The next track after one ended did not load: nobody else awaits that load. Only failures
  // while the page is open count.
  const before = player.advanceFailure.peek();
  effect(() => {
    const f = player.advanceFailure.value;
    if (f && f !== before) untracked(failed);
  });

  // One cover read for every value of the current track, but none for the cover already shown.
  effect(() => {
    const cur = player.current.value;
    if (!cur) return;
    const shown = untracked(() => shownCover.value);
    if (shown?.cover && shown.key === cur.track.path) player.setArtwork(cur.track.path, shown.cover);
    else covers.loadFor(cur).catch((e) => log.line(`Cover load failed: ${errorText(e)}`));
  });

  // The cover layer changes on pending, and on a cover found for the track that is current now
  // (or, before the first track is, for the one the page opens with).
  effect(() => {
    const s = covers.state.value;
    const cur = untracked(() => player.current.value);
    const forPath = cur ? cur.track.path : untracked(() => openSettled.value) ? null : opening;
    if (s.kind === 'pending') shownCover.value = null;
    else if (s.kind === 'found' && s.metadata.key === forPath) {
      shownCover.value = s.metadata;
      if (cur) player.setArtwork(cur.track.path, s.metadata.cover);
    }
  });

  return { openSettled, shownCover, loadFailed, failed };
});
