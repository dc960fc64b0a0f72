import { afterEach, describe, expect, test, vi } from 'vitest';
import { fireEvent } from '@testing-library/preact';
import { main } from './main';
import { fakePlatform } from './platform/fake';
import { prerenderFirstView } from './prerender';
import { setHistoryPort } from './toolkit/backStack';
import { resetDebugPrint } from './toolkit/debugPrint';
import { FakeHistory } from './toolkit/fakeHistory';

afterEach(() => {
  resetDebugPrint();
  document.body.innerHTML = '';
});

/** The build's markup, then a fresh process for the app that takes it over. */
function prerendered() {
  // The app that takes it over is a fresh process: main builds its own binding and services.
  return prerenderFirstView();
}

describe('the first view rendered by the build', () => {
  test('runs start-up in order and holds the dashboard with its eleven tiles and its banner area', () => {
    const { html, log } = prerendered();
    const ping = log.findIndex((l) => l.startsWith('Ping url -> '));
    expect(ping).toBeGreaterThanOrEqual(0);
    expect(log.indexOf('setInterstitialInterval 120000')).toBeGreaterThan(ping);
    const box = document.createElement('div');
    box.innerHTML = html;
    expect(box.querySelectorAll('.nav-page')).toHaveLength(1);
    expect(box.querySelector('.nav-page')!.getAttribute('data-route')).toBe('/dashboard_1618763810_02e4a3ea78');
    expect(box.querySelectorAll('[role="listitem"] .tile')).toHaveLength(11);
    expect(box.querySelectorAll('[aria-label="Advertisement"]')).toHaveLength(1);
    // Picture addresses as the running app writes them.
    expect(box.querySelector('.tile img')!.getAttribute('src')).toMatch(/^\/downloaded_assets\/.+\.jpg$/);
  });

  test('the app takes the markup over without rebuilding it, and its tiles answer', async () => {
    const { html } = prerendered();
    const container = document.createElement('div');
    container.innerHTML = html;
    document.body.appendChild(container);
    const sentTile = container.querySelector('.tile');
    setHistoryPort(() => new FakeHistory());
    const changes = new MutationObserver(() => {});
    changes.observe(container, { subtree: true, childList: true, attributes: true, characterData: true });
    main(fakePlatform(), container);
    // Nothing of the sent markup was added, removed or rewritten while the app took it over.
    expect(changes.takeRecords().map((r) => `${r.type} ${r.attributeName ?? ''}`)).toEqual([]);
    changes.disconnect();
    expect(container.querySelector('.tile')).toBe(sentTile);
    expect(container.querySelectorAll('.nav-page')).toHaveLength(1);
    fireEvent.click(container.querySelector('[aria-label="Privacy Policy"]')!);
    // The launch ping's answer is in: the opening waits for its code.
    await vi.dynamicImportSettled();
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect([...container.querySelectorAll('.nav-page')].map((p) => p.getAttribute('data-route'))).toEqual([
      '/dashboard_1618763810_02e4a3ea78',
      '/custompage_1618766598_8f8668737f',
    ]);
  });
});
