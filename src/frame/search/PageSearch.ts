// The search of one page frame: idle until a non-empty query, then the matching pages.
import type { PageConfig, ViewContext } from '../../app/records';
import { StateModel } from '../../toolkit/stateModel';
import { createModelContext } from '../../toolkit/provider';
import { matchPages } from './matchPages';

export type PageSearchState =
  | { readonly kind: 'idle'; readonly pages: readonly PageConfig[] }
  | { readonly kind: 'results'; readonly pages: readonly PageConfig[] };

export const idleSearch: PageSearchState = Object.freeze({ kind: 'idle', pages: Object.freeze([]) });

export class PageSearch extends StateModel<PageSearchState> {
  constructor() {
    super(idleSearch);
  }

  /** Computes and publishes the state for the query; a closed model ignores the call. */
  search(query: string, ctx: ViewContext): void {
    if (this.closed) return;
    this.emit(query === '' ? idleSearch : { kind: 'results', pages: matchPages(query, ctx) });
  }
}

export const PageSearchContext = createModelContext<PageSearch>('PageSearch');
