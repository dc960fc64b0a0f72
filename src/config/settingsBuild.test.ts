// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { fileURLToPath } from 'node:url';
import { resolveConfig } from 'vite';
import { parseSettings, type Settings } from './settingsParse';

// Each test resolves the whole build configuration, which evaluates the app's content: seconds on a
// busy machine, more than the default limit.
vi.setConfig({ testTimeout: 30_000 });

let envDir = '';
// The test runner puts the committed VITE_ values in process.env, which the build reads before any
// .env file: take them out, so the build reads the folder given below.
const saved = Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'));
beforeEach(() => {
  for (const [k] of saved) delete process.env[k];
});
afterEach(() => {
  rmSync(envDir, { recursive: true, force: true });
  for (const [k, v] of saved) process.env[k] = v;
});

/** The real build configuration, reading its settings from a folder holding the given .env. */
function resolveBuild(dotEnv: string) {
  envDir = mkdtempSync(join(tmpdir(), 'lumesta-env-'));
  writeFileSync(join(envDir, '.env'), dotEnv);
  return resolveConfig({ configFile: 'vite.config.ts', envDir, logLevel: 'silent' }, 'build', 'production');
}

test('a malformed link card row stops the build, naming the setting and the row', async () => {
  const dotEnv = readFileSync('.env', 'utf8').replace(/\|com\.trelvinapps\.oceanwaves/, ' com.trelvinapps.oceanwaves');
  await expect(resolveBuild(dotEnv)).rejects.toThrow('VITE_LINK_CARDS row 2 ("Ocean Waves Relax com.trelvinapps.oceanwaves")');
});

test('the committed settings build', async () => {
  await expect(resolveBuild(readFileSync('.env', 'utf8'))).resolves.toBeTruthy();
});

test('the built app gets the settings as the build read them', async () => {
  const dotEnv = readFileSync('.env', 'utf8').replace(/^VITE_DEVELOPER_EMAIL=.*$/m, 'VITE_DEVELOPER_EMAIL=other@example.com');
  const config = await resolveBuild(dotEnv);
  const plugin = config.plugins.find((p) => p.name === 'lumesta-build-settings');
  const load = plugin?.load as ((id: string) => string | null) | undefined;
  const code = load?.call({}, fileURLToPath(new URL('./appSettings.ts', import.meta.url)));
  expect(code).toMatch(/^export const appSettings = /);
  const built = new Function(`${code!.replace('export const', 'const')}; return appSettings();`)() as Settings;
  expect(built).toEqual(parseSettings(config.env));
  expect(built.developerEmail).toBe('other@example.com');
});
