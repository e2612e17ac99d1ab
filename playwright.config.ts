/**
 * The browser tests (e2e/*.spec.ts) on @playwright/test, driving Debian's Chromium (no browser
 * download): `npm run test:e2e`, which starts the backend and the identity emulator when they do
 * not answer. One test alone: `npm run test:e2e -- --grep "part of its name"`.
 */
import { defineConfig } from "@playwright/test"

import { CHROMIUM_ARGS, requireChromium } from "./scripts/web/chromium"

export default defineConfig({
  testDir: "e2e",
  // The hosted services' tests first: their own build's export is the longest step of a run, and
  // goes on while the other tests run beside it.
  projects: [
    { name: "vendor-sdks", testMatch: "vendorSdk.spec.ts" },
    { name: "app", testMatch: "*.spec.ts", testIgnore: "vendorSdk.spec.ts" },
    // The screens' accessibility checks again on a dark device: axe's colour contrast in the
    // dark theme too.
    {
      name: "app-dark",
      testMatch: "accessibility.spec.ts",
      use: { colorScheme: "dark" },
    },
  ],
  globalSetup: "./e2e/globalSetup.ts",
  outputDir: "e2e/artifacts/results",
  fullyParallel: true,
  // Half the machine's cores (7 of 15, 4 of 8): each worker drives a Chromium running the whole
  // app, and the backend, the emulator and the builds need the rest. The tests share the one
  // backend and emulator, each with users of its own.
  workers: "50%",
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
