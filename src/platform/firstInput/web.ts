// The first touch, click or key press on the page; without one, the first idle moment after the
// page has loaded (the banner and the remote settings should not wait for a user who only looks).
import type { FirstInput } from './types';
import { afterLoadIdle } from '../afterLoadIdle';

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
  afterLoadIdle(win, settle, IDLE_TIMEOUT_MS);
  return { settled } satisfies FirstInput;
}
