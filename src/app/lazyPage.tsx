// Page views other than the dashboard load with their first opening (and ahead of it, once the
// first view is idle), so the first view carries only the dashboard's code.
import type { ComponentType } from 'preact';
import type { DeferredFacility } from '../platform/index';
import { currentPlatform } from '../platform/current';
import { lazyModule, useLazyModule } from './lazyModule';

export interface LazyPage<P> {
  (props: P): preact.JSX.Element | null;
  /** Loads the view and prepares the facilities it needs; a failure is tried again next time. */
  preload(): Promise<unknown>;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, facilities: readonly DeferredFacility[]): LazyPage<P> {
  const code = lazyModule(() => Promise.all([load(), currentPlatform().prepare(facilities)]).then(([view]) => view));
  const Page = ((props: P) => {
    const View = useLazyModule(code);
    return View ? <View {...props} /> : <div class="page-loading" aria-busy="true" />;
  }) as LazyPage<P>;
  Page.preload = () => code.load();
  return Page;
}
