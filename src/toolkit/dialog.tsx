// Modal dialogs on <dialog> with showModal(): the platform traps focus; we add closing on a tap
// outside, on Escape and on back (through the back stack), and give focus back on close.
//
// <Dialog> is for a view that owns the open state; showDialog() opens one from anywhere.
import { render, type ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { useModal } from './modal';
import './dialog.css';

export interface DialogAction {
  readonly label: string;
  /** Runs when the button is pressed. With showDialog the dialog is closed first. */
  readonly onSelect: () => void;
}

export interface DialogProps {
  readonly title: string;
  readonly content: ComponentChildren;
  readonly actions: readonly DialogAction[];
  /** A tap outside, Escape or back. The owner closes the dialog by no longer rendering it. */
  readonly onDismiss: () => void;
}

let dialogSeq = 0;

export function Dialog({ title, content, actions, onDismiss }: DialogProps) {
  const { ref, dismiss } = useModal(onDismiss);
  // Not useId: showDialog renders in a root of its own, whose ids would repeat the app's.
  const [baseId] = useState(() => `lm-dialog-${++dialogSeq}`);
  const titleId = `${baseId}-title`;
  const contentId = `${baseId}-content`;

  return (
    <dialog
      ref={ref}
      class="lm-dialog"
      aria-labelledby={titleId}
      aria-describedby={contentId}
      onClick={(e) => {
        // The body fills the dialog box, so a click on the element itself is on the backdrop.
        if (e.target === e.currentTarget) dismiss();
      }}
    >
      <div class="lm-dialog-body">
        <h2 id={titleId} class="lm-dialog-title">
          {title}
        </h2>
        <div id={contentId} class="lm-dialog-content">
          {content}
        </div>
        <div class="lm-dialog-actions">
          {actions.map((a) => (
            <button key={a.label} type="button" class="lm-dialog-action" onClick={() => a.onSelect()}>
              {a.label}
            </button>
          ))}
        </div>
      </div>
    </dialog>
  );
}

export interface ShowDialogOptions extends Omit<DialogProps, 'onDismiss'> {
  readonly onDismiss?: () => void;
  /** Where the dialog is placed; the app shell by default, so that its theme variables apply. */
  readonly host?: Element;
}

export interface DialogHandle {
  /** Closes without running an action or the dismissal. */
  close(): void;
  readonly open: boolean;
}

/** Opens a dialog; it closes itself before running the chosen action or the dismissal. */
export function showDialog(options: ShowDialogOptions): DialogHandle {
  const host = options.host ?? document.querySelector('.app-shell') ?? document.body;
  const container = document.createElement('div');
  host.appendChild(container);
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    render(null, container);
    container.remove();
  };
  const then = (fn?: () => void) => () => {
    if (!open) return;
    close();
    fn?.();
  };
  render(
    <Dialog
      title={options.title}
      content={options.content}
      actions={options.actions.map((a) => ({ label: a.label, onSelect: then(a.onSelect) }))}
      onDismiss={then(options.onDismiss)}
    />,
    container,
  );
  return {
    close,
    get open() {
      return open;
    },
  };
}
