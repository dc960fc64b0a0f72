// The app bar of a scaffolded page: status-bar area and 56 px toolbar in the bar colour, with the
// search bar laid over it. It owns the search bar's controller for its life.
import { useModel } from '@preact/signals';
import type { AppBarAction } from '../config/records';
import { LazySearchBar } from './search/LazySearch';
import { SearchBarContext, SearchBarController } from './search/SearchBarController';
import { Toolbar } from './Toolbar';
import { DEFAULT_APP_BAR_ELEVATION } from './pageTheme';

export interface PageAppBarProps {
  actions: readonly AppBarAction[];
  showLeading: boolean;
  /** Null for the default elevation. */
  elevation: number | null;
  title: string;
}

export function PageAppBar({ actions, showLeading, elevation, title }: PageAppBarProps) {
  const controller = useModel(SearchBarController);
  const elev = elevation ?? DEFAULT_APP_BAR_ELEVATION;
  return (
    <SearchBarContext.Provider value={controller}>
      <header class={`app-bar${elev > 0 ? ' app-bar-elevated' : ''}`}>
        <div class="app-bar-status" />
        <Toolbar actions={actions} showLeading={showLeading} title={title} />
        <LazySearchBar height="calc(56px + var(--status-bar))" paddingTop="var(--status-bar)" />
      </header>
    </SearchBarContext.Provider>
  );
}
