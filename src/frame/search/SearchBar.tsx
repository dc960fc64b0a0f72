// The search bar over an app bar: revealed from the end edge while its controller is open.
// Every change of its field searches the page (LazySearchBar holds its back-stack entry).
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useViewContext } from '../../config/context';
import { matchPages } from './matchPages';
import { PageSearchContext } from './PageSearch';
import { SearchBarContext } from './SearchBarController';
import { SearchField } from './SearchField';
import './search.css';

export interface SearchBarProps {
  /** Height of the bar's box, as CSS. */
  height: string;
  /** Top padding inside the box, as CSS. */
  paddingTop?: string;
  /** Distance of the bar from the top of the app bar, as CSS (the status bar on the dashboard). */
  top?: string;
}

export function SearchBar({ height, paddingTop, top }: SearchBarProps) {
  const controller = SearchBarContext.use();
  const search = PageSearchContext.use();
  const ctx = useViewContext();
  const open = controller.state.value.open;
  // Mounted already open (its code came with the first opening): drawn closed once, then
  // revealed, so that it grows in as it does on every later opening.
  const [drawnClosed, setDrawnClosed] = useState(open);
  useEffect(() => setDrawnClosed(false), []);
  const shown = open && !drawnClosed;
  useEffect(() => {
    if (shown) controller.state.peek().focus.apply();
  }, [shown, controller]);
  const onSearch = (query: string) => search.search(query, (q) => matchPages(q, ctx));
  return (
    <SearchReveal open={shown} top={top}>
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
