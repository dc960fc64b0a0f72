// The configuration provider and the view context handed to operations that act for a view.
import { createContext, type ComponentChildren } from 'preact';
import { useContext, useMemo } from 'preact/hooks';
import { useNavigator } from '../toolkit/navigator';
import type { AppConfig, ViewContext } from './records';

export type { ViewContext } from './records';

const AppConfigContext = createContext<AppConfig | null>(null);

export function AppConfigProvider({ config, children }: { config: AppConfig; children: ComponentChildren }) {
  return <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>;
}

/** The app's configuration, looked up from the view's position in the tree. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('No AppConfig above this view');
  return config;
}

/** The view's navigator and configuration, for openings that act in the view's place. */
export function useViewContext(): ViewContext {
  const navigator = useNavigator();
  const app = useAppConfig();
  return useMemo(() => ({ navigator, app }), [navigator, app]);
}
