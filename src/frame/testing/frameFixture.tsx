// Test fixture: an app of scaffolded pages on a fake platform and a scripted history.
import { render } from '@testing-library/preact';
import type { VNode } from 'preact';
import type { AppConfig, PageConfig } from '../../config/records';
import { AppConfigProvider } from '../../config/context';
import { ThemeScope } from '../../theme/theme';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import { PlatformProvider } from '../../platform/current';
import { ServicesProvider } from '../../services/appServices';
import { ServiceSet } from '../../composition/serviceSet';
import { AppBinding } from '../../toolkit/binding';
import { backStack, setHistoryPort } from '../../toolkit/backStack';
import { FakeHistory } from '../../toolkit/fakeHistory';
import { RouteNavigator, NavigatorView } from '../../toolkit/navigator';
import { PageScaffold } from '../PageScaffold';

export interface Fixture {
  readonly navigator: RouteNavigator;
  readonly history: FakeHistory;
  readonly platform: FakePlatform;
  readonly services: ServiceSet;
}

/** Every page of the app as a scaffold around "<title> body", unless a view is given for its route. */
export function renderApp(app: AppConfig, views: Record<string, (config: PageConfig) => VNode> = {}): Fixture {
  const history = new FakeHistory();
  setHistoryPort(() => history);
  const platform = fakePlatform();
  const services = new ServiceSet(platform, new AppBinding(platform.lifecycle));
  const routes = new Map<string, () => VNode>();
  for (const entry of app.pages) {
    const view = views[entry.config.route];
    routes.set(entry.config.route, () =>
      view ? (
        view(entry.config)
      ) : (
        <PageScaffold config={entry.config}>
          <p>{entry.config.title} body</p>
        </PageScaffold>
      ),
    );
  }
  const navigator = new RouteNavigator(routes, app.initialRoute, backStack(), 0);
  render(
    <PlatformProvider platform={platform}>
      <ServicesProvider services={services}>
        <AppConfigProvider config={app}>
          <ThemeScope theme={app.theme}>
            <NavigatorView navigator={navigator} />
          </ThemeScope>
        </AppConfigProvider>
      </ServicesProvider>
    </PlatformProvider>,
  );
  return { navigator, history, platform, services };
}

/** A copy of the app in which the page of the route has other fields. */
export function withPage(app: AppConfig, route: string, change: Partial<PageConfig>): AppConfig {
  const pages = app.pages.map((e) => (e.config.route === route ? { ...e, config: { ...e.config, ...change } as PageConfig } : e));
  return { ...app, pages };
}
