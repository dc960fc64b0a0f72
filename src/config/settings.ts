// Build settings: account identifiers, keys and the developer's catalogue come from the build's
// environment (defaults in the committed .env), never from code.
import { parseSettings, type Env, type Settings } from './settingsParse';

export { parseLinkCards, SettingError, type LinkCardSetting, type Settings } from './settingsParse';

export function readSettings(env: Env = import.meta.env, linkCards?: number): Settings {
  return parseSettings(env, linkCards);
}

/** The store's web page of an app, by its package identifier. */
export const storeWebPage = (packageId: string): string => `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;
