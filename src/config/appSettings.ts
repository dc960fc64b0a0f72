// The app's own build settings. The production build puts them in as they were read there (see
// the build-settings plugin in vite.config.ts), so the first view carries no settings reader.
import { readSettings, type Settings } from './settings';

export const appSettings = (): Settings => readSettings();
