/*
 * Renders a BottomSheet whose owner stops rendering it on dismissal, and checks that back and a
 * scrim tap each dismiss it once. The fake history is installed before the render, so the sheet's
 * entry lands in it.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { BottomSheet } from './bottomSheet';
import { backStack, setHistoryPort } from './backStack';
import { FakeHistory, settle } from './fakeHistory';

function Owner({ dismissed }: { dismissed: string[] }) {
  const [open, setOpen] = useState(true);
  return open ? (
    <BottomSheet
      label="Sheet"
      onDismiss={() => {
        dismissed.push('dismissed');
        setOpen(false);
      }}
    >
      <button type="button">Inside</button>
    </BottomSheet>
  ) : (
    <p>closed</p>
  );
}

describe('bottom sheet', () => {
  it('is closed by back, through its own history entry', async () => {
    const history = new FakeHistory();
    setHistoryPort(() => history);
    backStack();
    const dismissed: string[] = [];
    render(<Owner dismissed={dismissed} />);
    expect(screen.getByRole('dialog', { name: 'Sheet' })).toBeTruthy();
    expect(history.length).toBe(2);
    // The popstate comes on a microtask and changes the owner's state, so both the wait and the
    // re-render belong inside act.
    await act(async () => {
      history.back();
      await settle();
    });
    expect(dismissed).toEqual(['dismissed']);
    expect(screen.getByText('closed')).toBeTruthy();
  });

  it('is closed by a tap on the scrim, and leaves no history entry behind', async () => {
    const history = new FakeHistory();
    setHistoryPort(() => history);
    backStack();
    const dismissed: string[] = [];
    render(<Owner dismissed={dismissed} />);
    // This click bubbles to the dialog with the button as its target, so the sheet's target check
    // ignores it.
    fireEvent.click(screen.getByRole('button', { name: 'Inside' }));
    expect(dismissed).toEqual([]);
    await act(async () => {
      fireEvent.click(screen.getByRole('dialog', { name: 'Sheet' }));
      await settle();
    });
    expect(dismissed).toEqual(['dismissed']);
    // The index is checked, not the length: FakeHistory keeps the entry ahead after a step back.
    expect(history.index).toBe(0);
  });
});
