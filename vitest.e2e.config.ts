import { defineConfig } from 'vitest/config';

// End-to-end tests: one preview server of the production build for the whole run, files one at
// a time (they share the local platform server's state), each file with its own browser.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.test.ts'],
    globalSetup: ['tests/e2e/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    retry: process.env.CI ? 1 : 0,
    // A browser on a loaded machine can take seconds to navigate or draw: a poll waits for it
    // as long as a locator does, rather than the default second.
    expect: { poll: { timeout: 10_000 } },
  },
});
