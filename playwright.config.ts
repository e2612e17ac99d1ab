/**
 * The browser tests (e2e/*.spec.ts) on @playwright/test, driving Debian's Chromium (no browser
 * download): `npm run test:e2e`, which starts the backend and the identity emulator when they do
 * not answer. One test alone: `npm run test:e2e -- --grep "part of its name"`.
 */
import { defineConfig } from "@playwright/test"

import { CHROMIUM_ARGS, requireChromium } from "./e2e/browser"

export default defineConfig({
  testDir: "e2e",
  testMatch: "*.spec.ts",
  globalSetup: "./e2e/globalSetup.ts",
  outputDir: "e2e/artifacts/results",
  fullyParallel: true,
  // The tests share one backend and emulator, each with users of its own; more workers than this
  // only queue for the machine's cores (each drives a Chromium running the whole app).
  workers: 4,
  retries: 0,
  forbidOnly: true,
  timeout: 180_000,
  expect: { timeout: 20_000 },
  reporter: [["list"], ["html", { outputFolder: "e2e/artifacts/report", open: "never" }]],
  use: {
    browserName: "chromium",
    headless: true,
    launchOptions: { executablePath: requireChromium(), args: CHROMIUM_ARGS },
    viewport: { width: 390, height: 844 },
    // Tests route requests, and a page's routes cannot see what a service worker answers; the
    // tests of repeat visits allow it for themselves.
    serviceWorkers: "block",
    actionTimeout: 20_000,
    navigationTimeout: 30_000,
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
  },
})
