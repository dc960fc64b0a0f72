// Snack bars: short messages at the bottom of a page, one at a time, later ones waiting their turn.
// The page owns a controller, provides it above its frame and places the outlet in its body;
// views below show messages through useSnackBar().
import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import { signal, type ReadonlySignal } from '@preact/signals';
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

export class SnackBarController {
  private readonly shownSig = signal<Shown | null>(null);
  readonly shown: ReadonlySignal<Shown | null> = this.shownSig;
  private readonly queue: Shown[] = [];
  private timer: TimerHandle | null = null;
  private seq = 0;
  private closed = false;

  constructor(private readonly clock: Clock) {}

  show(message: SnackBarMessage): void {
    if (this.closed) return;
    this.queue.push({ ...message, id: ++this.seq });
    if (!this.shownSig.peek()) this.next();
  }

  error(text: string, durationMs = SHORT_SNACK_MS): void {
    this.show({ text, durationMs, kind: 'error' });
  }

  /** Hides the message on screen; the next one waiting follows. */
  hide(): void {
    this.timer?.cancel();
    this.timer = null;
    this.shownSig.value = null;
    this.next();
  }

  close(): void {
    this.closed = true;
    this.timer?.cancel();
    this.queue.length = 0;
    this.shownSig.value = null;
  }

  private next(): void {
    const m = this.queue.shift();
    if (!m || this.closed) return;
    this.shownSig.value = m;
    this.timer = this.clock.setTimeout(() => this.hide(), m.durationMs);
  }
}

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
