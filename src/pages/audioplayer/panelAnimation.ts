// The playlist panel's 200 ms open/close controller, shared by the panel and its toggle button.
// Its progress is worked out from the clock, so a reversal mid-way starts from where it is.
import { action, createModel, effect, signal, type Model, type ReadonlySignal } from '@preact/signals';
import type { Clock, TimerHandle } from '../../platform/clock/types';

export const PANEL_MS = 200;
export type PanelStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

export interface PanelRun {
  readonly from: number;
  readonly to: number;
  readonly durationMs: number;
}

interface PanelModel {
  readonly status: ReadonlySignal<PanelStatus>;
  /** The latest run, for the view to animate. */
  readonly run: ReadonlySignal<PanelRun>;
  /** Progress from 0 (closed) to 1 (open), linear in time. */
  value(): number;
  forward(): void;
  reverse(): void;
  /** The toggle: only a fully open panel closes; anything else opens further. */
  toggle(): void;
}

export const PanelAnimation = createModel<PanelModel, [clock: Clock]>((clock) => {
  const status = signal<PanelStatus>('dismissed');
  const run = signal<PanelRun>({ from: 0, to: 0, durationMs: 0 });
  let startedAt = 0;
  let timer: TimerHandle | null = null;
  // Disposed with the page: a running animation stops where it is.
  effect(() => () => timer?.cancel());

  const value = () => {
    const { from, to, durationMs } = run.peek();
    if (durationMs <= 0) return to;
    const t = Math.min(1, (clock.now() - startedAt) / durationMs);
    return from + (to - from) * t;
  };
  const animateTo = action((target: number) => {
    const from = value();
    timer?.cancel();
    const durationMs = Math.abs(target - from) * PANEL_MS;
    startedAt = clock.now();
    run.value = { from, to: target, durationMs };
    const done: PanelStatus = target === 1 ? 'completed' : 'dismissed';
    if (durationMs === 0) {
      status.value = done;
      return;
    }
    status.value = target === 1 ? 'forward' : 'reverse';
    timer = clock.setTimeout(() => (status.value = done), durationMs);
  });
  return {
    status,
    run,
    value,
    forward: () => animateTo(1),
    reverse: () => animateTo(0),
    toggle: () => animateTo(status.peek() === 'completed' ? 0 : 1),
  };
});
export type PanelAnimation = Model<PanelModel>;
