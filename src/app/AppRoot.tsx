// The root view: provides the AppConfig, builds the route table, opens the initial route and
// applies the app theme. The rate prompt is initialised when the root's state is created.
import { useState } from 'preact/hooks';
import { ThemeScope } from '../pages/theme';
import { backStack } from '../toolkit/backStack';
import { Navigator, NavigatorView } from '../toolkit/navigator';
import { ratePromptService } from '../services/ratePrompt';
import { AppConfigProvider } from './context';
import { routeTable } from './pageFactory';
import type { AppConfig } from './records';

export interface AppRootProps {
  readonly config: AppConfig;
}

export function AppRoot({ config }: AppRootProps) {
  // Created with the root's state, before its first build, and kept for the process.
  const [navigator] = useState(() => {
    ratePromptService().init(config);
    return new Navigator(routeTable(config), config.initialRoute, backStack());
  });
  return (
    <AppConfigProvider config={config}>
      <ThemeScope theme={config.theme} class="app-shell">
        <NavigatorView navigator={navigator} />
      </ThemeScope>
    </AppConfigProvider>
  );
}
