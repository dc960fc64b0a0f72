// Page views other than the dashboard load with their first opening (and ahead of it, once the
// first view is idle), so the first view carries only the dashboard's code.
import type { ComponentType } from 'preact';
import type { DeferredFacility, Platform } from '../platform/index';
import { usePlatform } from '../platform/current';
import { lazyModule, type LazyModule } from '../platform/lazyModule';
import { PageGuard } from './PageGuard';
import type { PageConfig } from '../config/records';

export interface LazyPage<P> {
  (props: P): preact.JSX.Element | null;
  /** Loads the view and prepares the platform's facilities it needs; a failure is tried again next time. */
  preload(platform: Platform): Promise<unknown>;
}

export function lazyPage<P extends { config: PageConfig }>(
  load: () => Promise<ComponentType<P>>,
  facilities: readonly DeferredFacility[],
): LazyPage<P> {
  // The view's code is loaded once; the facilities are prepared on the platform that shows it.
  const code = new WeakMap<Platform, LazyModule<ComponentType<P>>>();
  const codeFor = (platform: Platform) => {
    let m = code.get(platform);
    if (!m) {
      m = lazyModule(() => Promise.all([load(), platform.prepare(facilities)]).then(([view]) => view));
      code.set(platform, m);
    }
    return m;
  };
  const Page = ((props: P) => {
    const platform = usePlatform();
    return <PageGuard config={props.config} code={codeFor(platform)} props={props} log={platform.log} />;
  }) as LazyPage<P>;
  Page.preload = (platform) => codeFor(platform).load();
  return Page;
}
