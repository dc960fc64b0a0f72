import { defineConfig } from 'vitest/config';

// The short walk on the example app (examples/harbor), built into dist-example: one preview server
// of its own, files one at a time, each with its own browser.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/example/**/*.test.ts'],
    globalSetup: ['tests/example/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 180_000,
    retry: process.env.CI ? 1 : 0,
  },
});
