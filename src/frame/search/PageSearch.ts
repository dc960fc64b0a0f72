// The search of one page frame: idle until a non-empty query, then the matching pages.
import type { PageConfig } from '../../app/records';
import { StateModel } from '../../toolkit/stateModel';
import { createModelContext } from '../../toolkit/provider';

export type PageSearchState =
  | { readonly kind: 'idle'; readonly pages: readonly PageConfig[] }
  | { readonly kind: 'results'; readonly pages: readonly PageConfig[] };

export const idleSearch: PageSearchState = Object.freeze({ kind: 'idle', pages: Object.freeze([]) });

export class PageSearch extends StateModel<PageSearchState> {
  constructor() {
    super(idleSearch);
  }

  /**
   * Computes and publishes the state for the query; a closed model ignores the call. The matching
   * is handed in by the search bar, whose code (matching included) loads with its first opening.
   */
  search(query: string, find: (query: string) => readonly PageConfig[]): void {
    if (this.closed) return;
    this.emit(query === '' ? idleSearch : { kind: 'results', pages: find(query) });
  }
}

export const PageSearchContext = createModelContext<PageSearch>('PageSearch');
