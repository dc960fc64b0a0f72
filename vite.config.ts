import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type UserConfig } from 'vite';
import preact from '@preact/preset-vite';
import { faceFiles, fontPreload } from './scripts/build/fontPreload.ts';
import { manifestIconsOf, webManifest } from './scripts/build/webManifest.ts';
import { appContent, appEnv, contentPlugin, readShellInfo } from './scripts/build/appContent.ts';
import { networkTracks } from './scripts/build/networkTracks.ts';
import { prerender } from './scripts/build/prerender.ts';
import { firstViewHtml } from './scripts/build/firstViewHtml.ts';
import { platformServer } from './scripts/build/platformServer.ts';
import { appAddresses } from './scripts/build/appAddresses.ts';
import { buildSettings } from './scripts/build/buildSettings.ts';
import { lightPreloadHelper } from './scripts/build/lightPreloadHelper.ts';
import { appShell } from './scripts/build/appShell.ts';
import { offline } from './scripts/build/offline.ts';
import { fontWatch } from './scripts/build/fontWatch.ts';

// The build and the dev server, composed of the steps in scripts/build/. What they write around
// the app (title, colours, description, manifest, track list, fonts) comes from the app's
// configuration, evaluated once (scripts/build/appContent.ts).

export default defineConfig(async ({ mode }): Promise<UserConfig> => {
  const root = fileURLToPath(new URL('.', import.meta.url));
  // The generated content VITE_APP_CONTENT names, its settings and what the build writes around it.
  const content = appContent(root, mode);
  const env = appEnv(content, mode);
  const configured = async () => {
    const { info, files } = await readShellInfo(root, content, mode);
    return { info, texts: info.texts, files };
  };
  const first = await configured();
  const info = first.info;
  const own = dirname(content.module);
  const assets = resolve(own, info.shell.assets);
  const network = info.shell.networkTracks;
  const has = (file: string) => existsSync(join(assets, file));
  const manifest = webManifest(info, manifestIconsOf(has));
  return {
    // One page: a missing asset answers 404 instead of the app itself.
    appType: 'mpa',
    envDir: content.envDir,
    publicDir: assets,
    // The prerender runs the app's sources with the same JSX set-up and content, in Node.
    plugins: [
      contentPlugin(content),
      buildSettings(info.linkCardCount),
      lightPreloadHelper(),
      preact(),
      platformServer({ appId: env.VITE_PING_APP_ID ?? '', signingKey: env.VITE_PING_SIGNING_KEY ?? '' }),
      appAddresses(),
      network ? networkTracks(network.path, resolve(own, network.folder)) : [],
      prerender(() => [preact(), contentPlugin(content)]),
      fontPreload(faceFiles(info.firstViewFaces)),
      fontWatch(root, first, configured),
      firstViewHtml(),
      appShell(info, has, manifest),
      offline(info, manifest),
    ],
    build: {
      target: 'es2022',
      // JS dependencies are not preloaded (see lightPreloadHelper).
      modulePreload: false,
      assetsInlineLimit: 0,
    },
    worker: { format: 'es' },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
