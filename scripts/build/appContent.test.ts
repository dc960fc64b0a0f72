// @vitest-environment node
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appContent, loadShellInfo } from './appContent';

/**
 * Taken from this module's own URL, two folders up from scripts/build, so the paths below hold
 * whatever folder the tests are started in.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const EXAMPLE = 'examples/harbor/content.ts';

// The test runner puts this app's VITE_ values in process.env, which the build reads before any
// .env file: take them out, so each app's own .env holds.
const saved = Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'));
// Passing an empty env to appContent is not enough: it then falls back to loadEnv, which lets
// VITE_ values in process.env win over those in the .env files, and appEnv reads through loadEnv
// too.
beforeAll(() => {
  for (const [k] of saved) delete process.env[k];
});
afterAll(() => {
  for (const [k, v] of saved) process.env[k] = v;
});

describe('the chosen content', () => {
  // The blank value is not nullish, so it skips the root's .env files and, once trimmed, means the
  // default module. The example's fonts folder is its path without the extension, other characters
  // turned to underscores: examples/harbor/content.ts gives examples_harbor_content. Its settings
  // folder is its own only while a .env lies there; otherwise it would be the root.
  it.each([
    ['unset', {}, 'src/config/content.ts', true, '.', 'src/generated/fonts'],
    ['empty', { VITE_APP_CONTENT: ' ' }, 'src/config/content.ts', true, '.', 'src/generated/fonts'],
    [
      'the example',
      { VITE_APP_CONTENT: EXAMPLE },
      EXAMPLE,
      false,
      'examples/harbor',
      'node_modules/.cache/app-fonts/examples_harbor_content',
    ],
  ])('%s: its module, its settings folder and its fonts folder', (_name, env, module, shipped, envDir, fontsDir) => {
    const found = appContent(ROOT, 'production', env);
    expect(found).toEqual({ module: resolve(ROOT, module), shipped, envDir: resolve(ROOT, envDir), fontsDir: resolve(ROOT, fontsDir) });
  });

  it('a module that is not there stops with the setting', () => {
    // The message quotes the path as it was set, not the absolute one that was looked up.
    expect(() => appContent(ROOT, 'production', { VITE_APP_CONTENT: 'examples/none.ts' })).toThrow(
      'VITE_APP_CONTENT cannot be read: "examples/none.ts" is not a file',
    );
  });
});

describe('what the build writes around each app', () => {
  it('this app: the head and manifest values it always had, Lato 400 preloaded, nine link card rows', async () => {
    const info = await loadShellInfo(ROOT, appContent(ROOT, 'production', {}), 'production');
    // toEqual ignores undefined properties, so texts and icons drop out of this comparison, and
    // tracks is reduced to its count.
    expect({ ...info, texts: undefined, icons: undefined, tracks: info.tracks.length }).toEqual({
      title: '"Lumesta Sounds"',
      name: 'Lumesta Sounds',
      description: 'Calm meditation sounds: rain, surf, streams, singing bowls and soft drones, with a sleep timer.',
      themeColor: '#161f1d',
      backgroundColor: '#233830',
      brightness: 'dark',
      tracks: 20,
      linkCardCount: 9,
      shell: expect.objectContaining({ assets: '../../public' }),
      texts: undefined,
      firstViewFaces: ['Lato 400'],
      icons: undefined,
    });
    // Code points are compared as hex text. The whole list is matched, so an added, missing or
    // reordered icon fails here, while the example's check below allows others.
    expect(info.icons.map((i) => [i.fontFamily, i.codePoint.toString(16)])).toEqual([
      ['FontAwesome5_Solid', 'f001'],
      ['MaterialIcons', 'e7da'],
      ['FontAwesome5', 'f1c9'],
      ['FontAwesome5_Solid', 'f00a'],
      ['FontAwesome5_Solid', 'f129'],
    ]);
  });

  it('the example: its own name, colours, settings, icons and first-view faces', async () => {
    const info = await loadShellInfo(ROOT, appContent(ROOT, 'production', { VITE_APP_CONTENT: EXAMPLE }), 'production');
    expect([info.name, info.themeColor, info.linkCardCount, info.tracks.length, info.firstViewFaces]).toEqual([
      'Harbor Calm',
      '#14233a',
      2,
      3,
      ['Lato 400'],
    ]);
    // The search action's icon, and glyphs this app never draws.
    expect(info.icons).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ fontFamily: 'MaterialIcons', codePoint: 0xe9b4 }),
        expect.objectContaining({ fontFamily: 'FontAwesome5_Solid', codePoint: 0xf773 }),
      ]),
    );
  });

  it.each([
    ['this app', undefined, 'public'],
    ['the example', EXAMPLE, 'examples/harbor/public'],
  ])('%s: every packaged file its configuration names is among its assets', async (_name, module, assets) => {
    const env = module ? { VITE_APP_CONTENT: module } : {};
    const content = appContent(ROOT, 'production', env);
    const info = await loadShellInfo(ROOT, content, 'production');
    // Keeps the names of the absent files, so a failure lists them.
    const missing = info.tracks.filter((t) => !existsSync(join(ROOT, assets, t)));
    // The assets path is relative to the content module's folder: from src/config, ../../public
    // leads to public at the root.
    expect({ assets: resolve(content.module, '..', info.shell.assets), missing }).toEqual({ assets: resolve(ROOT, assets), missing: [] });
  });
});
