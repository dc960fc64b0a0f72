// The sleep timer's countdown. It belongs to the player, not to the page view, so that a page
// opened again shows a countdown started earlier and can cancel it; it pauses the player when it
// ends whether or not a page is open.
import { signal, type ReadonlySignal } from '@preact/signals';
import type { AudioPlayer } from '../platform/audio/types';
import type { Clock, TimerHandle } from '../platform/clock/types';
import type { Log } from '../platform/log/types';
import { errorText } from '../platform/log/format';

/** Ticks of a hidden page may come late; one arriving this much early still counts. */
const EARLY_TICK_MS = 100;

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

  constructor(
    private readonly player: AudioPlayer,
    private readonly clock: Clock,
    private readonly log: Log,
  ) {}

  /** Counts down whole seconds; pauses the player on the tick one second after zero showed. */
  start(durationMs: number): void {
    this.stopTicker();
    const total = Math.max(0, Math.trunc(durationMs / 1000));
    const startedAt = this.clock.now();
    this.partsSig.value = partsOf(total);
    this.runningSig.value = true;
    // Each tick reads the time since "Ok" rather than trusting the timer's period, so throttled
    // timers in a hidden page neither stretch nor shrink the countdown.
    this.ticker = this.clock.setInterval(() => {
      const ticks = Math.floor((this.clock.now() - startedAt + EARLY_TICK_MS) / 1000);
      if (ticks > total) {
        this.stopTicker();
        this.runningSig.value = false;
        this.player.pause().catch((e) => this.log.line(`Sleep timer pause failed: ${errorText(e)}`));
        return;
      }
      this.partsSig.value = partsOf(total - ticks);
    }, 1000);
  }

  /** Stops the countdown; the player is left as it is. */
  cancel(): void {
    this.stopTicker();
    this.runningSig.value = false;
  }

  private stopTicker(): void {
    this.ticker?.cancel();
    this.ticker = null;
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
