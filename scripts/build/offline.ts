// Offline and install. The worker (src/platform/offline/sw.ts, registered by src/entry.ts)
// precaches the shell, fonts, icons, pictures and pages of the chosen app's assets and lists its
// packaged tracks with their revisions without precaching them: they are cached as played, or all
// at once by the installed app.
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { ShellInfo } from '../../src/app/shellTypes.ts';

export function offline(info: ShellInfo): PluginOption {
  return VitePWA({
    injectRegister: null,
    registerType: 'prompt',
    manifest: false,
    strategies: 'injectManifest',
    srcDir: 'src/platform/offline',
    filename: 'sw.ts',
    injectManifest: {
      rollupFormat: 'iife',
      globPatterns: ['**/*.{html,js,css,woff2,svg,png,webmanifest}', 'downloaded_assets/**/*.{jpg,jpeg,png,webp,avif}', ...info.tracks],
      // The tracks are listed for their revisions; nothing that large is precached.
      maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    },
  });
}
