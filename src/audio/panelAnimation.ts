// The playlist panel's 200 ms open/close controller, shared by the panel and its toggle button.
// Its progress is worked out from the clock, so a reversal mid-way starts from where it is.
import { signal, type ReadonlySignal } from '@preact/signals';
import type { Clock, TimerHandle } from '../platform/clock/types';

export const PANEL_MS = 200;
export type PanelStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

export interface PanelRun {
  readonly from: number;
  readonly to: number;
  readonly durationMs: number;
}

export class PanelAnimation {
  private readonly statusSig = signal<PanelStatus>('dismissed');
  private readonly runSig = signal<PanelRun>({ from: 0, to: 0, durationMs: 0 });
  readonly status: ReadonlySignal<PanelStatus> = this.statusSig;
  /** The latest run, for the view to animate. */
  readonly run: ReadonlySignal<PanelRun> = this.runSig;
  private startedAt = 0;
  private timer: TimerHandle | null = null;

  constructor(private readonly clock: Clock) {}

  /** Progress from 0 (closed) to 1 (open), linear in time. */
  value(): number {
    const { from, to, durationMs } = this.runSig.peek();
    if (durationMs <= 0) return to;
    const t = Math.min(1, (this.clock.now() - this.startedAt) / durationMs);
    return from + (to - from) * t;
  }

  forward(): void {
    this.animateTo(1);
  }

  reverse(): void {
    this.animateTo(0);
  }

  /** The toggle: only a fully open panel closes; anything else opens further. */
  toggle(): void {
    if (this.statusSig.peek() === 'completed') this.reverse();
    else this.forward();
  }

  close(): void {
    this.timer?.cancel();
  }

  private animateTo(target: number): void {
    const from = this.value();
    this.timer?.cancel();
    const durationMs = Math.abs(target - from) * PANEL_MS;
    this.startedAt = this.clock.now();
    this.runSig.value = { from, to: target, durationMs };
    const done: PanelStatus = target === 1 ? 'completed' : 'dismissed';
    if (durationMs === 0) {
      this.statusSig.value = done;
      return;
    }
    this.statusSig.value = target === 1 ? 'forward' : 'reverse';
    this.timer = this.clock.setTimeout(() => (this.statusSig.value = done), durationMs);
  }
}
