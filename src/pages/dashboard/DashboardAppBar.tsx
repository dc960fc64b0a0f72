// The dashboard's collapsing app bar: status-bar area plus the expanded height, holding the
// toolbar and, over it, the search bar. It scrolls away with the grid (moved by DashboardBody).
import type { Ref } from 'preact';
import type { AppBarAction } from '../../config/records';
import { LazySearchBar } from '../../frame/search/LazySearch';
import { Toolbar } from '../../frame/Toolbar';

export interface DashboardAppBarProps {
  actions: readonly AppBarAction[];
  showLeading: boolean;
  title: string;
  /** Receives the header element, which the body moves as the grid scrolls. */
  headerRef: Ref<HTMLElement>;
}

export function DashboardAppBar({ actions, showLeading, title, headerRef }: DashboardAppBarProps) {
  return (
    <header ref={headerRef} class="app-bar dashboard-app-bar">
      <div class="app-bar-status" />
      <Toolbar actions={actions} showLeading={showLeading} title={title} />
      <LazySearchBar height="56px" top="var(--status-bar)" />
    </header>
  );
}
