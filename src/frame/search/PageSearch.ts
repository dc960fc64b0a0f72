// The search of one page frame: idle until a non-empty query, then the matching pages.
import { action, createModel, type Model, type ReadonlySignal } from '@preact/signals';
import type { PageConfig } from '../../config/records';
import { modelState } from '../../toolkit/modelState';
import { createModelContext } from '../../toolkit/provider';

export type PageSearchState =
  { readonly kind: 'idle'; readonly pages: readonly PageConfig[] } | { readonly kind: 'results'; readonly pages: readonly PageConfig[] };

export const idleSearch: PageSearchState = Object.freeze({ kind: 'idle', pages: Object.freeze([]) });

interface PageSearchModel {
  readonly state: ReadonlySignal<PageSearchState>;
  /**
   * Computes and publishes the state for the query; a disposed model ignores the call. The
   * matching is handed in by the search bar, whose code (matching included) loads with its first opening.
   */
  search(query: string, find: (query: string) => readonly PageConfig[]): void;
}

export const PageSearch = createModel<PageSearchModel>(() => {
  const s = modelState<PageSearchState>(idleSearch);
  return {
    state: s.state,
    search: action((query: string, find: (query: string) => readonly PageConfig[]) => {
      if (s.ended()) return;
      s.emit(query === '' ? idleSearch : { kind: 'results', pages: find(query) });
    }),
  };
});
export type PageSearch = Model<PageSearchModel>;

export const PageSearchContext = createModelContext<PageSearch>('PageSearch');
