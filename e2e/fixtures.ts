/**
 * What the browser tests are made of: `test` with the app's fixtures, and `expect` with the app's
 * own matchers.
 *
 *   import { expect, test } from "./fixtures"
 *
 *   test("Learn lists its shelves", async ({ page, app }) => {
 *     await openSignedIn(app, { path: "/knowledge", waitFor: "knowledge-explore" })
 *     await expect(page).toBeAccessible("learn")
 *   })
 *
 * Every test has a browser context of its own (empty storage, a 390×844 window, service workers
 * blocked unless a test asks for them with `test.use({ serviceWorkers: "allow" })`), and fails
 * when a page of it raises an uncaught error. The web build was exported and is served once for
 * the whole run (./globalSetup.ts); the users a test needs it makes itself (`app.createUser`), so
 * any one test runs alone and beside any other.
 */
import fs from "node:fs"
import path from "node:path"

import { expect as baseExpect, test as base, type Page } from "@playwright/test"

import type { AppContext } from "./appContext"
import { describeViolations, runAxe } from "./axe"
import { textsOffTheSide } from "./layout"
import { createUserWithProfile, serviceJson } from "./session"
import { describeSmallTargets, findSmallTargets } from "./targets"
import { ROOT } from "../scripts/web/build"

export type { AppContext, SignedUpUser } from "./appContext"

const ARTIFACTS = path.join(ROOT, "e2e", "artifacts")
const STEP_TIMEOUT = 20_000

/** The addresses the run's global setup found or made (the served build, the two services). */
export function runAddresses() {
  const appUrl = process.env.KINDARA_E2E_APP_URL
  if (!appUrl) {
    throw new Error("KINDARA_E2E_APP_URL is not set: run the browser tests with npm run test:e2e")
  }
  return {
    appUrl,
    backendUrl: process.env.KINDARA_BACKEND_URL || "http://127.0.0.1:8787",
    emulatorUrl: `http://${process.env.KINDARA_EMULATOR_HOST || "127.0.0.1:9099"}`,
  }
}

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) })
}

async function visible(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).first().waitFor({ state: "visible", timeout: STEP_TIMEOUT })
}

/** The console line every page of a test writes for a breach of its Content-Security-Policy. */
const CSP_MARK = "content-security-policy violation:"

export const test = base.extend<{
  app: AppContext
  pageErrors: string[]
  cspViolations: string[]
}>({
  app: async ({ page }, use) => {
    const { appUrl, backendUrl, emulatorUrl } = runAddresses()
    const services = { backendUrl, emulatorUrl }
    fs.mkdirSync(ARTIFACTS, { recursive: true })
    await use({
      page,
      appUrl,
      backendUrl,
      emulatorUrl,
      root: ROOT,
      screenshot,
      visible,
      createUser: (confidenceLevel?: number) => createUserWithProfile(services, confidenceLevel),
      async someLessonId() {
        const screen = await serviceJson("GET", `${backendUrl}/v2/getKnowledgesScreen`)
        const found = JSON.stringify(screen).match(/"id":"(knowledge-[^"]+)"/)?.[1]
        if (!found) throw new Error("the backend's lessons screen lists no lesson")
        return found
      },
    })
  },

  // Any uncaught error in a page of the test's context fails the test, whatever else it checks.
  pageErrors: [
    async ({ context }, use) => {
      const errors: string[] = []
      context.on("weberror", (error) => {
        const { message, stack } = error.error()
        errors.push(`${stack ?? message} (on ${error.page()?.url() ?? "?"})`)
      })
      await use(errors)
      expect(errors, "the page raised no errors").toEqual([])
    },
    { auto: true },
  ],

  // Anything a page's Content-Security-Policy refuses (an inline script without its hash, a host
  // the policy does not list) fails the test too. A test that provokes one on purpose empties
  // the list once it has checked it.
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = []
      await context.addInitScript((mark) => {
        document.addEventListener("securitypolicyviolation", (event) => {
          console.error(
            `${mark} ${event.effectiveDirective} refused ${event.blockedURI || "inline"} ` +
              `(${event.sourceFile}:${event.lineNumber})`,
          )
        })
      }, CSP_MARK)
      context.on("console", (message) => {
        const text = message.text()
        if (message.type() === "error" && text.startsWith(CSP_MARK)) {
          violations.push(`${text} (on ${message.page()?.url() ?? "?"})`)
        }
      })
      await use(violations)
      expect(violations, "no Content-Security-Policy violation").toEqual([])
    },
    { auto: true },
  ],
})

interface AxeOptions {
  include?: string
  exclude?: string[]
  /** Fails on colour-contrast findings of any impact, not only serious and critical ones. */
  anyContrast?: boolean
}

export const expect = baseExpect.extend({
  /**
   * axe-core's WCAG 2.1 A and AA rules find nothing serious or critical on the page (or the part
   * `include` selects), colour contrast among them, and every visible control is at least 44×44.
   * Writes e2e/artifacts/axe-<label>.json with everything axe found.
   */
  async toBeAccessible(page: Page, label: string, options: AxeOptions = {}) {
    const report = await runAxe(page, label, options)
    const small = await findSmallTargets(page)
    const problems: string[] = []
    if (report.failing.length > 0) {
      problems.push(
        `${report.failing.length} serious or critical accessibility violation(s)\n` +
          describeViolations(report.failing),
      )
    }
    const contrast = options.anyContrast
      ? report.contrast.filter((violation) => !report.failing.includes(violation))
      : []
    if (contrast.length > 0) {
      problems.push(
        `${contrast.length} colour-contrast finding(s)\n${describeViolations(contrast)}`,
      )
    }
    if (small.length > 0) {
      problems.push(`${small.length} control(s) under 44×44\n${describeSmallTargets(small)}`)
    }
    return {
      name: "toBeAccessible",
      pass: problems.length === 0,
      message: () =>
        problems.length === 0
          ? `${label}: expected accessibility findings, found none`
          : `${label}: ${problems.join("\n")}`,
    }
  },

  /** Every visible control a person presses is at least 44×44 (links in running text aside). */
  async toHaveNoSmallTargets(page: Page) {
    const small = await findSmallTargets(page)
    return {
      name: "toHaveNoSmallTargets",
      pass: small.length === 0,
      message: () =>
        small.length === 0
          ? "expected a control under 44×44, found none"
          : `${small.length} control(s) under 44×44\n${describeSmallTargets(small)}`,
    }
  },

  /** No text runs off the left or right of the window (rows that scroll sideways excepted). */
  async toFitTheWindow(page: Page, label: string) {
    const off = await textsOffTheSide(page)
    return {
      name: "toFitTheWindow",
      pass: off.length === 0,
      message: () =>
        off.length === 0
          ? `${label}: expected text off the side of the window, found none`
          : `${label}: text runs off the side of the window:\n  ${off.join("\n  ")}`,
    }
  },
})
