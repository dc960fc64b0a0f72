import { defineConfig } from 'vitest/config';

// The walks of the main paths in Firefox and WebKit: one file per engine, both at once (each
// with its own browser and its own server of the same build). A walk's steps build on each
// other, so a step is not retried alone.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/engines/**/*.test.ts'],
    globalSetup: ['tests/engines/globalSetup.ts'],
    fileParallelism: true,
    maxWorkers: 2,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
