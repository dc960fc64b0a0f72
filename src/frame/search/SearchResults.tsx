// The result list of a page's search, or "No matches found" when nothing matched.
import { useRef } from 'preact/hooks';
import type { PageConfig } from '../../config/records';
import { useViewContext } from '../../config/context';
import { useServices } from '../../services/appServices';
import { PageSearchContext, type PageSearchState } from './PageSearch';

export interface SearchResultsProps {
  /** Space left free above the list (the dashboard's overlapping header), as CSS. */
  topInset?: string;
  /** Dashboard rows are exactly 48 high; the scaffold's list is padded 8 at top and bottom. */
  dense?: boolean;
}

export function SearchResults({ topInset, dense }: SearchResultsProps) {
  const search = PageSearchContext.use();
  const state = search.state.value;
  // While the results fade out after a reset, the last results stay in view.
  const last = useRef<PageSearchState>(state);
  if (state.kind === 'results') last.current = state;
  const pages = last.current.pages;
  const ctx = useViewContext();
  const services = useServices();

  const dismissKeyboard = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  return (
    <div class="search-results">
      <div class="search-results-dismiss" onClick={dismissKeyboard} />
      {pages.length > 0 ? (
        <ul
          class={`search-results-list${dense ? ' search-results-dense' : ''}`}
          aria-label="Search results"
          style={topInset ? { paddingTop: topInset, paddingBottom: 0 } : undefined}
        >
          {pages.map((page: PageConfig) => (
            <li key={page.route}>
              <button type="button" class="search-result-row subtitle1" onClick={() => services.pageOpener().openPage(ctx, page)}>
                {page.title}
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <p class="search-no-matches subtitle2" role="status" style={topInset ? { paddingTop: topInset } : undefined}>
          No matches found
        </p>
      )}
    </div>
  );
}
