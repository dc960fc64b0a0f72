// Snack bars: short messages at the bottom of a page, one at a time, later ones waiting their turn.
// The page owns a controller, provides it above its frame and places the outlet in its body;
// views below show messages through useSnackBar().
import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import { action, createModel, effect, signal, type Model, type ReadonlySignal } from '@preact/signals';
import type { Clock, TimerHandle } from '../platform/clock/types';
import './snackbar.css';

export const SHORT_SNACK_MS = 2000;
export const LONG_SNACK_MS = 4000;

export interface SnackBarMessage {
  readonly text: string;
  readonly durationMs: number;
  /** 'error': the scheme's error colour, text in subtitle1 on-error. */
  readonly kind: 'default' | 'error';
}

interface Shown extends SnackBarMessage {
  readonly id: number;
}

interface SnackBarModel {
  readonly shown: ReadonlySignal<Shown | null>;
  show(message: SnackBarMessage): void;
  error(text: string, durationMs?: number): void;
  /** Hides the message on screen; the next one waiting follows. */
  hide(): void;
}

export const SnackBarController = createModel<SnackBarModel, [clock: Clock]>((clock) => {
  const shown = signal<Shown | null>(null);
  const queue: Shown[] = [];
  let timer: TimerHandle | null = null;
  let seq = 0;
  let ended = false;

  const next = () => {
    const m = queue.shift();
    if (!m || ended) return;
    shown.value = m;
    timer = clock.setTimeout(hide, m.durationMs);
  };
  const hide = action(() => {
    timer?.cancel();
    timer = null;
    shown.value = null;
    next();
  });
  const show = action((message: SnackBarMessage) => {
    if (ended) return;
    queue.push({ ...message, id: ++seq });
    if (!shown.peek()) next();
  });
  // Disposed with the page: what is shown goes, what waits is dropped, nothing shows any more.
  effect(() => () => {
    ended = true;
    timer?.cancel();
    queue.length = 0;
    shown.value = null;
  });
  return {
    shown,
    show,
    error: (text: string, durationMs = SHORT_SNACK_MS) => show({ text, durationMs, kind: 'error' }),
    hide,
  };
});
export type SnackBarController = Model<SnackBarModel>;

const SnackBarContext = createContext<SnackBarController | null>(null);

/** Makes the controller the snack bars of every view below, the app bar's actions included. */
export function SnackBarProvider({ controller, children }: { controller: SnackBarController; children: ComponentChildren }) {
  return <SnackBarContext.Provider value={controller}>{children}</SnackBarContext.Provider>;
}

/** Where the messages show: at the bottom of the positioned box that holds it, in that box's theme. */
export function SnackBarOutlet() {
  const controller = useSnackBar();
  const m = controller.shown.value;
  return (
    <div class="snackbar-region" role="status" aria-live="polite">
      {m && (
        <div key={m.id} class={m.kind === 'error' ? 'snackbar snackbar--error' : 'snackbar'}>
          <span class={m.kind === 'error' ? 'snackbar__text subtitle1' : 'snackbar__text'}>{m.text}</span>
        </div>
      )}
    </div>
  );
}

/** The snack bars of the page this view is on. */
export function useSnackBar(): SnackBarController {
  const c = useContext(SnackBarContext);
  if (!c) throw new Error('No SnackBarProvider above this view');
  return c;
}
