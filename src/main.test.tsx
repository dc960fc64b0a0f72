/*
 * Runs the real start-up on a fake platform and checks its order by the traces it leaves: log
 * lines, HTTP requests, the participants list and the user ids handed to analytics. Each test
 * boots afresh through one helper, which installs its fakes and spies before calling main, because
 * main does most of its work before it returns. Since main replaces the toolkit's debug print for
 * the whole module, it is reset after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { main } from './main';
import { fakePlatform } from './platform/fake';
import { debugPrint, resetDebugPrint } from './toolkit/debugPrint';
import { setHistoryPort } from './toolkit/backStack';
import { FakeHistory } from './toolkit/fakeHistory';

afterEach(() => {
  resetDebugPrint();
});

function boot() {
  setHistoryPort(() => new FakeHistory());
  const container = document.createElement('div');
  const rootAtAnalytics: boolean[] = [];
  const platform = fakePlatform();
  // Bound because the wrapper below calls it as a plain function, without its receiver.
  const setUserId = platform.analytics.setUserId.bind(platform.analytics);
  platform.analytics.setUserId = (id: string) => {
    // Noted at the moment of the call; a look at the container afterwards could not tell which
    // came first.
    rootAtAnalytics.push(container.querySelector('[data-route]') !== null);
    return setUserId(id);
  };
  document.body.appendChild(container);
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const services = main(platform, container);
  return { platform, services, container, debug, rootAtAnalytics };
}

describe('start-up', () => {
  test('the toolkit debug print is silenced while plain log lines still print', () => {
    const { platform, debug } = boot();
    debugPrint('a toolkit error report');
    expect(debug).not.toHaveBeenCalled();
    expect(platform.log.lines.length).toBeGreaterThan(0);
  });

  test('the first ping is on its way before the default interval is set, both before the first frame', () => {
    const { platform } = boot();
    const lines = platform.log.lines;
    const ping = lines.findIndex((l) => l.startsWith('Ping url -> '));
    const interval = lines.indexOf('setInterstitialInterval 120000');
    expect(ping).toBeGreaterThanOrEqual(0);
    // A missing line has index -1, so the two comparisons also prove that both lines were logged.
    expect(interval).toBeGreaterThan(ping);
    expect(lines.filter((l) => l === 'setInterstitialInterval 120000')).toHaveLength(1);
    expect(platform.http.requests[0]).toMatch(/\/v3\/ping\/\?_v=3&a=.+&l=1&f=0&_cb=\d+$/);
  });

  test('participants stand in the order interstitial manager, banner manager, analytics switch', () => {
    const { services } = boot();
    expect(services.pageOpener().participants).toEqual([
      services.interstitialAdManager(),
      services.bannerAdManager(),
      services.analyticsSwitch(),
    ]);
    expect(() => services.pingService()).not.toThrow();
  });

  test('the root shows the dashboard, then the analytics user id is handed over', async () => {
    const { platform, container, rootAtAnalytics } = boot();
    // Start-up does not await the hand-over, so the test has to wait for it.
    await vi.waitFor(() => expect(platform.analytics.userIds).toEqual(['123']));
    expect(rootAtAnalytics).toEqual([true]);
    expect(container.querySelector('[data-route="/dashboard_1618763810_02e4a3ea78"]')).not.toBeNull();
  });
});
