// The snack bar that tells of a new version and restarts into it. It sits over every page, in its
// own root, just above the page's banner area, and is loaded only once a version is ready. The
// one that tells the storage is full sits there the same way.
import { render, type VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { ReadonlySignal } from '@preact/signals';
import type { Clock } from '../platform/clock/types';
import type { AppLifecycle } from '../platform/lifecycle/types';
import { UpdateNotice, watchBannerClearance, watchModals } from './updateNotice';
import '../toolkit/snackbar.css';
import './updateSnackBar.css';

export interface UpdateSnackBarProps {
  /** Grows each time a new version is found. */
  readonly news: ReadonlySignal<number>;
  readonly restart: () => void;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
}

/**
 * A notice over every page: shown when no dialog covers the page, and while shown kept just above
 * the page's banner area (followed only then), as the page's error snack bars are.
 */
function useNoticeOverPages(clock: Clock) {
  const [notice] = useState(() => new UpdateNotice(clock));
  useEffect(() => watchModals(document, (open) => notice.setCovered(open)), []);
  const shown = notice.shown.value;
  const [clearance, setClearance] = useState(0);
  useEffect(() => (shown ? watchBannerClearance(document, setClearance) : undefined), [shown]);
  return { notice, shown, bottom: `${shown ? clearance : 0}px` };
}

/** Renders the view in a root of its own at the end of the body, over the app. */
function mountOverApp(doc: Document, view: VNode): void {
  const host = doc.createElement('div');
  doc.body.appendChild(host);
  render(view, host);
}

export function UpdateSnackBar({ news, restart, clock, lifecycle }: UpdateSnackBarProps) {
  const { notice, shown, bottom } = useNoticeOverPages(clock);
  useEffect(() => news.subscribe((n) => n > 0 && notice.ask()), []);
  useEffect(() => lifecycle.addObserver((s) => s === 'resumed' && news.peek() > 0 && notice.ask()), []);
  return (
    <div class="snackbar-region update-snackbar" role="status" aria-live="polite" style={{ bottom }}>
      {shown && (
        <div class="snackbar update-snackbar__bar">
          <span class="snackbar__text">A new version is ready</span>
          <button
            type="button"
            class="update-snackbar__action"
            onClick={() => {
              notice.dismiss();
              restart();
            }}
          >
            Restart
          </button>
        </div>
      )}
    </div>
  );
}

/** Shows the snack bar over the app. */
export function mountUpdateSnackBar(doc: Document, props: UpdateSnackBarProps): void {
  mountOverApp(doc, <UpdateSnackBar {...props} />);
}

export const NO_ROOM_TEXT = 'This device has no room left to keep every sound offline';

/** Tells once, for a while, that the tracks do not all fit (shown when no dialog covers the page). */
export function NoRoomSnackBar({ clock }: { readonly clock: Clock }) {
  const { notice, shown, bottom } = useNoticeOverPages(clock);
  useEffect(() => notice.ask(), []);
  return (
    <div class="snackbar-region update-snackbar" role="status" aria-live="polite" style={{ bottom }}>
      {shown && (
        <div class="snackbar">
          <span class="snackbar__text">{NO_ROOM_TEXT}</span>
        </div>
      )}
    </div>
  );
}

export function mountNoRoomSnackBar(doc: Document, props: { readonly clock: Clock }): void {
  mountOverApp(doc, <NoRoomSnackBar {...props} />);
}
