// Two children laid over each other; the shown one fades in over the other in 200 ms, linear.
// Both stay mounted, so the hidden one keeps its scroll position and state.
import type { ComponentChildren } from 'preact';

export function CrossFade({ first, second, showSecond }: { first: ComponentChildren; second: ComponentChildren; showSecond: boolean }) {
  return (
    <div class="cross-fade">
      <div
        class={`cross-fade-child${showSecond ? '' : ' cross-fade-shown'}`}
        inert={showSecond}
        aria-hidden={showSecond ? 'true' : undefined}
      >
        {first}
      </div>
      <div
        class={`cross-fade-child${showSecond ? ' cross-fade-shown' : ''}`}
        inert={!showSecond}
        aria-hidden={showSecond ? undefined : 'true'}
      >
        {second}
      </div>
    </div>
  );
}
