// The configuration provider, the view context handed to operations that act for a view, and the
// action context an app-bar action runs with (the frame provides it where it places actions).
import { createContext, type ComponentChildren } from 'preact';
import { useContext, useMemo } from 'preact/hooks';
import { useNavigator } from '../toolkit/navigator';
import type { ActionContext, AppConfig, ViewContext } from './records';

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

const ActionContextContext = createContext<ActionContext | null>(null);

/** Given by the frame around the actions of a page's app bar (frame/actionContext.tsx). */
export const ActionContextProvider = ActionContextContext.Provider;

/** The action context of the view's page, for an action that draws its own button. */
export function useActionContext(): ActionContext {
  const ctx = useContext(ActionContextContext);
  if (!ctx) throw new Error('No action context above this view');
  return ctx;
}
