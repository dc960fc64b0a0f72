// URL launcher for tests: scripted answers, recorded calls.
import type { LaunchOptions, UrlLauncher } from './types';

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; options: LaunchOptions }[] = [];
  canOpen: (url: string) => boolean = (url) => /^(https?|mailto|tel):/.test(url);
  async canLaunch(url: string) {
    return this.canOpen(url);
  }
  async launch(url: string, options: LaunchOptions) {
    this.launched.push({ url, options });
    return true;
  }
}
