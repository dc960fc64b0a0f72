// Test helper: renders a view inside the providers a page has in the app.
import { render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { AppConfigProvider } from '../config/context';
import { testApp } from '../config/testing/testApp';
import type { AppConfig } from '../config/records';
import { ServicesProvider } from '../services/appServices';
import { ServiceSet } from '../composition/serviceSet';
import { PlatformProvider } from '../platform/current';
import { AppBinding } from '../toolkit/binding';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { NavigatorProvider, type RouteNavigator } from '../toolkit/navigator';

export interface FakeNavigator {
  readonly pushed: string[];
  readonly navigator: RouteNavigator;
}

export function fakeNavigator(): FakeNavigator {
  const pushed: string[] = [];
  // Only push and canPop exist here. The cast hides that from the compiler, so a view that calls
  // another navigator member fails when the test runs.
  const navigator = { push: (route: string) => pushed.push(route), canPop: false } as unknown as RouteNavigator;
  return { pushed, navigator };
}

export function renderInApp(
  ui: ComponentChildren,
  { app = testApp(), platform = fakePlatform() }: { app?: AppConfig; platform?: FakePlatform } = {},
) {
  // Built on the same platform object that the provider hands down, so effects through a service
  // and effects through the platform both show in the one fake returned.
  const services = new ServiceSet(platform, new AppBinding(platform.lifecycle));
  const nav = fakeNavigator();
  const view = render(
    <PlatformProvider platform={platform}>
      <ServicesProvider services={services}>
        <AppConfigProvider config={app}>
          <NavigatorProvider navigator={nav.navigator}>{ui}</NavigatorProvider>
        </AppConfigProvider>
      </ServicesProvider>
    </PlatformProvider>,
  );
  // pushed is the live array, so routes pushed after rendering turn up in it too.
  return { ...view, app, platform, services, pushed: nav.pushed, navigator: nav.navigator };
}

/** Lets pending promise callbacks run (no timers involved). */
export async function settle(rounds = 20): Promise<void> {
  // Each await gives up one microtask turn. A promise chain longer than rounds is still unfinished
  // on return and needs a higher count.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
