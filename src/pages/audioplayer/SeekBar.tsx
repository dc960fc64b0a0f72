// The seek bar: elapsed and remaining time over a slider. The only view that follows the position,
// and only while the page can be seen: a hidden page does not read it, so it does not render.
import { useRef, useState } from 'preact/hooks';
import type { AudioPlayer, CurrentTrack } from '../../platform/audio/types';
import { formatClock, seekFace, seekTargetMs, shownDurationUs } from './formatClock';
import { usePageShown } from './usePageShown';

export interface SeekBarProps {
  player: AudioPlayer;
  current: CurrentTrack;
  /** False for a track that could not be loaded: no position yet, a disabled slider at 0. */
  loaded?: boolean;
}

export function SeekBar({ player, current, loaded = true }: SeekBarProps) {
  const shown = usePageShown();
  const lastShown = useRef(0);
  if (shown && loaded) lastShown.current = player.positionUs.value;
  const positionUs = loaded ? lastShown.current : 0;
  // While the thumb is held, it shows where the finger is, not the last position report.
  const [held, setHeld] = useState<number | null>(null);
  const face = seekFace(positionUs, loaded ? current.durationUs : 0);
  const value = loaded ? (held ?? face.value) : 0;
  const seek = (v: number) => {
    player.seekUs(seekTargetMs(v, current.durationUs) * 1000).catch(() => undefined);
  };
  const total = formatClock(Math.trunc(shownDurationUs(current.durationUs) / 1000));
  return (
    <div class="seek-bar">
      <div class="seek-bar__times bodyText2">
        <span>{face.left}</span>
        <span>{face.right}</span>
      </div>
      <input
        class="seek-bar__slider"
        type="range"
        min={0}
        max={1}
        step="any"
        value={value}
        disabled={!loaded}
        aria-label="Position"
        aria-valuetext={`${face.left} of ${total}`}
        style={{ '--seek-fill': `${value * 100}%` }}
        onInput={(e) => {
          const v = Number((e.currentTarget as HTMLInputElement).value);
          if (held !== null) setHeld(v);
          seek(v);
        }}
        onPointerDown={(e) => setHeld(Number((e.currentTarget as HTMLInputElement).value))}
        onPointerUp={() => setHeld(null)}
        onPointerCancel={() => setHeld(null)}
        onLostPointerCapture={() => setHeld(null)}
      />
    </div>
  );
}
