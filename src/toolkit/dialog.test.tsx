/*
 * Exercises showDialog, which renders into a container of its own and closes itself, and Dialog,
 * which stays until its owner stops rendering it. Both take a history entry while open, so the
 * tests end by checking that the history is back at index 0 where closing matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useId, useState } from 'preact/hooks';
import { backStack, setHistoryPort } from './backStack';
import { Dialog, showDialog } from './dialog';
import { FakeHistory, settle } from './fakeHistory';

let history: FakeHistory;

// A new history for each test keeps entries and listeners of an earlier dialog out of the next
// one's counts.
beforeEach(() => {
  history = new FakeHistory();
  setHistoryPort(() => history);
  backStack();
});

// cleanup() unmounts only what the testing library rendered. The containers showDialog appends to
// the body are outside its reach, so the body is emptied too.
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

function open(onDismiss = vi.fn(), onYes = vi.fn()) {
  const handle = showDialog({
    title: 'Delete?',
    content: 'It cannot be undone.',
    actions: [
      { label: 'CANCEL', onSelect: () => {} },
      { label: 'YES', onSelect: onYes },
    ],
    onDismiss,
  });
  return { handle, onDismiss, onYes };
}

describe('showDialog', () => {
  it('is a modal named by its title and described by its content, with its buttons in order', () => {
    open();
    const dialog = screen.getByRole('dialog', { name: 'Delete?' });
    expect(dialog.getAttribute('aria-describedby')).toBeTruthy();
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)!.textContent).toBe('It cannot be undone.');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['CANCEL', 'YES']);
    expect((dialog as HTMLDialogElement).open).toBe(true);
    expect(history.length).toBe(2);
  });

  it('closes before running the chosen action, and gives its history entry back', async () => {
    const { handle, onYes, onDismiss } = open();
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
    // open is a getter over the dialog's live flag, so the handle reports the close without being
    // fetched again.
    expect(handle.open).toBe(false);
    // The element is gone as soon as the click returns; only the history step needs settle().
    expect(screen.queryByRole('dialog')).toBeNull();
    await settle();
    expect(history.index).toBe(0);
  });

  // The moves are functions because the dialog they look up exists only after open() has run
  // inside the test. Escape is simulated by the cancel event a browser sends to a modal dialog.
  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByRole('dialog'))],
    ['Escape', () => fireEvent(screen.getByRole('dialog'), new Event('cancel', { cancelable: true }))],
    ['back', () => history.back()],
  ])('%s dismisses it once', async (_name, act) => {
    const { onDismiss } = open();
    act();
    await settle();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(history.index).toBe(0);
  });

  // If the title shared the paragraph's id, the label would resolve to the paragraph, which comes
  // first in the document, and the dialog would be named 'app text'.
  it("keeps its name when the app's own root uses generated ids too", () => {
    function Labelled() {
      const id = useId();
      return <p id={id}>app text</p>;
    }
    render(<Labelled />);
    open();
    expect(screen.getByRole('dialog', { name: 'Delete?' })).toBeTruthy();
  });

  it('a tap inside the dialog does not dismiss it', () => {
    const { onDismiss } = open();
    fireEvent.click(screen.getByText('It cannot be undone.'));
    expect(onDismiss).not.toHaveBeenCalled();
  });

  // The handle's close skips the wrapper that runs a callback after closing, which the buttons and
  // the dismissal go through.
  it('close() runs neither the actions nor the dismissal', async () => {
    const { handle, onDismiss, onYes } = open();
    handle.close();
    await settle();
    expect(onDismiss).not.toHaveBeenCalled();
    expect(onYes).not.toHaveBeenCalled();
    expect(history.index).toBe(0);
  });
});

describe('<Dialog>', () => {
  it('closes when its owner stops rendering it, and returns focus', async () => {
    function Owner() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button onClick={() => setOpen(true)}>Open</button>
          {open && (
            <Dialog title="Hi" content="x" actions={[{ label: 'OK', onSelect: () => setOpen(false) }]} onDismiss={() => setOpen(false)} />
          )}
        </>
      );
    }
    render(<Owner />);
    const opener = screen.getByRole('button', { name: 'Open' });
    // fireEvent.click does not move focus, so the opener is focused by hand to give the dialog
    // something to return to.
    opener.focus();
    fireEvent.click(opener);
    expect(screen.getByRole('dialog', { name: 'Hi' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect(history.index).toBe(0);
  });
});
