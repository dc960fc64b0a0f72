// The row of controls: speed, previous, play/pause, next, playlist.
import type { AudioPlayer } from '../../platform/audio/types';
import { Icon, materialIcon } from '../../toolkit/icons';
import { useSnackBar } from '../../toolkit/snackbar';
import { usePlatform } from '../../platform/current';
import { errorText } from '../../platform/log/format';
import type { PanelAnimation } from './panelAnimation';
import { PlayPauseButton } from './PlayPauseButton';
import { PlaylistToggleButton } from './PlaylistToggleButton';
import { SpeedButton } from './SpeedButton';

export const LOAD_ERROR = 'An error has occurred while loading audio';

const PREVIOUS_ICON = materialIcon(0xe9f2);
const NEXT_ICON = materialIcon(0xe9f1);

/**
 * Previous or next. On failure a snack bar, then, in a later turn and while no track is current,
 * the same again: on past the tracks that cannot be loaded (offline, the ones not stored) to one
 * that can, each tried once, and at least one more try.
 */
export function useSkip(player: AudioPlayer, op: 'previous' | 'next'): () => void {
  const snack = useSnackBar();
  const { clock, log } = usePlatform();
  /** tries: the loads of this press that failed so far. */
  const again = (tries: number) => {
    clock.setTimeout(() => {
      if (player.current.peek() !== null) return;
      player[op]().catch((e) => {
        log.line(`Audio ${op} failed again: ${errorText(e)}`);
        // Every track once: the one left last is tried last.
        if (tries + 1 < (player.unplayable.peek()?.playlist.length ?? 0)) again(tries + 1);
      });
    }, 0);
  };
  return () => {
    player[op]().catch(() => {
      snack.error(LOAD_ERROR);
      again(1);
    });
  };
}

export interface PlayerControlsProps {
  player: AudioPlayer;
  panel: PanelAnimation;
  /** A track failed to load before any loaded: the ring stops spinning. */
  loadFailed?: boolean;
  /** Play could not load the track. */
  onPlayFailed?: (error: unknown) => void;
}

export function PlayerControls({ player, panel, loadFailed = false, onPlayFailed }: PlayerControlsProps) {
  const previous = useSkip(player, 'previous');
  const next = useSkip(player, 'next');
  return (
    <div class="player-controls">
      <SpeedButton speed={player.speed.value} onChange={(s) => void player.setSpeed(s).catch(() => undefined)} />
      <button type="button" class="icon-button player-controls__skip" aria-label="Previous" title="Previous" onClick={previous}>
        <Icon icon={PREVIOUS_ICON} size={26} />
      </button>
      <PlayPauseButton player={player} loadFailed={loadFailed} onPlayFailed={onPlayFailed} />
      <button type="button" class="icon-button player-controls__skip" aria-label="Next" title="Next" onClick={next}>
        <Icon icon={NEXT_ICON} size={26} />
      </button>
      <PlaylistToggleButton player={player} panel={panel} />
    </div>
  );
}
