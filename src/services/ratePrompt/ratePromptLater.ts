// The rate prompt's component and its dialog, made once the first input has come.
import type { RatePromptConfig } from '../../config/records';
import { askToRate } from './rateAsk';
import { RatePrompt, type RatePromptDeps } from './ratePrompt';

export { askToRate };

/** The component over this app's settings: days only, no launch counts, no second store. */
export function ratePromptFor(config: RatePromptConfig, prefix: string, deps: RatePromptDeps): RatePrompt {
  return new RatePrompt(
    {
      preferencesPrefix: prefix,
      googlePlayIdentifier: config.storeId,
      appStoreIdentifier: '',
      minDays: config.minDays,
      remindDays: config.remindDays,
      minLaunches: 0,
      remindLaunches: 0,
    },
    deps,
  );
}
