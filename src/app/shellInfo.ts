// What the shell takes from the configuration: the title (the document's and the installed app's
// name) and the packaged tracks the offline worker keeps. The build evaluates this module to write
// the page's title, the web app manifest and the worker's track list.
import { appContent, buildAppConfig } from './content';
import { readSettings } from './settings';
import { AudioSourceType, type AppConfig } from './records';

export interface ShellInfo {
  readonly title: string;
  /** Asset paths of the packaged tracks of every audio page, each once, in list order. */
  readonly tracks: readonly string[];
}

export function packagedTracks(config: AppConfig): string[] {
  const out = new Set<string>();
  for (const { config: page } of config.pages) {
    if (page.kind !== 'audioplayer') continue;
    for (const t of page.trackList.tracks) if (t.sourceType === AudioSourceType.assets) out.add(t.path.replace(/^\/+/, ''));
  }
  return [...out];
}

export function shellInfo(config: AppConfig = appContent()): ShellInfo {
  return { title: config.title, tracks: packagedTracks(config) };
}

/** The same from build settings given by the build, which evaluates this module outside the app. */
export function shellInfoFromEnv(env: Readonly<Record<string, string | undefined>>): ShellInfo {
  return shellInfo(buildAppConfig(readSettings(env)));
}
