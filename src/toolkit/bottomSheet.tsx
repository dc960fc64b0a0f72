// A modal bottom sheet on <dialog>: the platform traps focus; Escape, a tap on the scrim and back
// (through its own back-stack entry) dismiss it, and focus goes back where it was.
import type { ComponentChildren } from 'preact';
import { useModal } from './modal';
import './bottomSheet.css';

export interface BottomSheetProps {
  /** Accessible name of the sheet. */
  readonly label: string;
  /** Escape, a tap outside or back; the owner closes the sheet by no longer rendering it. */
  readonly onDismiss: () => void;
  readonly children: ComponentChildren;
}

export function BottomSheet({ label, onDismiss, children }: BottomSheetProps) {
  const { ref, dismiss } = useModal(onDismiss);

  return (
    <dialog
      ref={ref}
      class="bottom-sheet"
      aria-label={label}
      onClick={(e) => {
        // The body fills the sheet, so a click on the element itself is on the scrim.
        if (e.target === e.currentTarget) dismiss();
      }}
    >
      <div class="bottom-sheet__body">{children}</div>
    </dialog>
  );
}
