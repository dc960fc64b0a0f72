// Lazy pictures wait until their box comes within a near margin of the visible part of the page.
// The browser's own loading="lazy" starts 1250-2500 px ahead, which on this dashboard is every
// tile of the first view.
import type { RefObject } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/** How far ahead of the visible part a lazy picture starts loading (a share of the scroller's height). */
export const NEAR_MARGIN = '25%';

/** The closest ancestor that scrolls, the margin's reference; null for the page itself. */
export function scrollParent(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

/** True once the element has come near the screen (at once when not lazy, or without IntersectionObserver). */
export function useNearScreen(ref: RefObject<Element | null>, lazy: boolean): boolean {
  const [near, setNear] = useState(!lazy);
  useEffect(() => {
    const el = ref.current;
    if (near || !el) return;
    if (typeof IntersectionObserver !== 'function') {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          observer.disconnect();
          setNear(true);
        }
      },
      { root: scrollParent(el), rootMargin: `${NEAR_MARGIN} 0px ${NEAR_MARGIN} 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [near]);
  return near;
}
