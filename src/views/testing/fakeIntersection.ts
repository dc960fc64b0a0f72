// Test helper: an IntersectionObserver that reports only when a test says an element came near.
import { vi } from 'vitest';

export interface FakeIntersection {
  /** Options of every observer made, in order. */
  readonly options: IntersectionObserverInit[];
  /** Elements being watched now. */
  watched(): Element[];
  /** Reports the element as intersecting to the observers that watch it. */
  reveal(el: Element): void;
}

export function installFakeIntersection(): FakeIntersection {
  const live = new Set<{ cb: IntersectionObserverCallback; targets: Set<Element>; self: IntersectionObserver }>();
  const options: IntersectionObserverInit[] = [];
  class Fake {
    readonly rec;
    constructor(cb: IntersectionObserverCallback, init: IntersectionObserverInit = {}) {
      options.push(init);
      this.rec = { cb, targets: new Set<Element>(), self: this as unknown as IntersectionObserver };
      live.add(this.rec);
    }
    observe(el: Element) {
      this.rec.targets.add(el);
    }
    unobserve(el: Element) {
      this.rec.targets.delete(el);
    }
    disconnect() {
      this.rec.targets.clear();
      live.delete(this.rec);
    }
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal('IntersectionObserver', Fake);
  return {
    options,
    watched: () => [...live].flatMap((r) => [...r.targets]),
    reveal(el) {
      for (const r of [...live]) {
        if (r.targets.has(el)) r.cb([{ target: el, isIntersecting: true } as IntersectionObserverEntry], r.self);
      }
    },
  };
}
