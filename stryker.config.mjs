// `npm run mutation`: changes the core logic in small ways and reports which changes no unit test
// notices. A way to find untested behaviour, not a score to reach; not part of `npm test`.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.config.ts' },
  plugins: ['@stryker-mutator/vitest-runner'],
  mutate: [
    'src/pages/audioplayer/formatClock.ts',
    'src/pages/audioplayer/sleepCountdown.ts',
    'src/pages/audioplayer/id3.ts',
    'src/services/ping/pingService.ts',
    'src/services/interstitial/interstitialAdManager.ts',
    'src/services/ratePrompt/ratePrompt.ts',
    'src/toolkit/backStack.ts',
    'src/frame/fuzzy.ts',
    // The player engine: its operations, and the element and loading side split from them.
    'src/platform/audio/elementPlayer.ts',
    'src/platform/audio/elementTracks.ts',
  ],
  coverageAnalysis: 'perTest',
  concurrency: 4,
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'test-results/mutation/index.html' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  thresholds: { high: 100, low: 0, break: null },
};
