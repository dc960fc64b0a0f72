// A build setting that cannot be read (a malformed link card row, a mistyped unit id) stops the
// build and the dev server with the setting's name, rather than reaching the app shifted or empty.
// The build then hands the app the settings as it read them.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { parseSettings } from '../../src/config/settingsParse.ts';

const APP_SETTINGS = fileURLToPath(new URL('../../src/config/appSettings.ts', import.meta.url));

export function buildSettings(linkCards: number): Plugin {
  let settings: ReturnType<typeof parseSettings> | null = null;
  let building = false;
  return {
    name: 'lumesta-build-settings',
    configResolved(config) {
      settings = parseSettings(config.env, linkCards);
      building = config.command === 'build';
    },
    load(id) {
      if (!building || id.split('?')[0] !== APP_SETTINGS) return null;
      return `export const appSettings = () => (${JSON.stringify(settings)});\n`;
    },
  };
}
