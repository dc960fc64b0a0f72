// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layerConfigs } from './layers.mjs';

/**
 * Two levels up from scripts/lint is the repository root, the same folder layers.mjs takes as
 * basePath, so snippet paths and zone paths are measured from one place.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const PATHS = 'import-x/no-restricted-paths';
/**
 * Judges the import as written, where PATHS judges the file it resolves to.
 */
const NAMES = 'no-restricted-imports';

// The layer blocks alone, without type information, so snippets can be linted in memory.
const layers = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [{ files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } }, ...layerConfigs],
});

/**
 * Lints a snippet as though it stood at filePath. That file need not exist: its path selects the
 * layer blocks and is the base for relative imports. The imported file does matter, because the
 * path rule reports nothing for an import it cannot resolve: rename a module used in a refused row
 * and that row comes back empty.
 */
async function findings(filePath: string, code: string) {
  const [result] = await layers.lintText(code, { filePath });
  return result.messages;
}

// Neighbouring rows show where app code and tests part. A test in toolkit/ is still refused
// theme/, since the folder zones bind both, while a test in services/ may import composition/,
// which app code there may not.
describe('import rules between the folders of src/', () => {
  // [importing file, its import, rule that refuses it or null]
  it.each([
    ['src/platform/log/probe.ts', "import '../../config/records';", PATHS],
    ['src/platform/probe.ts', "import '../composition/startup';", PATHS],
    ['src/platform/probe.ts', "import '../toolkit/backStack';", PATHS],
    ['src/platform/ads/probe.ts', "import '../../toolkit/backStack';", PATHS],
    ['src/platform/index.ts', "import '../toolkit/backStack';", null],
    ['src/toolkit/probe.ts', "import '../theme/theme';", PATHS],
    ['src/toolkit/probe.test.ts', "import '../theme/theme';", PATHS],
    ['src/toolkit/probe.ts', "import '../platform/log/format';", PATHS],
    ['src/toolkit/probe.ts', "import type { Clock } from '../platform/clock/types';", null],
    ['src/toolkit/probe.test.ts', "import '../platform/clock/fake';", null],
    ['src/services/probe.ts', "import '../frame/PageScaffold';", PATHS],
    ['src/services/ping/probe.ts', "import '../../pages/audioplayer/pagePlayer';", PATHS],
    ['src/services/probe.ts', "import '../config/records';", null],
    ['src/pages/probe.tsx', "import '../services/ping/pingService';", PATHS],
    ['src/pages/audioplayer/probe.ts', "import '../../services/ratePrompt/ratePromptService';", PATHS],
    ['src/frame/probe.tsx', "import '../services/ratePrompt/ratePromptService';", null],
    ['src/pages/audioplayer/probe.ts', "import '../../frame/PageScaffold';", null],
    ['src/composition/probe.ts', "import '../main';", PATHS],
    ['src/entry.ts', "import './main';", null],
    ['src/config/probe.ts', "import '../frame/PageScaffold';", PATHS],
    ['src/config/probe.ts', "import '../pages/about/AboutView';", PATHS],
    ['src/config/probe.ts', "import '../theme/theme';", null],
    ['src/theme/probe.ts', "import '../views/RetryPanel';", PATHS],
    ['src/views/probe.tsx', "import '../frame/PageScaffold';", PATHS],
    ['src/views/probe.tsx', "import '../config/records';", null],
    ['src/frame/probe.tsx', "import '../pages/dashboard/DashboardView';", PATHS],
    ['src/frame/probe.tsx', "import '../views/RetryPanel';", null],
    ['src/services/probe.ts', "import '../composition/serviceSet';", PATHS],
    ['src/services/probe.ts', "import '../views/RetryPanel';", PATHS],
    ['src/pages/about/probe.tsx', "import '../../composition/pageFactory';", PATHS],
    ['src/pages/dashboard/tiles/probe.tsx', "import '../../../services/appServices';", null],
    ['src/composition/probe.tsx', "import '../pages/about/AboutView';", null],
    ['src/services/probe.test.ts', "import '../composition/serviceSet';", null],
    ['src/platform/probe.ts', "import '../toolkit/fakeHistory';", PATHS],
    ['src/platform/probe.test.ts', "import '../toolkit/fakeHistory';", null],
  ])('%s: %s', async (file, code, rule) => {
    // Compares the whole list of ids, so an allowed row must yield no message of any kind and a
    // refused row exactly one. The path rule reports once per matching zone: src/views importing
    // composition/ breaks two zones and would give the id twice.
    expect((await findings(file, code)).map((m) => m.ruleId)).toEqual(rule ? [rule] : []);
  });
});

describe('web implementations and fakes', () => {
  it.each([
    ['src/pages/probe.tsx', "import '../platform/clock/web';", PATHS],
    ['src/frame/search/probe.tsx', "export const load = () => import('../../platform/audio/web');", PATHS],
    ['src/services/probe.ts', "import '../platform/http/web';", PATHS],
    ['src/main.tsx', "import './platform/log/web';", PATHS],
    ['src/platform/index.ts', "export const load = () => import('./audio/web');", null],
    ['src/platform/ads/web.ts', "import '../clock/web';", null],
    ['src/services/probe.test.ts', "import '../platform/http/web';", null],
    ['src/pages/probe.tsx', "import { webPlatform } from '../platform/index'; webPlatform();", NAMES],
    ['src/composition/probe.ts', "import { webPlatform } from '../platform'; webPlatform();", NAMES],
    ['src/entry.ts', "import { webPlatform } from './platform/index'; webPlatform();", null],
    ['src/services/probe.ts', "import type { Platform } from '../platform/index'; export type P = Platform;", null],
    ['src/frame/probe.tsx', "import '../platform/fake';", PATHS],
    ['src/pages/audioplayer/probe.ts', "import '../../platform/audio/fake';", PATHS],
    ['src/composition/probe.ts', "import '../services/testing/pages';", PATHS],
    ['src/frame/testing/probe.tsx', "import '../../platform/fake';", null],
    ['src/pages/audioplayer/playerTesting.tsx', "import '../../platform/audio/fake';", null],
    ['src/views/pictureFixture.ts', "import '../platform/fake';", null],
    ['src/pages/audioplayer/probe.test.ts', "import '../../platform/audio/fake';", null],
  ])('%s: %s', async (file, code, rule) => {
    // The webPlatform rows expect NAMES alone: platform/index.ts is no web.ts, so the path rule
    // lets it through. The name rule refuses just that name, so the type import of Platform
    // passes.
    expect((await findings(file, code)).map((m) => m.ruleId)).toEqual(rule ? [rule] : []);
  });
});

// content.ts and records.ts share a folder but not their rules: theme/ is refused to the first, as
// generated content, and open to the second. Importing ./routes passes because the shipped content
// modules are excepted from the ban on src/.
describe('generated content', () => {
  it.each([
    ['src/config/content.ts', "import { record } from '../contentApi';", null],
    ['src/config/content.ts', "import * as R from './routes';", null],
    ['src/config/content.ts', "import { appTheme } from '../theme/theme';", PATHS],
    ['src/config/content.ts', "import { record } from './records';", PATHS],
    ['src/config/routes.ts', "export { ABOUT_ROUTE } from '../contentApi';", null],
    ['examples/probe/content.ts', "import { record } from '../../src/contentApi';", null],
    ['examples/probe/content.ts', "import { tracks } from './tracks';", null],
    ['examples/probe/content.ts', "import { faSolid } from '../../src/toolkit/icons';", PATHS],
    ['examples/probe/content.ts', "import { h } from 'preact';", NAMES],
    ['src/config/records.ts', "import '../theme/theme';", null],
  ])('%s: %s', async (file, code, rule) => {
    // The preact row gets NAMES because its specifier starts with neither a dot nor a slash.
    expect((await findings(file, code)).map((m) => m.ruleId)).toEqual(rule ? [rule] : []);
  });
});

it('says which documented rule an import breaks', async () => {
  const [message] = await findings('src/toolkit/probe.ts', "import '../config/records';");
  // Matches a part only, since the rule puts its own text before the zone's message.
  expect(message.message).toContain('toolkit/ never imports app code (docs/architecture.md, Layers)');
});

it('npm run lint applies the layer rules and the promise rules to the app and its tests', async () => {
  // Loads the project's own ESLint config, which overrideConfigFile: true keeps out of the
  // instance above.
  const eslint = new ESLint({ cwd: ROOT });
  for (const file of ['src/toolkit/backStack.ts', 'src/frame/PageScaffold.test.tsx']) {
    const { rules } = (await eslint.calculateConfigForFile(file)) as { rules: Record<string, unknown> };
    // Looks for the rule names only, not their severity or options.
    expect(Object.keys(rules)).toEqual(
      expect.arrayContaining([PATHS, '@typescript-eslint/no-floating-promises', '@typescript-eslint/no-misused-promises']),
    );
  }
});
