// The search bar over an app bar: revealed from the end edge while its controller is open.
// While open it holds a back-stack entry, so the back key closes it and the page stays.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { backStack, type BackEntry } from '../../toolkit/backStack';
import { SearchBarContext } from './SearchBarController';
import { SearchField } from './SearchField';
import './search.css';

export interface SearchBarProps {
  onSearch: (query: string) => void;
  /** Height of the bar's box, as CSS. */
  height: string;
  /** Top padding inside the box, as CSS. */
  paddingTop?: string;
  /** Distance of the bar from the top of the app bar, as CSS (the status bar on the dashboard). */
  top?: string;
}

export function SearchBar({ onSearch, height, paddingTop, top }: SearchBarProps) {
  const controller = SearchBarContext.use();
  const open = controller.state.value.open;
  const entry = useRef<BackEntry | null>(null);

  useEffect(() => {
    if (!open) return;
    entry.current = backStack().pushOverlay(() => {
      entry.current = null;
      controller.sendClose();
    });
    return () => {
      entry.current?.dismiss();
      entry.current = null;
    };
  }, [open, controller]);

  useEffect(() => {
    if (open) controller.focus.apply();
  }, [open, controller]);

  return (
    <SearchReveal open={open} top={top}>
      <div class="search-bar" style={{ height, paddingTop }}>
        <SearchField onSearch={onSearch} />
      </div>
    </SearchReveal>
  );
}

/** Grows the child's width from nothing to full, anchored at the start edge of the child. */
export function SearchReveal({ open, top, children }: { open: boolean; top?: string; children: ComponentChildren }) {
  return (
    <div
      class={`search-reveal${open ? ' search-reveal-open' : ''}`}
      style={top ? { top } : undefined}
      inert={!open}
      aria-hidden={open ? undefined : 'true'}
    >
      <div class="search-reveal-child">{children}</div>
    </div>
  );
}
