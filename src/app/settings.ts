// Build settings: account identifiers, keys and the developer's catalogue come from the build's
// environment (defaults in the committed .env), never from code.

export interface LinkCardSetting {
  readonly title: string;
  readonly packageId: string;
}

export interface Settings {
  readonly pingBaseUrl: string;
  readonly pingAppId: string;
  readonly pingSigningKey: string;
  readonly interstitialUnitId: string;
  readonly bannerUnitId: string;
  readonly storeId: string;
  readonly developerUrl: string;
  readonly developerEmail: string;
  readonly linkCards: readonly LinkCardSetting[];
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, key: string): string {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : '';
}

/** "title|package;title|package" → link card settings; malformed rows are skipped. */
export function parseLinkCards(raw: string): LinkCardSetting[] {
  return raw
    .split(';')
    .map((row) => row.split('|').map((s) => s.trim()))
    .filter((parts) => parts.length === 2 && parts[0] !== '' && /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/.test(parts[1]))
    .map(([title, packageId]) => ({ title, packageId }));
}

export function readSettings(env: Env = import.meta.env): Settings {
  return {
    pingBaseUrl: text(env, 'VITE_PING_BASE_URL'),
    pingAppId: text(env, 'VITE_PING_APP_ID'),
    pingSigningKey: text(env, 'VITE_PING_SIGNING_KEY'),
    interstitialUnitId: text(env, 'VITE_ADMOB_INTERSTITIAL_UNIT'),
    bannerUnitId: text(env, 'VITE_ADMOB_BANNER_UNIT'),
    storeId: text(env, 'VITE_STORE_ID'),
    developerUrl: text(env, 'VITE_DEVELOPER_URL'),
    developerEmail: text(env, 'VITE_DEVELOPER_EMAIL'),
    linkCards: parseLinkCards(text(env, 'VITE_LINK_CARDS')),
  };
}

/** The store's web page of an app, by its package identifier. */
export const storeWebPage = (packageId: string): string =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;
