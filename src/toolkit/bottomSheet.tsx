// A modal bottom sheet on <dialog>: the platform traps focus; Escape, a tap on the scrim and back
// (through its own back-stack entry) dismiss it, and focus goes back where it was.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { backStack } from './backStack';
import './bottomSheet.css';

export interface BottomSheetProps {
  /** Accessible name of the sheet. */
  readonly label: string;
  /** Escape, a tap outside or back; the owner closes the sheet by no longer rendering it. */
  readonly onDismiss: () => void;
  readonly children: ComponentChildren;
}

export function BottomSheet({ label, onDismiss, children }: BottomSheetProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;

  useEffect(() => {
    const el = ref.current!;
    const previous = el.ownerDocument.activeElement as HTMLElement | null;
    let mounted = true;
    const dismiss = () => {
      if (mounted) dismissRef.current();
    };
    const entry = backStack().pushOverlay(dismiss);
    const onCancel = (e: Event) => {
      e.preventDefault();
      dismiss();
    };
    el.addEventListener('cancel', onCancel);
    el.addEventListener('close', dismiss);
    if (typeof el.showModal === 'function') el.showModal();
    else el.setAttribute('open', '');
    return () => {
      mounted = false;
      el.removeEventListener('cancel', onCancel);
      el.removeEventListener('close', dismiss);
      entry.dismiss();
      if (el.open && typeof el.close === 'function') el.close();
      if (previous && previous.isConnected) previous.focus?.();
    };
  }, []);

  return (
    <dialog
      ref={ref}
      class="bottom-sheet"
      aria-label={label}
      onClick={(e) => {
        // The body fills the sheet, so a click on the element itself is on the scrim.
        if (e.target === e.currentTarget) dismissRef.current();
      }}
    >
      <div class="bottom-sheet__body">{children}</div>
    </dialog>
  );
}
