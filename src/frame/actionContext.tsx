// What an app-bar action of the generated content runs with, on the page it sits on: open a page
// through the page opener, push a route, open the page's search bar. The button and the overflow
// entry run the same action with the same context.
import { useMemo } from 'preact/hooks';
import type { ComponentChildren } from 'preact';
import type { ActionContext, AppBarAction, IconData } from '../app/records';
import { useViewContext } from '../app/context';
import { useServices } from '../app/appServices';
import { usePlatform } from '../platform/current';
import { Icon } from '../toolkit/icons';
import { SearchBarContext } from './search/SearchBarController';

/** The action context of the view's page. */
export function useActionContext(): ActionContext {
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

export interface ActionSpec {
  /** Identity of the action, unique among a page's actions. */
  readonly key: string;
  /** The button's accessible name and the overflow entry's label. */
  readonly label: string;
  readonly icon: IconData;
  readonly run: (ctx: ActionContext) => void;
}

function ActionLabel({ children }: { children: ComponentChildren }) {
  return <span>{children}</span>;
}

/** An app-bar action: an icon button like the About action's, and the same action as an overflow entry. */
export function appBarAction({ key, label, icon, run }: ActionSpec): AppBarAction {
  function Button() {
    const ctx = useActionContext();
    return (
      <button type="button" class="icon-button appbar-action" aria-label={label} title={label} onClick={() => run(ctx)}>
        <Icon icon={icon} size={24} />
      </button>
    );
  }
  return Object.freeze({
    key,
    Button,
    icon,
    menuItem: Object.freeze({
      Label: () => <ActionLabel>{label}</ActionLabel>,
      height: 48,
      enabled: true,
      value: run,
    }),
  });
}
