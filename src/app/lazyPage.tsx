// Page views other than the dashboard load with their first opening (and ahead of it, once the
// first view is idle), so the first view carries only the dashboard's code.
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { DeferredFacility, Platform } from '../platform/index';
import { usePlatform } from '../platform/current';
import { errorText } from '../platform/log/format';

export interface LazyPage<P> {
  (props: P): preact.JSX.Element | null;
  preload(platform: Platform): Promise<void>;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, facilities: readonly DeferredFacility[]): LazyPage<P> {
  let view: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = (platform: Platform) =>
    (loading ??= Promise.all([load(), platform.prepare(facilities)]).then(([v]) => {
      view = v;
    }));

  const Page = ((props: P) => {
    const platform = usePlatform();
    const [, setReady] = useState(view !== null);
    useEffect(() => {
      if (view) return;
      let live = true;
      preload(platform).then(
        () => live && setReady(true),
        (e: unknown) => {
          // A later opening tries again.
          loading = null;
          platform.log.line(`Could not load page: ${errorText(e)}`);
        },
      );
      return () => {
        live = false;
      };
    }, []);
    const View = view;
    return View ? <View {...props} /> : <div class="page-loading" aria-busy="true" />;
  }) as LazyPage<P>;
  Page.preload = preload;
  return Page;
}
