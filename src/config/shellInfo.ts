// What the build takes from the chosen configuration to write around the app: the title (the
// document's and the installed app's name), description and colours of the page and the
// manifest, the packaged tracks the offline worker keeps, the texts and icons the fonts are
// subset to, and the faces the first view paints with. The build evaluates this module outside
// the app (scripts/build/appContent.ts).
import { buildAppConfig, linkCardCount, shell } from '#app-content';
import type { AppShell, ShellInfo } from './shellTypes';
import { readSettings } from './settings';
import { AudioSourceType, type AppConfig, type IconData } from './records';
import { configuredTexts, firstViewFaces } from './fontTexts';
import { primarySurfaceColor } from '../theme/themeData';
import { productName } from './generated';

export type { ShellInfo } from './shellTypes';

export function packagedTracks(config: AppConfig): string[] {
  const out = new Set<string>();
  for (const { config: page } of config.pages) {
    if (page.kind !== 'audioplayer') continue;
    for (const t of page.trackList.tracks) if (t.sourceType === AudioSourceType.assets) out.add(t.path.replace(/^\/+/, ''));
  }
  return [...out];
}

/** The icons of the pages and of their app-bar actions, each once. */
export function configuredIcons(config: AppConfig): IconData[] {
  const out = new Map<string, IconData>();
  const add = (icon: IconData | undefined) => {
    if (icon) out.set(`${icon.fontFamily} ${icon.codePoint}`, icon);
  };
  for (const { config: page } of config.pages) {
    add(page.icon);
    for (const a of page.actions) add(a.icon);
  }
  return [...out.values()];
}

const hex = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

export function shellInfo(config: AppConfig, appShell: AppShell = shell, cards: number = linkCardCount): ShellInfo {
  const scheme = config.theme.colorScheme;
  return {
    title: config.title,
    name: productName(config.title),
    description: appShell.description,
    themeColor: hex(primarySurfaceColor(scheme)),
    backgroundColor: hex(scheme.background),
    brightness: scheme.brightness,
    tracks: packagedTracks(config),
    linkCardCount: cards,
    shell: appShell,
    texts: configuredTexts(config),
    firstViewFaces: firstViewFaces(config),
    icons: configuredIcons(config),
  };
}

/** The same from build settings given by the build, which evaluates this module outside the app. */
export function shellInfoFromEnv(env: Readonly<Record<string, string | undefined>>): ShellInfo {
  return shellInfo(buildAppConfig(readSettings(env, linkCardCount)));
}
