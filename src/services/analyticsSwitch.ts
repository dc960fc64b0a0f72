// Holds whether analytics is enabled, from the stored setting the app only ever reads. A page
// opener participant that never takes over an opening.
import type { NavigationParticipant } from './opener';
import type { PageConfig } from '../config/records';
import { errorText } from '../platform/log/format';
import type { Log } from '../platform/log/types';
import type { Preferences } from '../platform/preferences/types';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

export class AnalyticsSwitch implements NavigationParticipant {
  /** Reserved for analytics calls; none are made by this app. */
  readonly analytics: object = Object.freeze({});
  analyticsEnabled = true;
  /** Settles once the stored setting has been read (or could not be). */
  readonly ready: Promise<void>;

  constructor(preferences: Preferences, log: Log) {
    this.ready = preferences.getBool(ANALYTICS_ENABLED_KEY).then(
      (v) => {
        this.analyticsEnabled = v ?? true;
      },
      (e: unknown) => log.line(`${ANALYTICS_ENABLED_KEY} unreadable: ${errorText(e)}`),
    );
  }

  intercept(_page: PageConfig, _proceed: () => void): boolean {
    return false;
  }

  opened(_page: PageConfig): void {}
}
