/*
 * Checks when the promise from webFirstInput settles, using a hand-made window instead of a
 * browser. Each row plays a list of events and idle moments into that window and then looks at the
 * promise without waiting on it. A last test checks that the input listeners are gone afterwards.
 */
import { describe, expect, it } from 'vitest';
import { webFirstInput } from './web';

/** A window whose events and idle callbacks the test sends; nothing runs by itself. */
function fakeWindow(readyState: DocumentReadyState) {
  const listeners = new Map<string, Set<() => void>>();
  const idle: (() => void)[] = [];
  const win = {
    document: { readyState },
    // Ignores the listener options, so unlike a real window it does not require removal to use the
    // same capture flag.
    addEventListener: (type: string, fn: () => void) => void (listeners.get(type) ?? listeners.set(type, new Set()).get(type)!).add(fn),
    removeEventListener: (type: string, fn: () => void) => void listeners.get(type)?.delete(fn),
    requestIdleCallback: (fn: () => void) => idle.push(fn),
  };
  return {
    win: win as unknown as Window,
    send: (type: string) => [...(listeners.get(type) ?? [])].forEach((fn) => fn()),
    // Empties the queue before running it, so a callback requested meanwhile waits for the next
    // idle step.
    idle: () => idle.splice(0).forEach((fn) => fn()),
    listening: (type: string) => listeners.get(type)?.size ?? 0,
  };
}

async function settled(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  // A few microtask turns let the then callback run if the promise has resolved; a pending one
  // yields false instead of hanging the test.
  for (let i = 0; i < 3; i++) await Promise.resolve();
  return done;
}

describe('first input', () => {
  // Each row: the page's state when the app starts, what then happens, and whether it has settled.
  it.each([
    ['loading', [], false],
    ['loading', ['pointerdown'], true],
    ['loading', ['keydown'], true],
    ['loading', ['touchstart'], true],
    ['loading', ['scroll'], false],
    ['loading', ['idle'], false],
    ['loading', ['load'], false],
    ['loading', ['load', 'idle'], true],
    ['complete', [], false],
    ['complete', ['idle'], true],
  ] as const)('page %s, then %j: settled %s', async (readyState, steps, expected) => {
    const w = fakeWindow(readyState);
    const input = webFirstInput(w.win);
    for (const step of steps) {
      if (step === 'idle') w.idle();
      else w.send(step);
    }
    expect(await settled(input.settled)).toBe(expected);
  });

  it('stops listening once settled', async () => {
    const w = fakeWindow('loading');
    const input = webFirstInput(w.win);
    w.send('pointerdown');
    await input.settled;
    // Only pointerdown was sent, yet the listeners for the other two inputs must go as well.
    expect(['pointerdown', 'keydown', 'touchstart'].map(w.listening)).toEqual([0, 0, 0]);
  });
});
