// The home page: a grid of tiles under a collapsing app bar that shrinks to toolbar height while
// the search bar is open; an active query lays the result list over the (still mounted) grid.
import { useModel } from '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import type { DashboardConfig } from '../../config/records';
import { showsLeading } from '../../config/records';
import { useViewContext } from '../../config/context';
import { CrossFade } from '../../frame/CrossFade';
import { DashboardAppBar } from './DashboardAppBar';
import { resolveTiles } from './resolveTiles';
import { TileGrid } from './TileGrid';
import { PageFrame } from '../../frame/PageFrame';
import { appBarElevation, DEFAULT_APP_BAR_ELEVATION, usePageTheme } from '../../frame/pageTheme';
import { PageSearch, PageSearchContext } from '../../frame/search/PageSearch';
import { SearchBarContext, SearchBarController } from '../../frame/search/SearchBarController';
import { LazySearchResults } from '../../frame/search/LazySearch';
import './dashboard.css';

/** Toolbar height the header shrinks to while the search bar is open. */
const COLLAPSED = 56;

export function DashboardView({ config }: { config: DashboardConfig }) {
  return (
    <PageFrame config={config}>
      <DashboardModels config={config} />
    </PageFrame>
  );
}

function DashboardModels({ config }: { config: DashboardConfig }) {
  const bar = useModel(SearchBarController);
  const search = useModel(PageSearch);
  return (
    <SearchBarContext.Provider value={bar}>
      <PageSearchContext.Provider value={search}>
        <DashboardBody config={config} bar={bar} search={search} />
      </PageSearchContext.Provider>
    </SearchBarContext.Provider>
  );
}

function DashboardBody({ config, bar, search }: { config: DashboardConfig; bar: SearchBarController; search: PageSearch }) {
  const ctx = useViewContext();
  const theme = usePageTheme(config);
  const tiles = resolveTiles(config, ctx);
  const open = bar.state.value.open;
  const showResults = search.state.value.kind === 'results';
  const header = useRef<HTMLElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const elevation = appBarElevation(theme) ?? DEFAULT_APP_BAR_ELEVATION;

  // The header is not pinned: it moves up with the grid's scroll and is elevated while the grid
  // lies under it. While the results show, the header stays in place.
  useEffect(() => {
    const el = grid.current;
    const head = header.current;
    if (!el || !head) return;
    const follow = () => {
      const offset = showResults ? 0 : el.scrollTop;
      head.style.transform = offset > 0 ? `translateY(${-Math.min(offset, head.offsetHeight)}px)` : '';
      head.classList.toggle('app-bar-elevated', offset > 0 && elevation > 0);
    };
    follow();
    el.addEventListener('scroll', follow, { passive: true });
    return () => el.removeEventListener('scroll', follow);
  }, [showResults, elevation]);

  return (
    <div
      class={`dashboard${open ? ' dashboard-collapsed' : ''}`}
      style={{ '--header-height': `${open ? COLLAPSED : config.headerHeight}px` }}
    >
      <DashboardAppBar headerRef={header} actions={config.actions} showLeading={showsLeading(config)} title={config.title} />
      <CrossFade
        showSecond={showResults}
        first={
          <div ref={grid} class="dashboard-scroll" data-storage-key="dashboard">
            <div class="dashboard-header-space" />
            <TileGrid key={tiles.length} columns={config.columns} tiles={tiles} />
          </div>
        }
        second={<LazySearchResults topInset="calc(var(--status-bar) + var(--header-height))" dense />}
      />
    </div>
  );
}
