// The play/pause button inside its ring: the ring spins until the first track has loaded (or
// failed to), then stays full; the icon morphs between play and pause in 200 ms as playback
// starts and stops.
import { useRef } from 'preact/hooks';
import type { AudioPlayer } from '../../platform/audio/types';
import { Icon } from '../../toolkit/icons';

export interface PlayPauseButtonProps {
  player: AudioPlayer;
  loadFailed?: boolean;
  /** Play loaded the track again and that failed. */
  onPlayFailed?: (error: unknown) => void;
}

export function PlayPauseButton({ player, loadFailed = false, onPlayFailed }: PlayPauseButtonProps) {
  const loadedOnce = useRef(false);
  if (player.current.value !== null || loadFailed) loadedOnce.current = true;
  const playing = player.isPlaying.value;
  return (
    <div class="play-pause">
      <svg
        class={loadedOnce.current ? 'play-pause__ring' : 'play-pause__ring play-pause__ring--spinning'}
        viewBox="0 0 50 50"
        width="50"
        height="50"
        role="progressbar"
        aria-label="Loading"
        aria-hidden={loadedOnce.current ? 'true' : undefined}
      >
        <circle cx="25" cy="25" r="24" fill="none" stroke-width="2" />
      </svg>
      <button
        type="button"
        class={playing ? 'icon-button play-pause__button play-pause--playing' : 'icon-button play-pause__button'}
        aria-label={playing ? 'Pause' : 'Play'}
        title={playing ? 'Pause' : 'Play'}
        onClick={() => {
          player.playOrPause().catch((e: unknown) => onPlayFailed?.(e));
        }}
      >
        <span class="play-pause__morph" aria-hidden="true">
          <span class="play-pause__glyph play-pause__glyph--play">
            <Icon icon="play" size={30} />
          </span>
          <span class="play-pause__glyph play-pause__glyph--pause">
            <Icon icon="pause" size={30} />
          </span>
        </span>
      </button>
    </div>
  );
}
