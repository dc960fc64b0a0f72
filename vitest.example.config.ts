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
    // A browser on a loaded machine can take seconds to navigate or draw: a poll waits for it
    // as long as a locator does, rather than the default second.
    expect: { poll: { timeout: 10_000 } },
  },
});
