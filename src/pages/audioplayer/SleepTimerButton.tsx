// The sleep timer: idle it opens the duration sheet, running it shows the time left and cancels.
// The countdown itself lives with the player, so a reopened page shows and cancels it.
import { useRef, useState } from 'preact/hooks';
import type { AudioPlayer } from '../../platform/audio/types';
import { usePlatform } from '../../platform/current';
import { BottomSheet } from '../../toolkit/bottomSheet';
import { TimePicker } from '../../toolkit/timePicker';
import { Icon, materialIcon } from '../../toolkit/icons';
import { sleepCountdownFor, sleepLabel, type ClockParts } from './sleepCountdown';
import { usePageShown } from './usePageShown';

const TIMER_ICON = materialIcon(0xe8ad);
const TIMER_OFF_ICON = materialIcon(0xe635);

export function SleepTimerButton({ player }: { player: AudioPlayer }) {
  const { clock, log } = usePlatform();
  const countdown = sleepCountdownFor(player, clock, log);
  const [sheet, setSheet] = useState(false);
  // The last duration the picker reported, kept for the button's life.
  const picked = useRef<number | null>(null);
  const running = countdown.running.value;
  // A hidden page does not follow the seconds; it shows the time left again once it is seen.
  const shown = usePageShown();
  const lastShown = useRef<ClockParts | null>(null);
  if (shown && running) lastShown.current = countdown.parts.value;
  const label = running ? sleepLabel(lastShown.current ?? countdown.parts.peek()) : 'Sleep timer';

  return (
    <>
      <button
        type="button"
        class="sleep-timer"
        aria-label={running ? `Cancel sleep timer, ${label} left` : 'Sleep timer'}
        onClick={() => (running ? countdown.cancel() : setSheet(true))}
      >
        <Icon icon={running ? TIMER_OFF_ICON : TIMER_ICON} size={18} />
        <span class="sleep-timer__label">{label}</span>
      </button>
      {sheet && (
        <BottomSheet label="Sleep timer" onDismiss={() => setSheet(false)}>
          <TimePicker onChange={(ms) => (picked.current = ms)} />
          <div class="sleep-sheet__actions">
            <button type="button" class="text-button" onClick={() => setSheet(false)}>
              Cancel
            </button>
            <button
              type="button"
              class="text-button"
              onClick={() => {
                if (picked.current !== null) countdown.start(picked.current);
                setSheet(false);
              }}
            >
              Ok
            </button>
          </div>
        </BottomSheet>
      )}
    </>
  );
}
