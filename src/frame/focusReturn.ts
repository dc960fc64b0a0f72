// Covering a page makes it inert, which drops focus to the document. When the page is uncovered
// again, focus goes back to the control that had it, so a keyboard user carries on from there.
import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';

export function useFocusReturn(root: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = root.current;
    const page = el?.closest('.nav-page');
    if (!el || !page) return;
    let last: HTMLElement | null = null;
    el.addEventListener('focusin', (e) => (last = e.target as HTMLElement));
    // Only where focus is lost: on the document, or on a page leaving (inert, about to drop it).
    // Something that took it meanwhile (a dialog, say) keeps it.
    const observer = new MutationObserver(() => {
      const active = document.activeElement;
      if (!page.hasAttribute('inert') && last?.isConnected && (active === document.body || active?.closest('[inert]')))
        last.focus({ preventScroll: true });
    });
    observer.observe(page, { attributes: true, attributeFilter: ['inert'] });
    // The listener goes with the frame's element; the page element is dropped with it.
    return () => observer.disconnect();
  }, []);
}
