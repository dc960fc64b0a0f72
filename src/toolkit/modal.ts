// Shared life of a modal <dialog> (dialogs, bottom sheets): shown with showModal(), closed by
// Escape and by back through the back stack, focus handed back when it goes.
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { backStack } from './backStack';

/** Shows the dialog element while the calling view is mounted; onDismiss is called on Escape, back or a forced close. */
export function useModal(onDismiss: () => void): { ref: RefObject<HTMLDialogElement | null>; dismiss: () => void } {
  const ref = useRef<HTMLDialogElement>(null);
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;

  useLayoutEffect(() => {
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
    // Closed by the browser itself (a repeated Escape may force it): the owner is told.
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

  return { ref, dismiss: () => dismissRef.current() };
}
