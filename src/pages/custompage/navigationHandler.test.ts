/*
 * Checks which addresses the custom page's web view may load and which open a page of the app
 * instead. The handler gets plain fakes in place of a rendered page: a configuration, an opener
 * that records routes and a log that keeps its lines. The decision alone is not enough to check,
 * since "prevent" is returned both when a page opens and when the route is unknown, so the
 * recorded routes are compared as well.
 */
import { describe, expect, it } from 'vitest';
import { FakeLog } from '../../platform/log/fake';
import type { AppConfig, PageConfig } from '../../config/records';
import { decideNavigation } from './navigationHandler';

const DASHBOARD = '/dashboard_1618763810_02e4a3ea78';
const CUSTOM = '/custompage_1618766598_8f8668737f';

function page(route: string): PageConfig {
  return { route, kind: 'custompage' } as unknown as PageConfig;
}

/**
 * The configuration comes in as a function so that a test can make reading it throw while a link
 * is being handled.
 */
function setup(app: () => AppConfig) {
  const opened: string[] = [];
  const log = new FakeLog();
  const deps = { app, open: (p: PageConfig) => opened.push(p.route), log };
  return { opened, log, decide: (url: string | null) => decideNavigation({ url, isForMainFrame: true }, deps) };
}

const app = { pages: [{ config: page(DASHBOARD) }, { config: page(CUSTOM) }] } as unknown as AppConfig;

describe('custom page navigation handler', () => {
  // Just two spellings of the scheme count, and only at the very start, so capitals or a leading
  // space leave the address to the web view. Routes must match exactly: a trailing slash stays in
  // the route and then equals no page, and an empty link asks for "/".
  it.each<[string, string | null, 'navigate' | 'prevent', string[]]>([
    ['app link to the dashboard', 'velmoraV3://dashboard_1618763810_02e4a3ea78', 'prevent', [DASHBOARD]],
    ['lower-case scheme', 'velmorav3://dashboard_1618763810_02e4a3ea78', 'prevent', [DASHBOARD]],
    ['app link to the page itself', 'velmoraV3://custompage_1618766598_8f8668737f', 'prevent', [CUSTOM]],
    ['scheme in capitals', 'VELMORAV3://dashboard_1618763810_02e4a3ea78', 'navigate', []],
    ['mixed case not in the two forms', 'VelmoraV3://dashboard_1618763810_02e4a3ea78', 'navigate', []],
    ['trailing slash names no page', 'velmorav3://dashboard_1618763810_02e4a3ea78/', 'prevent', []],
    ['unknown route', 'velmoraV3://audioplayer_0000000000_0000000000', 'prevent', []],
    ['nothing after the scheme', 'velmoraV3://', 'prevent', []],
    ['web link', 'https://example.com/terms', 'navigate', []],
    ['relative link', 'other.html', 'navigate', []],
    ['mail link', 'mailto:someone@example.com', 'navigate', []],
    ['scheme not at the start', ' velmoraV3://dashboard_1618763810_02e4a3ea78', 'navigate', []],
    ['no address', null, 'navigate', []],
  ])('%s', (_name, url, decision, opened) => {
    const s = setup(() => app);
    expect(s.decide(url)).toBe(decision);
    expect(s.opened).toEqual(opened);
    // An unknown route is an ordinary outcome, not a failure, so nothing is logged for it.
    expect(s.log.lines).toEqual([]);
  });

  it('takes only the text between the first and the second "://"', () => {
    const both = { pages: [{ config: page('/a://b') }, { config: page('/a') }] } as unknown as AppConfig;
    const s = setup(() => both);
    expect(s.decide('velmoraV3://a://b')).toBe('prevent');
    expect(s.opened).toEqual(['/a']);
  });

  it('logs a failure and lets the web view have the address', () => {
    const s = setup(() => {
      throw new Error('No AppConfig above this view');
    });
    // The same link gives "prevent" when the configuration can be read; here the error is caught
    // and the decision falls back to "navigate".
    expect(s.decide('velmoraV3://dashboard_1618763810_02e4a3ea78')).toBe('navigate');
    expect(s.log.lines).toEqual(['Error: No AppConfig above this view']);
    expect(s.opened).toEqual([]);
  });

  it('logs a failure of the opening itself and allows', () => {
    const log = new FakeLog();
    // Calls the handler directly because the opener from setup only records and cannot throw. The
    // page is found here, so the failure comes after the lookup, before "prevent" is returned.
    const decision = decideNavigation(
      { url: 'velmoraV3://dashboard_1618763810_02e4a3ea78', isForMainFrame: false },
      {
        app: () => app,
        open: () => {
          throw new TypeError('boom');
        },
        log,
      },
    );
    expect(decision).toBe('navigate');
    expect(log.lines).toEqual(['TypeError: boom']);
  });
});
