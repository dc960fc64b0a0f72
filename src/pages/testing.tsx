// Test helper: renders a view inside the providers a page has in the app.
import { render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { AppConfigProvider } from '../app/context';
import { testApp } from '../app/testing/testApp';
import type { AppConfig } from '../app/records';
import { ServicesProvider } from '../app/appServices';
import { ServiceSet } from '../app/serviceSet';
import { PlatformProvider } from '../platform/current';
import { AppBinding } from '../toolkit/binding';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { NavigatorProvider, type Navigator } from '../toolkit/navigator';

export interface FakeNavigator {
  readonly pushed: string[];
  readonly navigator: Navigator;
}

export function fakeNavigator(): FakeNavigator {
  const pushed: string[] = [];
  const navigator = { push: (route: string) => pushed.push(route), canPop: false } as unknown as Navigator;
  return { pushed, navigator };
}

export function renderInApp(
  ui: ComponentChildren,
  { app = testApp(), platform = fakePlatform() }: { app?: AppConfig; platform?: FakePlatform } = {},
) {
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
  return { ...view, app, platform, services, pushed: nav.pushed, navigator: nav.navigator };
}

/** Lets pending promise callbacks run (no timers involved). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
