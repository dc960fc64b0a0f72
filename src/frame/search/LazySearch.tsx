// The search bar and its results as the app bars and page bodies place them. Nothing in this app
// opens a search bar, so their code loads with the first opening; the back-stack entry of an open
// bar is held here, so back closes the bar even while its code is still on the way.
import { useEffect } from 'preact/hooks';
import { lazyModule, useLazyModule } from '../../platform/lazyModule';
import { backStack } from '../../toolkit/backStack';
import type { SearchBarProps } from './SearchBar';
import { SearchBarContext } from './SearchBarController';
import type { SearchResultsProps } from './SearchResults';

export const searchUi = lazyModule(() => import('./searchUi'));

export function LazySearchBar(props: SearchBarProps) {
  const controller = SearchBarContext.use();
  const open = controller.state.value.open;
  useEffect(() => {
    if (!open) return;
    const entry = backStack().pushOverlay(() => controller.sendClose());
    return () => entry.dismiss();
  }, [open, controller]);
  const ui = useLazyModule(searchUi, open);
  return ui && <ui.SearchBar {...props} />;
}

/** Results exist only after a query typed into a bar, so by then their code is in. */
export function LazySearchResults(props: SearchResultsProps) {
  const ui = searchUi.loaded;
  return ui && <ui.SearchResults {...props} />;
}
