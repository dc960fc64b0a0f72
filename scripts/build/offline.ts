// Offline and install. The plugin emits the web manifest (manifest.webmanifest), links it from the
// page and precaches it; the worker (src/platform/offline/sw.ts, registered by src/entry.ts)
// precaches the shell, fonts, icons, pictures and pages of the chosen app's assets and lists its
// packaged tracks with their revisions without precaching them: they are cached as played, or all
// at once by the installed app.
import type { PluginOption } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import type { ShellInfo } from '../../src/config/shellTypes.ts';
import { MANIFEST_FILE } from './appShell.ts';

export function offline(info: ShellInfo, manifest: Partial<ManifestOptions>): PluginOption {
  return VitePWA({
    injectRegister: null,
    registerType: 'prompt',
    // The plugin would add a short name from package.json: the app has none, launchers show its name.
    manifest: { ...manifest, short_name: undefined },
    manifestFilename: MANIFEST_FILE,
    // Written as it always was, one field a line.
    minify: false,
    // The icons are among the files precached below.
    includeManifestIcons: false,
    strategies: 'injectManifest',
    srcDir: 'src/platform/offline',
    filename: 'sw.ts',
    injectManifest: {
      rollupFormat: 'iife',
      globPatterns: ['**/*.{html,js,css,woff2,svg,png}', 'downloaded_assets/**/*.{jpg,jpeg,png,webp,avif}', ...info.tracks],
      // The tracks are listed for their revisions; nothing that large is precached.
      maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    },
  });
}
