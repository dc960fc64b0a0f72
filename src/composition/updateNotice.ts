// When the "new version" snack bar shows: once a version is ready, for a while, again each time
// the app comes back to the foreground, and never while a dialog, sheet or ad is up (it waits
// for it to close).
import { signal, type ReadonlySignal } from '@preact/signals';
import type { Clock, TimerHandle } from '../platform/clock/types';

export const UPDATE_NOTICE_MS = 10_000;

export class UpdateNotice {
  private readonly shownSig = signal(false);
  readonly shown: ReadonlySignal<boolean> = this.shownSig;
  private wanted = false;
  private covered = false;
  private timer: TimerHandle | null = null;

  constructor(private readonly clock: Clock) {}

  /** A version is ready, or the app came back while one is: show the notice when nothing covers the page. */
  ask(): void {
    this.wanted = true;
    this.showIfFree();
  }

  /** A modal (dialog, bottom sheet, interstitial) opened or closed. */
  setCovered(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    if (covered && this.shownSig.peek()) {
      // Shown again, in full, once the modal is gone.
      this.hide();
      this.wanted = true;
    }
    this.showIfFree();
  }

  /** The user acted on it. */
  dismiss(): void {
    this.wanted = false;
    this.hide();
  }

  private showIfFree(): void {
    if (!this.wanted || this.covered || this.shownSig.peek()) return;
    this.wanted = false;
    this.shownSig.value = true;
    this.timer = this.clock.setTimeout(() => this.hide(), UPDATE_NOTICE_MS);
  }

  private hide(): void {
    this.timer?.cancel();
    this.timer = null;
    this.shownSig.value = false;
  }
}

/** Whether a modal dialog (dialogs, bottom sheets and the interstitial are all <dialog>s) is open, and its changes. */
export function watchModals(doc: Document, onChange: (open: boolean) => void): () => void {
  const open = () => doc.querySelector('dialog[open]') !== null;
  let last = open();
  onChange(last);
  const observer = new MutationObserver(() => {
    const now = open();
    if (now !== last) onChange((last = now));
  });
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['open'] });
  return () => observer.disconnect();
}

/**
 * How far above the window's bottom the live page's banner area begins (0 when it has none), and
 * its changes: the notice sits there, where the page's own snack bars go, so it never hides the
 * banner. Measured once per frame at most, after the pages or the window changed.
 */
export function watchBannerClearance(doc: Document, onChange: (px: number) => void): () => void {
  const win = doc.defaultView;
  const measure = (): number => {
    const pages = doc.querySelectorAll('.nav-page:not([inert])');
    const area = pages[pages.length - 1]?.querySelector('.banner-area');
    if (!area) return 0;
    return Math.max(0, Math.round(doc.documentElement.clientHeight - area.getBoundingClientRect().top));
  };
  let last = measure();
  onChange(last);
  let queued = false;
  const update = () => {
    if (queued) return;
    queued = true;
    const run = () => {
      queued = false;
      const now = measure();
      if (now !== last) onChange((last = now));
    };
    if (win?.requestAnimationFrame) win.requestAnimationFrame(run);
    else queueMicrotask(run);
  };
  const observer = new MutationObserver(update);
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['inert'] });
  win?.addEventListener('resize', update);
  return () => {
    observer.disconnect();
    win?.removeEventListener('resize', update);
  };
}
