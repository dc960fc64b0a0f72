// Covering a page makes it inert, which drops focus to the document. When the page is uncovered
// again, focus goes back to the control that had it, so a keyboard user carries on from there.
// A page pushed over another takes the focus that the covered page loses, on its title, so a
// screen reader announces where the user arrived.
import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';

export function useFocusReturn(root: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = root.current;
    const page = el?.closest('.nav-page');
    if (!el || !page) return;
    const lost = (): boolean => {
      const active = document.activeElement;
      return active === null || active === document.body || active.closest('[inert]') !== null;
    };
    if (page.previousElementSibling?.classList.contains('nav-page') && lost()) {
      el.querySelector<HTMLElement>('.toolbar-title')?.focus({ preventScroll: true });
    }
    let last: HTMLElement | null = null;
    el.addEventListener('focusin', (e) => (last = e.target as HTMLElement));
    // Only where focus is lost: on the document, or on a page leaving (inert, about to drop it).
    // Something that took it meanwhile (a dialog, say) keeps it.
    const observer = new MutationObserver(() => {
      if (!page.hasAttribute('inert') && last?.isConnected && lost()) last.focus({ preventScroll: true });
    });
    observer.observe(page, { attributes: true, attributeFilter: ['inert'] });
    // The listener goes with the frame's element; the page element is dropped with it.
    return () => observer.disconnect();
  }, []);
}
