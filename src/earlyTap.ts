// The page's loader (written into index.html by the build) keeps the last tap on a control of the
// first view until start-up has taken the markup over; start-up replays it, so a tap between the
// first paint and the takeover opens what it was meant to open.

/** The loader's hand-over function on `window`: answers the kept control once and stops keeping taps. */
export const EARLY_TAP = '__lumestaEarlyTap';

type HandOver = () => HTMLElement | null;

/** Replays the kept tap on the control the app has taken over; does nothing without a loader. */
export function replayEarlyTap(win: Window): void {
  const take = (win as unknown as Record<string, HandOver | undefined>)[EARLY_TAP];
  const control = typeof take === 'function' ? take() : null;
  if (control?.isConnected) control.click();
}
