// The example app (examples/harbor), built into its own folder and served by a preview server of
// its own on a free loopback port, for the short walk of tests/example/.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

export const EXAMPLE_CONTENT = 'examples/harbor/content.ts';
export const EXAMPLE_OUT = 'dist-example';

let server: PreviewServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  // The test runner puts this app's VITE_ settings in the environment, where they would win over
  // the example's own .env.
  for (const key of Object.keys(process.env)) if (key.startsWith('VITE_')) delete process.env[key];
  process.env.VITE_APP_CONTENT = EXAMPLE_CONTENT;
  if (!existsSync(`${EXAMPLE_OUT}/index.html`) || process.env.E2E_BUILD === '1') {
    // As npm run build runs outside the test runner (whose NODE_ENV is "test").
    const env = { ...process.env, NODE_ENV: 'production' };
    const built = spawnSync('npm', ['run', 'build', '--silent', '--', '--outDir', EXAMPLE_OUT, '--logLevel', 'warn'], {
      stdio: 'inherit',
      env,
    });
    if (built.status !== 0) throw new Error('the example app did not build');
  }
  process.env.LUMESTA_TEST_CONTROL = '1';
  server = await preview({ build: { outDir: EXAMPLE_OUT }, preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}`);
}

export async function teardown(): Promise<void> {
  await server?.close();
}
