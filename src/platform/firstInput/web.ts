// The first touch, click or key press on the page; without one, the first idle moment after the
// page has loaded (the banner and the remote settings should not wait for a user who only looks).
import type { FirstInput } from './types';

const INPUTS = ['pointerdown', 'keydown', 'touchstart'] as const;
/** How long an idle callback may wait once the page has loaded. */
const IDLE_TIMEOUT_MS = 3000;

export function webFirstInput(win: Window = window): FirstInput {
  let done: () => void = () => {};
  const settled = new Promise<void>((resolve) => (done = resolve));
  const settle = (): void => {
    for (const type of INPUTS) win.removeEventListener(type, settle, true);
    done();
  };
  for (const type of INPUTS) win.addEventListener(type, settle, { capture: true, passive: true });
  const whenIdle = (): void => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(settle, { timeout: IDLE_TIMEOUT_MS });
    else win.setTimeout(settle, 1000);
  };
  if (win.document.readyState === 'complete') whenIdle();
  else win.addEventListener('load', whenIdle, { once: true });
  return { settled } satisfies FirstInput;
}
