// The player page's body for one track list: it owns the track and cover loaders, opens the
// loaded tracks, reads the cover of every current track, and lays out the parts.
import { useEffect, useState } from 'preact/hooks';
import { useModel } from '@preact/signals';
import { AudioSourceType, type TrackList } from '../../config/records';
import type { AudioPlayer } from '../../platform/audio/types';
import { usePlatform } from '../../platform/current';
import { errorText } from '../../platform/log/format';
import { SnackBarOutlet, useSnackBar } from '../../toolkit/snackbar';
import { CoverArea } from './CoverArea';
import { CoverArtLoader } from './coverArtLoader';
import { sharedCoverReader } from './coverReader';
import type { PagePlayer } from './pagePlayer';
import type { PanelAnimation } from './panelAnimation';
import { PlayerBodyModel } from './playerBodyModel';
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
  const { assets, worker, log, audio } = usePlatform();
  const player = pagePlayer.player;
  const tracks = useModel(() => new TrackListLoader(new TrackSource(trackList, undefined, (t) => audio.reach(t)), log));
  // The packaged track the page opens with: its cover is read, and shown, while the engine still
  // loads that track, so it does not wait for the track's metadata.
  const [opening] = useState(() => openingTrack(player, trackList));
  const covers = useModel(() => {
    const loader = new CoverArtLoader(assets, worker, log, sharedCoverReader(assets, worker));
    if (opening && !loader.showIfRead(opening)) loader.readAhead(opening);
    return loader;
  });
  const snack = useSnackBar();
  const model = useModel(
    () => new PlayerBodyModel({ pagePlayer, tracks, covers, opening, log, showPlayError: () => snack.error(PLAY_ERROR) }),
  );
  const { openSettled, shownCover, loadFailed, failed } = model;

  useEffect(() => {
    if (opening && !player.current.peek()) covers.loadFor({ track: { kind: 'asset', path: opening } }).catch(() => {});
  }, [covers]);

  const current = player.current.value;
  // A track that could not be loaded stays the player's track: its title, its row, a seek bar at 0.
  const shown = current ?? player.unplayable.value;
  return (
    <div class="player-body">
      <CoverArea
        player={player}
        panel={panel}
        current={shown}
        showCover={current !== null || !openSettled.value}
        cover={shownCover}
        tracks={tracks}
      />
      <div class="player-body__gap16" />
      <TrackInfo current={shown} />
      <div class="player-body__gap24" />
      {shown && <SeekBar player={player} current={shown} loaded={current !== null} />}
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

/**
 * The packaged track the page shows first: the player's current one, else the list's first, which
 * a stopped player (or one not made yet) opens.
 */
export function openingTrack(player: AudioPlayer | undefined, trackList: TrackList): string | null {
  const current = player?.current.peek();
  if (current) return current.track.kind === 'asset' ? current.track.path : null;
  const first = trackList.tracks[0];
  return (!player || player.state.peek() === 'stopped') && first?.sourceType === AudioSourceType.assets ? first.path : null;
}
