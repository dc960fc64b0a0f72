/*
 * Runs the link functions against a fake launcher and a fake log, replacing one launcher method at
 * a time to force an outcome. Failure is checked at two levels: openExternalUrl rejects, while
 * launchFromTap turns the same rejection into one log line.
 */
import { describe, expect, it } from 'vitest';
import { FakeLog } from '../platform/log/fake';
import { FakeUrlLauncher } from '../platform/urlLauncher/fake';
import { launchFromTap, launchOptionsFor, openExternalUrl } from './externalLinks';

describe('openExternalUrl', () => {
  it('opens an address that some application can open, with the options for its scheme', async () => {
    const launcher = new FakeUrlLauncher();
    const url = 'https://play.google.com/store/apps/details?id=com.trelvinapps.rainsleep';
    await openExternalUrl(url, launcher);
    expect(launcher.launched).toEqual([
      {
        url,
        options: {
          forceWebView: false,
          forceSafariVC: true,
          enableJavaScript: false,
          enableDomStorage: false,
          universalLinksOnly: false,
          headers: {},
        },
      },
    ]);
  });

  it('fails with "Could not launch " and the address, and opens nothing, when nothing can open it', async () => {
    const launcher = new FakeUrlLauncher();
    // Makes the launcher refuse the address up front, so launch must not be reached.
    launcher.canOpen = () => false;
    await expect(openExternalUrl('market://details?id=x', launcher)).rejects.toThrow(new Error('Could not launch market://details?id=x'));
    expect(launcher.launched).toEqual([]);
  });

  // A false result from launch still counts as done; the promise rejects only when canLaunch
  // refuses or a launcher call throws.
  it('does not look at the open answer', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.launch = async () => false;
    await expect(openExternalUrl('https://example.com/', launcher)).resolves.toBeUndefined();
  });

  // The scheme is lowercased before the comparison, so HTTPS matches. It is read whole up to the
  // colon, so httpsx differs from https, and example.com has no colon and therefore no scheme.
  it.each([
    ['https://example.com/', true],
    ['http://example.com/', true],
    ['HTTPS://example.com/', true],
    ['mailto:hello@example.com', false],
    ['tel:+100', false],
    ['market://details?id=x', false],
    ['httpsx://example.com/', false],
    ['example.com', false],
  ])('flags %s for the in-app browser sheet: %s', (url, sheet) => {
    expect(launchOptionsFor(url).forceSafariVC).toBe(sheet);
  });
});

describe('opening from a tap', () => {
  it('logs the failure as one line instead of leaving it uncaught', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.canOpen = () => false;
    const log = new FakeLog();
    await launchFromTap('javascript:alert(1)', log, launcher);
    expect(log.lines).toEqual(['Error: Could not launch javascript:alert(1)']);
  });

  it('logs a launcher error the same way', async () => {
    const launcher = new FakeUrlLauncher();
    // Here the address is accepted and launch itself throws, so the logged line begins with
    // TypeError, the error's own name.
    launcher.launch = async () => {
      throw new TypeError('bad address');
    };
    const log = new FakeLog();
    await launchFromTap('https://example.com/', log, launcher);
    expect(log.lines).toEqual(['TypeError: bad address']);
  });
});
