// A vertical scroll view whose scroll bar is always shown. Mobile browsers draw only overlay bars
// that fade out (and ignore styled ones), so the bar is drawn here and the native one hidden.
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import './scrollView.css';

interface Thumb {
  top: number;
  height: number;
}

/** Thumb geometry for a viewport of `client` over content of `content`, scrolled by `offset`. */
export function thumbFor(client: number, content: number, offset: number, minHeight = 18): Thumb | null {
  if (content <= client + 0.5 || client <= 0) return null;
  const height = Math.max(minHeight, (client * client) / content);
  const travel = client - height;
  const ratio = Math.min(1, Math.max(0, offset / (content - client)));
  return { top: ratio * travel, height };
}

export interface ScrollViewProps {
  label: string;
  class?: string;
  children: ComponentChildren;
}

export function ScrollView({ label, class: cls, children }: ScrollViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<Thumb | null>(null);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const update = () => setThumb(thumbFor(el.clientHeight, el.scrollHeight, el.scrollTop));
    update();
    el.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    observer?.observe(el);
    if (el.firstElementChild) observer?.observe(el.firstElementChild);
    return () => {
      el.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, []);

  return (
    <div class={cls ? `scroll-view ${cls}` : 'scroll-view'}>
      <div ref={scroller} class="scroll-view__scroller" role="region" aria-label={label} tabIndex={0}>
        {children}
      </div>
      {thumb && (
        <div
          class="scroll-view__thumb"
          aria-hidden="true"
          style={{ transform: `translateY(${thumb.top}px)`, height: `${thumb.height}px` }}
        />
      )}
    </div>
  );
}
