// Our rate-prompt component: three conditions kept in the preference store under a prefix,
// the answers that change them, and opening the app's store page.
import { storeWebPage } from '../../config/settings';
import type { Clock } from '../../platform/clock/types';
import { errorText } from '../../platform/log/format';
import type { Log } from '../../platform/log/types';
import type { Preferences } from '../../platform/preferences/types';
import type { LaunchOptions, UrlLauncher } from '../../platform/urlLauncher/types';

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface RatePromptOptions {
  readonly preferencesPrefix: string;
  readonly googlePlayIdentifier: string;
  readonly appStoreIdentifier: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
}

export interface RatePromptDeps {
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly urlLauncher: UrlLauncher;
  readonly log: Log;
}

export type RateAnswer = 'rate' | 'later' | 'no';

const OUTSIDE: LaunchOptions = Object.freeze({
  forceWebView: false,
  forceSafariVC: false,
  enableJavaScript: false,
  enableDomStorage: false,
  universalLinksOnly: false,
  headers: Object.freeze({}),
});

export class RatePrompt {
  /** Not due before this moment (ms since the epoch). */
  minimumDate = 0;
  launches = 0;
  doNotOpenAgain = false;

  constructor(
    readonly options: RatePromptOptions,
    private readonly deps: RatePromptDeps,
  ) {}

  private key(name: string): string {
    return this.options.preferencesPrefix + name;
  }

  /** Reads the stored values, counts this launch and saves. Rejects when the store fails. */
  async initialize(): Promise<void> {
    const p = this.deps.preferences;
    const minimumDate = await p.getInt(this.key('minimumDate'));
    const launches = await p.getInt(this.key('launches'));
    const doNotOpenAgain = await p.getBool(this.key('doNotOpenAgain'));
    this.minimumDate = minimumDate ?? this.deps.clock.now() + this.options.minDays * DAY_MS;
    this.launches = (launches ?? 0) + 1;
    this.doNotOpenAgain = doNotOpenAgain ?? false;
    await this.save();
  }

  /** True when every condition is met. */
  get shouldOpen(): boolean {
    return this.deps.clock.now() >= this.minimumDate && this.launches >= this.options.minLaunches && !this.doNotOpenAgain;
  }

  /** Records the answer in memory and in the store; a store failure is logged. */
  async record(answer: RateAnswer): Promise<void> {
    if (answer === 'later') {
      this.minimumDate = this.deps.clock.now() + this.options.remindDays * DAY_MS;
      this.launches -= this.options.remindLaunches;
    } else {
      this.doNotOpenAgain = true;
    }
    try {
      await this.save();
    } catch (e) {
      this.deps.log.line(`Rate prompt answer not saved: ${errorText(e)}`);
    }
  }

  /** The store app's page where it can open, the store's web page otherwise. */
  async openStore(): Promise<void> {
    const id = this.options.googlePlayIdentifier;
    const launcher = this.deps.urlLauncher;
    try {
      const market = 'market://details?id=' + encodeURIComponent(id);
      const url = (await launcher.canLaunch(market)) ? market : storeWebPage(id);
      if (!(await launcher.launch(url, OUTSIDE))) this.deps.log.line(`Could not open ${url}`);
    } catch (e) {
      this.deps.log.line(`Could not open the store page: ${errorText(e)}`);
    }
  }

  private async save(): Promise<void> {
    const p = this.deps.preferences;
    await p.set(this.key('minimumDate'), this.minimumDate);
    await p.set(this.key('launches'), this.launches);
    await p.set(this.key('doNotOpenAgain'), this.doNotOpenAgain);
  }
}
