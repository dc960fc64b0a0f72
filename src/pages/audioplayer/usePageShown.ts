// Whether the page can be seen. Views that follow a clock (the seek bar, the sleep timer's label)
// stop rendering while it is hidden, as with the screen off, and catch up when it shows again.
// One signal per lifecycle, watched from the first use on, so no view misses a change that comes
// before its effects have run.
import { signal, type ReadonlySignal } from '@preact/signals';
import type { AppLifecycle } from '../../platform/lifecycle/types';
import { usePlatform } from '../../platform/current';

const shownBy = new WeakMap<AppLifecycle, ReadonlySignal<boolean>>();

function pageShown(lifecycle: AppLifecycle): ReadonlySignal<boolean> {
  let s = shownBy.get(lifecycle);
  if (!s) {
    const shown = signal(true);
    lifecycle.addObserver((state) => (shown.value = state === 'resumed' || state === 'inactive'));
    shownBy.set(lifecycle, shown);
    s = shown;
  }
  return s;
}

/** Read in a render: the view renders again when the page is shown or hidden. */
export function usePageShown(): boolean {
  return pageShown(usePlatform().lifecycle).value;
}
