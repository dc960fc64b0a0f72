// The sleep timer's countdown. It belongs to the player, not to the page view, so that a page
// opened again shows a countdown started earlier and can cancel it; it pauses the player when it
// ends whether or not a page is open. Over its last seconds it fades the player out.
import { signal, type ReadonlySignal } from '@preact/signals';
import type { AudioPlayer } from '../../platform/audio/types';
import type { Clock, TimerHandle } from '../../platform/clock/types';
import type { Log } from '../../platform/log/types';
import { errorText } from '../../platform/log/format';
import { fadeGain, FADE_MS, FADE_STEP_MS } from './sleepFade';

/** Ticks of a hidden page may come late; one arriving this much early still counts. */
const EARLY_TICK_MS = 100;
/** The volume comes back this long after the pause, once the sound has surely stopped. */
export const RESTORE_AFTER_PAUSE_MS = 250;

export interface ClockParts {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

export function partsOf(remaining: number): ClockParts {
  return { hours: Math.trunc(remaining / 3600), minutes: Math.trunc(remaining / 60) % 60, seconds: remaining % 60 };
}

/** "1 hours : 5 min : 0 sec", or "2 min : 30 sec" below an hour. */
export function sleepLabel({ hours, minutes, seconds }: ClockParts): string {
  return `${hours < 1 ? '' : `${hours} hours : `}${minutes} min : ${seconds} sec`;
}

export class SleepCountdown {
  private readonly runningSig = signal(false);
  private readonly partsSig = signal<ClockParts>({ hours: 0, minutes: 0, seconds: 0 });
  readonly running: ReadonlySignal<boolean> = this.runningSig;
  /** The shown parts of the remaining time; kept after a cancel. */
  readonly parts: ReadonlySignal<ClockParts> = this.partsSig;
  private ticker: TimerHandle | null = null;
  private fader: TimerHandle | null = null;
  private restorer: TimerHandle | null = null;
  /** The player's volume before the fade began; null while the fade has not touched it. */
  private fullVolume: number | null = null;

  constructor(
    private readonly player: AudioPlayer,
    private readonly clock: Clock,
    private readonly log: Log,
  ) {}

  /** Counts down whole seconds; pauses the player on the tick one second after zero showed. */
  start(durationMs: number): void {
    this.stopTicker();
    this.restoreVolume();
    const total = Math.max(0, Math.trunc(durationMs / 1000));
    const startedAt = this.clock.now();
    // The pause comes on the tick one second after zero showed: the fade ends there.
    const pauseAt = startedAt + (total + 1) * 1000;
    const fadeMs = Math.min(FADE_MS, pauseAt - startedAt);
    this.partsSig.value = partsOf(total);
    this.runningSig.value = true;
    const fade = () => this.fadeTo(fadeGain(pauseAt - this.clock.now(), fadeMs));
    fade();
    // Each tick reads the time since "Ok" rather than trusting the timer's period, so throttled
    // timers in a hidden page neither stretch nor shrink the countdown.
    this.ticker = this.clock.setInterval(() => {
      const ticks = Math.floor((this.clock.now() - startedAt + EARLY_TICK_MS) / 1000);
      if (ticks > total) {
        this.stopTicker();
        this.runningSig.value = false;
        if (this.fullVolume !== null) this.fadeTo(0);
        this.player
          .pause()
          .catch((e) => this.log.line(`Sleep timer pause failed: ${errorText(e)}`))
          .finally(() => {
            if (this.fullVolume !== null) this.restorer = this.clock.setTimeout(() => this.restoreVolume(), RESTORE_AFTER_PAUSE_MS);
          });
        return;
      }
      this.partsSig.value = partsOf(total - ticks);
      fade();
      this.stepWithin(fade);
    }, 1000);
    this.stepWithin(fade);
  }

  /**
   * Finer steps once the fade has begun. In a hidden page they may come once a second; each one
   * reads the clock, so the curve keeps to the deadline all the same.
   */
  private stepWithin(fade: () => void): void {
    if (this.fullVolume !== null && !this.fader) this.fader = this.clock.setInterval(fade, FADE_STEP_MS);
  }

  /** Stops the countdown; the player is left as it is. */
  cancel(): void {
    this.stopTicker();
    this.runningSig.value = false;
    this.restoreVolume();
  }

  private stopTicker(): void {
    this.ticker?.cancel();
    this.ticker = null;
    this.fader?.cancel();
    this.fader = null;
  }

  /** Sets the player's volume to gain times its volume before the fade; full gain outside the fade. */
  private fadeTo(gain: number): void {
    if (gain >= 1 && this.fullVolume === null) return;
    // Where the browser ignores a page's volume, the timer simply ends with the pause.
    if (!this.player.canSetVolume) return;
    this.fullVolume ??= this.player.volume.peek();
    this.setVolume(this.fullVolume * gain);
  }

  private restoreVolume(): void {
    this.restorer?.cancel();
    this.restorer = null;
    const full = this.fullVolume;
    if (full === null) return;
    this.fullVolume = null;
    this.setVolume(full);
  }

  private setVolume(v: number): void {
    try {
      this.player.setVolume(v);
    } catch (e) {
      this.log.line(`Sleep timer volume failed: ${errorText(e)}`);
    }
  }
}

const countdowns = new WeakMap<AudioPlayer, SleepCountdown>();

/** The countdown kept with this player, made on first use. */
export function sleepCountdownFor(player: AudioPlayer, clock: Clock, log: Log): SleepCountdown {
  let c = countdowns.get(player);
  if (!c) {
    c = new SleepCountdown(player, clock, log);
    countdowns.set(player, c);
  }
  return c;
}
