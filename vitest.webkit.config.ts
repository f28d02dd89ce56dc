import { defineConfig } from 'vitest/config';

// WebKit browser tests: the dev server of the browser tests, and per test
// file a WebKitGTK window of its own (WebKitWebDriver keeps one session at a
// time). The comparison tests open Chromium beside it.
export default defineConfig({
  test: {
    include: ['e2e/webkit/**/*.webkit.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 180_000,
    hookTimeout: 180_000,
    fileParallelism: true,
    maxWorkers: 3,
    // The every-template table runs this many cases at once, one per pair of windows of its pool.
    maxConcurrency: 4,
    reporters: ['default', ['json', { outputFile: 'test-results/webkit.json' }]],
  },
});
