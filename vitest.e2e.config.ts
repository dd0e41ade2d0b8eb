import { defineConfig } from 'vitest/config'

// Browser tests: one Chromium and one fixture server for the whole run, files one after
// another so the machine never runs more browsers than CI can hold.
export default defineConfig({
  test: {
    include: ['e2e/**/*.spec.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
})
