// Reading the build settings. A value that cannot be read stops the build (see the build-settings
// plugin in vite.config.ts) instead of reaching the app as a shifted or empty value. No
// import.meta here: the build configuration runs this under Node.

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

export type Env = Readonly<Record<string, string | boolean | undefined>>;

/** A build setting whose value cannot be read; the message names the setting (and the row). */
export class SettingError extends Error {
  override readonly name = 'SettingError';
}

const PACKAGE_ID = /^[A-Za-z]\w*(\.[A-Za-z]\w*)+$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

function text(env: Env, key: string): string {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : '';
}

function checked(env: Env, key: string, ok: (v: string) => boolean, expected: string): string {
  const v = text(env, key);
  if (!ok(v)) throw new SettingError(`${key} cannot be read: ${JSON.stringify(v)} is not ${expected}`);
  return v;
}

/**
 * "title|package;title|package" → one link card per row, in card order. A row that cannot be read,
 * or a number of rows other than the configuration's link cards (when given), throws: a skipped row
 * would move every later card's name and store link onto the picture of the card before it. Blank
 * rows (a trailing ";") are ignored; rows are numbered from 1 as they stand in the text.
 */
export function parseLinkCards(raw: string, expected?: number): LinkCardSetting[] {
  const cards: LinkCardSetting[] = [];
  raw.split(';').forEach((row, i) => {
    if (row.trim() === '') return;
    const parts = row.split('|').map((s) => s.trim());
    const problem =
      parts.length !== 2
        ? 'expected "title|store package id"'
        : parts[0] === ''
          ? 'the title is empty'
          : !PACKAGE_ID.test(parts[1])
            ? `${JSON.stringify(parts[1])} is not a store package id`
            : null;
    if (problem) throw new SettingError(`VITE_LINK_CARDS row ${i + 1} (${JSON.stringify(row.trim())}) cannot be read: ${problem}`);
    cards.push({ title: parts[0], packageId: parts[1] });
  });
  if (expected !== undefined && cards.length !== expected) {
    throw new SettingError(`VITE_LINK_CARDS cannot be read: ${cards.length} rows for the configuration's ${expected} link cards`);
  }
  return cards;
}

/** The settings; `linkCards` is the number of link cards of the configuration, checked against the rows. */
export function parseSettings(env: Env, linkCards?: number): Settings {
  return {
    pingBaseUrl: checked(env, 'VITE_PING_BASE_URL', (v) => v === '' || isWebAddress(v), 'empty or an http(s) address'),
    pingAppId: checked(env, 'VITE_PING_APP_ID', (v) => UUID.test(v), 'a UUID'),
    pingSigningKey: checked(env, 'VITE_PING_SIGNING_KEY', (v) => v !== '' && !/\s/.test(v), 'a key without spaces'),
    interstitialUnitId: checked(env, 'VITE_ADMOB_INTERSTITIAL_UNIT', (v) => AD_UNIT.test(v), 'an ad unit id "ca-app-pub-…/…"'),
    bannerUnitId: checked(env, 'VITE_ADMOB_BANNER_UNIT', (v) => AD_UNIT.test(v), 'an ad unit id "ca-app-pub-…/…"'),
    storeId: checked(env, 'VITE_STORE_ID', (v) => PACKAGE_ID.test(v), 'a store package id'),
    developerUrl: checked(env, 'VITE_DEVELOPER_URL', isWebAddress, 'an http(s) address'),
    developerEmail: checked(env, 'VITE_DEVELOPER_EMAIL', (v) => EMAIL.test(v), 'an e-mail address'),
    linkCards: parseLinkCards(text(env, 'VITE_LINK_CARDS'), linkCards),
  };
}
