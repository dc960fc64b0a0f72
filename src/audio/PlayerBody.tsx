// The player page's body for one track list: it owns the track and cover loaders, opens the
// loaded tracks, reads the cover of every current track, and lays out the parts.
import { useEffect, useState } from 'preact/hooks';
import { effect, untracked, useSignal } from '@preact/signals';
import { AudioSourceType, type TrackList, type TrackMetadata } from '../app/records';
import type { AudioPlayer } from '../platform/audio/types';
import { usePlatform } from '../platform/current';
import { errorText } from '../platform/log/format';
import { useOwned } from '../toolkit/provider';
import { SnackBarOutlet, useSnackBar } from '../toolkit/snackbar';
import { CoverArea } from './CoverArea';
import { CoverArtLoader } from './coverArtLoader';
import { sharedCoverReader } from './coverReader';
import type { PagePlayer } from './pagePlayer';
import type { PanelAnimation } from './panelAnimation';
import { PlayerControls } from './PlayerControls';
import { PLAY_ERROR } from './PlaylistPanel';
import { SeekBar } from './SeekBar';
import { SleepTimerButton } from './SleepTimerButton';
import { TrackInfo } from './TrackInfo';
import { TrackListLoader } from './trackListLoader';
import { TrackSource } from './trackSource';

export interface PlayerBodyProps {
  pagePlayer: PagePlayer;
  trackList: TrackList;
  panel: PanelAnimation;
}

export function PlayerBody({ pagePlayer, trackList, panel }: PlayerBodyProps) {
  const { assets, worker, log } = usePlatform();
  const player = pagePlayer.player;
  const tracks = useOwned(() => new TrackListLoader(new TrackSource(trackList), log));
  // The packaged track the page opens with: its cover is read, and shown, while the engine still
  // loads that track, so it does not wait for the track's metadata.
  const [opening] = useState(() => openingTrack(player, trackList));
  const openSettled = useSignal(opening === null);
  const covers = useOwned(() => {
    const loader = new CoverArtLoader(assets, worker, log, sharedCoverReader(assets, worker));
    if (opening && !loader.showIfRead(opening)) loader.readAhead(opening);
    return loader;
  });
  // A cover read ahead is in the page's first frame.
  const shownCover = useSignal<TrackMetadata | null>(covers.current.kind === 'found' ? covers.current.metadata : null);
  const snack = useSnackBar();
  // A track that could not be loaded: said on screen, and the ring stops waiting for it.
  const loadFailed = useSignal(false);
  const failed = () => {
    loadFailed.value = true;
    snack.error(PLAY_ERROR);
  };

  // Loaded tracks open the player unless it already holds a track.
  useEffect(
    () =>
      effect(() => {
        const s = tracks.state.value;
        if (s.kind === 'failed') openSettled.value = true;
        if (s.kind === 'loaded')
          void pagePlayer
            .openIfStopped(s.tracks)
            .then((ok) => ok || failed())
            .finally(() => (openSettled.value = true));
      }),
    [tracks, pagePlayer],
  );

  // The next track after one ended did not load: nobody else awaits that load. Only failures
  // while the page is open count.
  useEffect(() => {
    const before = player.advanceFailure.peek();
    return effect(() => {
      const f = player.advanceFailure.value;
      if (f && f !== before) untracked(failed);
    });
  }, [player]);

  useEffect(() => {
    if (opening && !player.current.peek()) covers.loadFor({ track: { kind: 'asset', path: opening } }).catch(() => {});
  }, [covers]);

  // One cover read for every value of the current track, but none for the cover already shown.
  useEffect(
    () =>
      effect(() => {
        const cur = player.current.value;
        if (!cur) return;
        const shown = untracked(() => shownCover.value);
        if (shown?.cover && shown.key === cur.track.path) player.setArtwork(cur.track.path, shown.cover);
        else covers.loadFor(cur).catch((e) => log.line(`Cover load failed: ${errorText(e)}`));
      }),
    [player, covers, log],
  );

  // The cover layer changes on pending, and on a cover found for the track that is current now
  // (or, before the first track is, for the one the page opens with).
  useEffect(
    () =>
      effect(() => {
        const s = covers.state.value;
        const cur = untracked(() => player.current.value);
        const forPath = cur ? cur.track.path : untracked(() => openSettled.value) ? null : opening;
        if (s.kind === 'pending') shownCover.value = null;
        else if (s.kind === 'found' && s.metadata.key === forPath) {
          shownCover.value = s.metadata;
          if (cur) player.setArtwork(cur.track.path, s.metadata.cover);
        }
      }),
    [covers, player],
  );

  const current = player.current.value;
  return (
    <div class="player-body">
      <CoverArea player={player} panel={panel} current={current} showCover={current !== null || !openSettled.value} cover={shownCover} tracks={tracks} />
      <div class="player-body__gap16" />
      <TrackInfo current={current} />
      <div class="player-body__gap24" />
      {current && <SeekBar player={player} current={current} />}
      <div class="player-body__gap20" />
      <PlayerControls
        player={player}
        panel={panel}
        loadFailed={loadFailed.value}
        onPlayFailed={(e) => {
          log.line(`Audio play failed: ${errorText(e)}`);
          failed();
        }}
      />
      <div class="player-body__gap40" />
      <div class="player-body__sleep">
        <SleepTimerButton player={player} />
      </div>
      <SnackBarOutlet />
    </div>
  );
}

/** The packaged track the page shows first: the player's current one, else the list's first, which a stopped player opens. */
export function openingTrack(player: AudioPlayer, trackList: TrackList): string | null {
  const current = player.current.peek();
  if (current) return current.track.kind === 'asset' ? current.track.path : null;
  const first = trackList.tracks[0];
  return player.state.peek() === 'stopped' && first?.sourceType === AudioSourceType.assets ? first.path : null;
}
