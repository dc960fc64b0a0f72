// A tile's texts that would reach above its top edge (a narrow phone: the title wraps into more
// lines than the tile is high) are drawn smaller, just enough to fit, never larger. The panel is
// scaled by a transform from its bottom start corner: nothing is laid out again, so nothing
// shifts, and it is set only after the app took the sent markup over, which stays as it was.
import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';

/** The scale at which `needed` pixels fit into `room`: 1 when they fit, else just below room / needed. */
export function fitScale(room: number, needed: number): number {
  if (!(room > 0) || !(needed > room)) return 1;
  return Math.floor((room / needed) * 1000) / 1000;
}

interface Fitted {
  readonly tile: HTMLElement;
  readonly panel: HTMLElement;
  room: number;
  needed: number;
}

const byElement = new Map<Element, Fitted>();
let observer: ResizeObserver | null = null;

function borderHeight(entry: ResizeObserverEntry): number {
  return entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
}

// Sizes come with the observer's entries, laid out already and untouched by the transform.
function refit(entries: ResizeObserverEntry[]): void {
  const changed = new Set<Fitted>();
  for (const entry of entries) {
    const f = byElement.get(entry.target);
    if (!f) continue;
    if (entry.target === f.tile) f.room = borderHeight(entry);
    else f.needed = borderHeight(entry);
    changed.add(f);
  }
  for (const f of changed) {
    const scale = fitScale(f.room, f.needed);
    if (scale === 1) f.panel.style.removeProperty('transform');
    else f.panel.style.setProperty('transform', `scale(${scale})`);
  }
}

/** Keeps the panel's texts inside the tile while both are in the page. */
export function useTextFit(tile: RefObject<HTMLElement | null>, panel: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const t = tile.current;
    const p = panel.current;
    if (!t || !p || typeof ResizeObserver === 'undefined') return;
    observer ??= new ResizeObserver(refit);
    const f: Fitted = { tile: t, panel: p, room: 0, needed: 0 };
    byElement.set(t, f);
    byElement.set(p, f);
    observer.observe(t, { box: 'border-box' });
    observer.observe(p, { box: 'border-box' });
    return () => {
      observer?.unobserve(t);
      observer?.unobserve(p);
      byElement.delete(t);
      byElement.delete(p);
    };
  }, []);
}
