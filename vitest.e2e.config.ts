import { defineConfig } from 'vitest/config'

// The fixture server and the tests' own date sums keep the school's clock, as the phone in the
// browser does (Asia/Shanghai): on UTC the server's "today" is another day than the phone's
// for eight hours of every day.
process.env.TZ = 'Asia/Shanghai'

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
    // A polled condition waits as long as a page locator does (10 s): the default second is
    // less than a list takes to read again on a busy CI machine.
    expect: { poll: { timeout: 10_000 } },
  },
})
