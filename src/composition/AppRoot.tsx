// The root view: provides the AppConfig, builds the route table, opens the initial route and
// applies the app theme. The rate prompt is initialised when the root's state is created.
// An address that names a page (a reload, a shared link) shows that page over the initial one
// once the first view, which the page was sent with, has been taken over.
import { useEffect, useState } from 'preact/hooks';
import { usePlatform } from '../platform/current';
import { errorText } from '../platform/log/format';
import { ThemeScope } from '../theme/theme';
import { backStack } from '../toolkit/backStack';
import { RouteNavigator, NavigatorView } from '../toolkit/navigator';
import { useServices } from '../services/appServices';
import { AppConfigProvider } from '../config/context';
import { pageAddresses, routeOfAddress } from '../config/pageAddress';
import { preloadPages, routeTable } from './pageFactory';
import type { AppConfig } from '../config/records';

export interface AppRootProps {
  readonly config: AppConfig;
}

export function AppRoot({ config }: AppRootProps) {
  const services = useServices();
  // Created with the root's state, before its first build, and kept for the process.
  const [[navigator, opened]] = useState(() => {
    services.ratePromptService().init(config);
    const back = backStack();
    const routes = routeTable(config);
    const named = routeOfAddress(back.startAddress);
    const nav = new RouteNavigator(routes, config.initialRoute, back, undefined, pageAddresses(back.startAddress));
    return [nav, named !== null && named !== config.initialRoute && routes.has(named) ? named : null] as const;
  });
  const platform = usePlatform();
  useEffect(() => {
    // Straight to the page: the interstitial comes only with pages opened from inside the app.
    if (opened) navigator.push(opened);
  }, []);
  useEffect(() => {
    // Once the first view is up, fetch the other pages so their first opening is instant.
    const idle = globalThis.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 200));
    idle(() => {
      preloadPages(config, platform).catch((e: unknown) => platform.log.line(`Could not preload pages: ${errorText(e)}`));
    });
  }, []);
  return (
    <AppConfigProvider config={config}>
      <ThemeScope theme={config.theme} class="app-shell">
        <NavigatorView navigator={navigator} />
      </ThemeScope>
    </AppConfigProvider>
  );
}
