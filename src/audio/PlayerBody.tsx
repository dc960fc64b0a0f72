// The player page's body for one track list: it owns the track and cover loaders, opens the
// loaded tracks, reads the cover of every current track, and lays out the parts.
import { useEffect } from 'preact/hooks';
import { effect, untracked, useSignal } from '@preact/signals';
import type { TrackList, TrackMetadata } from '../app/records';
import type { AudioPlayer } from '../platform/audio/types';
import { usePlatform } from '../platform/current';
import { errorText } from '../platform/log/format';
import { useOwned } from '../toolkit/provider';
import { SnackBarOutlet, useSnackBar } from '../toolkit/snackbar';
import { CoverArea } from './CoverArea';
import { CoverArtLoader } from './coverArtLoader';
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
  const covers = useOwned(() => new CoverArtLoader(assets, worker, log));
  const shownCover = useSignal<TrackMetadata | null>(null);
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
        if (s.kind === 'loaded') void pagePlayer.openIfStopped(s.tracks).then((ok) => ok || failed());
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

  // One cover read for every value of the current track.
  useEffect(
    () =>
      effect(() => {
        const cur = player.current.value;
        if (cur) covers.loadFor(cur).catch((e) => log.line(`Cover load failed: ${errorText(e)}`));
      }),
    [player, covers, log],
  );

  // The cover layer changes on pending, and on a cover found for the track that is current now.
  useEffect(
    () =>
      effect(() => {
        const s = covers.state.value;
        const cur = untracked(() => player.current.value);
        if (s.kind === 'pending') shownCover.value = null;
        else if (s.kind === 'found' && cur && s.metadata.key === cur.track.path) {
          shownCover.value = s.metadata;
          player.setArtwork(cur.track.path, s.metadata.cover);
        }
      }),
    [covers, player],
  );

  const current = player.current.value;
  return (
    <div class="player-body">
      <CoverArea player={player} panel={panel} current={current} cover={shownCover} tracks={tracks} />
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
