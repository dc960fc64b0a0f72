// What an app-bar action of the generated content runs with, on the page it sits on: open a page
// through the page opener, push a route, open the page's search bar.
import type { ComponentChildren } from 'preact';
import { useMemo } from 'preact/hooks';
import type { ActionContext } from '../config/records';
import { ActionContextProvider, useViewContext } from '../config/context';
import { useServices } from '../services/appServices';
import { usePlatform } from '../platform/current';
import { SearchBarContext } from './search/SearchBarController';

/** The action context of the view's page. */
function usePageActionContext(): ActionContext {
  const ctx = useViewContext();
  const services = useServices();
  const { log } = usePlatform();
  const bar = SearchBarContext.useOptional();
  return useMemo(
    () => ({
      ...ctx,
      openPage(route: string) {
        const page = ctx.app.pages.find((p) => p.config.route === route)?.config;
        if (page) services.pageOpener().openPage(ctx, page);
        else log.line(`Could not open ${route}: no page has this route`);
      },
      pushRoute: (route: string) => ctx.navigator.push(route),
      openSearch: () => bar?.sendOpen(),
    }),
    [ctx, services, log, bar],
  );
}

/** Gives the actions inside it the action context of the page they sit on. */
export function PageActionContext({ children }: { children: ComponentChildren }) {
  return <ActionContextProvider value={usePageActionContext()}>{children}</ActionContextProvider>;
}
