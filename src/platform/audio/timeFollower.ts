// While the page is hidden (the screen off, say) nobody looks at the position: the player stops
// listening to the element's time ticks there, and instead wakes once, when the next track is due
// to be loaded ahead. Shown again, the position is read at once.
import type { MediaElementLike } from './ports';

/** Whether the page can be seen, and its changes. */
export interface PageVisibility {
  readonly hidden: boolean;
  onChange(fn: () => void): void;
}

export interface Wakeups {
  setTimeout(fn: () => void, ms: number): { cancel(): void };
}

/** A wakeup planned sooner than this waits this long, so a plan that keeps coming due never spins. */
const MIN_WAKE_MS = 250;

export interface FollowerHooks {
  /** True for the element whose ticks count. */
  isCurrent(el: MediaElementLike): boolean;
  /** A time tick of the current element, while shown. */
  tick(): void;
  /** The page shows again. */
  shown(): void;
  /** Seconds until the next track should be loaded ahead; null when there is nothing to wait for. */
  secondsToAhead(): number | null;
  /** The planned wakeup while hidden. */
  wake(): void;
}

export class TimeFollower {
  private readonly elements: MediaElementLike[] = [];
  private planned: { cancel(): void } | null = null;
  private readonly onTime = (e: Event) => {
    if (this.hooks.isCurrent(e.target as MediaElementLike)) this.hooks.tick();
  };

  constructor(
    private readonly page: PageVisibility | null,
    private readonly timers: Wakeups,
    private readonly hooks: FollowerHooks,
  ) {
    page?.onChange(() => this.apply());
  }

  get hidden(): boolean {
    return this.page?.hidden ?? false;
  }

  follow(el: MediaElementLike): void {
    this.elements.push(el);
    if (!this.hidden) el.addEventListener('timeupdate', this.onTime);
  }

  /** Plans the wakeup again; called on play, pause, seek, speed and track changes. */
  replan(): void {
    this.planned?.cancel();
    this.planned = null;
    if (!this.hidden) return;
    const s = this.hooks.secondsToAhead();
    if (s === null) return;
    this.planned = this.timers.setTimeout(
      () => {
        this.planned = null;
        this.hooks.wake();
        this.replan();
      },
      Math.max(MIN_WAKE_MS, s * 1000),
    );
  }

  private apply(): void {
    const hidden = this.hidden;
    for (const el of this.elements) {
      if (hidden) el.removeEventListener('timeupdate', this.onTime);
      else el.addEventListener('timeupdate', this.onTime);
    }
    if (!hidden) this.hooks.shown();
    this.replan();
  }
}
