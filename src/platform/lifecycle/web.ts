// Page visibility stands for the app's lifecycle: hidden is paused, visible again is resumed.
import type { AppLifecycle, LifecycleState } from './types';

export function webLifecycle(doc: Document = document): AppLifecycle {
  const observers = new Set<(state: LifecycleState) => void>();
  let last: LifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  doc.addEventListener('visibilitychange', () => {
    const next: LifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
    if (next === last) return;
    last = next;
    for (const o of [...observers]) o(next);
  });
  return {
    addObserver(observer) {
      observers.add(observer);
      return () => observers.delete(observer);
    },
  } satisfies AppLifecycle;
}
