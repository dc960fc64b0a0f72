// The generated content the build follows: VITE_APP_CONTENT names its module (src/config/content.ts
// when unset). Every step that runs the app's sources (the build, the dev server, the prerender,
// the shell information, the font subsetter) resolves "#app-content" to that module through
// contentPlugin(), and reads the app's build settings from the folder that holds its .env.
import { existsSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { loadEnv, runnerImport, type Plugin } from 'vite';
import type { ShellInfo } from '../../src/config/shellTypes.ts';

export const CONTENT_SETTING = 'VITE_APP_CONTENT';
export const DEFAULT_CONTENT = 'src/config/content.ts';

export interface AppContent {
  /** Absolute path of the content module. */
  readonly module: string;
  /** Whether it is this repository's own app (whose generated fonts are committed). */
  readonly shipped: boolean;
  /** The folder whose .env holds the app's build settings: the module's own when it has one, else the root. */
  readonly envDir: string;
  /** Where the font subsetter writes the app's fonts and their stylesheet (fonts.css). */
  readonly fontsDir: string;
}

/** The chosen content module: the setting from the environment, else from the root's .env files. */
export function appContent(root: string, mode: string, env: Readonly<Record<string, string | undefined>> = process.env): AppContent {
  const named = env[CONTENT_SETTING] ?? loadEnv(mode, root, 'VITE_')[CONTENT_SETTING] ?? '';
  const path = named.trim() === '' ? DEFAULT_CONTENT : named.trim();
  const module = isAbsolute(path) ? path : resolve(root, path);
  if (!existsSync(module)) throw new Error(`${CONTENT_SETTING} cannot be read: ${JSON.stringify(path)} is not a file`);
  const shipped = module === resolve(root, DEFAULT_CONTENT);
  const own = dirname(module);
  const slug = relative(root, module)
    .replace(/\.[cm]?[jt]sx?$/, '')
    .replace(/[^\w-]+/g, '_');
  return {
    module,
    shipped,
    envDir: !shipped && existsSync(join(own, '.env')) ? own : resolve(root),
    fontsDir: shipped ? resolve(root, 'src/generated/fonts') : resolve(root, 'node_modules/.cache/app-fonts', slug),
  };
}

/** The build settings of the app, as its build reads them. */
export function appEnv(content: AppContent, mode: string): Record<string, string> {
  return loadEnv(mode, content.envDir, 'VITE_');
}

/**
 * Resolves "#app-content" to the chosen module. For an app other than the shipped one, the fonts
 * that the runtime names where the shipped app's are committed (entry.ts imports
 * "./theme/fonts.css", the stylesheets name "../generated/fonts/…") come from its own fonts folder.
 */
export function contentPlugin(content: AppContent): Plugin {
  const fonts = content.shipped
    ? []
    : [
        { find: /^\.\/theme\/fonts\.css$/, replacement: join(content.fontsDir, 'fonts.css') },
        { find: /^\.\.\/generated\/fonts\/([\w-]+\.woff2)$/, replacement: `${content.fontsDir}/$1` },
      ];
  return {
    name: 'lumesta-app-content',
    enforce: 'pre',
    config: () => ({ resolve: { alias: [{ find: /^#app-content$/, replacement: content.module }, ...fonts] } }),
  };
}

// The configuration's modules import stylesheets, which mean nothing outside a page.
const noCss: Plugin = {
  name: 'lumesta-no-css',
  enforce: 'pre',
  resolveId: (id) => (id.endsWith('.css') ? '\0lumesta-no-css' : null),
  load: (id) => (id === '\0lumesta-no-css' ? 'export default ""' : null),
};

/** Evaluates the chosen content once, outside the app, for what the build writes around it. */
export async function loadShellInfo(root: string, content: AppContent, mode: string): Promise<ShellInfo> {
  return (await readShellInfo(root, content, mode)).info;
}

/** The same, with the source files that evaluation read (the content module and what it imports). */
export async function readShellInfo(root: string, content: AppContent, mode: string): Promise<{ info: ShellInfo; files: string[] }> {
  const { module, dependencies } = await runnerImport<{ shellInfoFromEnv(env: Record<string, string>): ShellInfo }>(
    '/src/config/shellInfo.ts',
    {
      root,
      mode,
      configFile: false,
      logLevel: 'warn',
      plugins: [noCss, contentPlugin(content)],
    },
  );
  // The runner does not hand the build settings to the module: give them to it.
  const info = module.shellInfoFromEnv(appEnv(content, mode));
  // Virtual modules have no file of their own.
  const files = dependencies.filter((file) => typeof file === 'string' && !file.startsWith('\0')).map((file) => resolve(file));
  return { info, files };
}
