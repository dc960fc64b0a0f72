// Page views other than the dashboard load with their first opening (and ahead of it, once the
// first view is idle), so the first view carries only the dashboard's code.
import type { ComponentType } from 'preact';
import type { DeferredFacility } from '../platform/index';
import { currentPlatform } from '../platform/current';
import { lazyModule } from './lazyModule';
import { PageGuard } from './PageGuard';
import type { PageConfig } from './records';

export interface LazyPage<P> {
  (props: P): preact.JSX.Element | null;
  /** Loads the view and prepares the facilities it needs; a failure is tried again next time. */
  preload(): Promise<unknown>;
}

export function lazyPage<P extends { config: PageConfig }>(
  load: () => Promise<ComponentType<P>>,
  facilities: readonly DeferredFacility[],
): LazyPage<P> {
  const code = lazyModule(() => Promise.all([load(), currentPlatform().prepare(facilities)]).then(([view]) => view));
  const Page = ((props: P) => <PageGuard config={props.config} code={code} props={props} />) as LazyPage<P>;
  Page.preload = () => code.load();
  return Page;
}
