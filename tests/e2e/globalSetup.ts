// Starts the preview server of the production build (with the local platform server mounted on
// the same origin) on a free loopback port, for every end-to-end test file.
import { existsSync } from 'node:fs';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

let server: PreviewServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  if (!existsSync('dist/index.html') || process.env.E2E_BUILD === '1') await build({ logLevel: 'warn' });
  // The local platform server's test control is there only when asked for; npm start never does.
  process.env.LUMESTA_TEST_CONTROL = '1';
  server = await preview({ preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}`);
}

export async function teardown(): Promise<void> {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
