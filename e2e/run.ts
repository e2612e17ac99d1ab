/**
 * Browser tests of the web build: `npm run test:e2e`.
 *
 * Exports the web build against the local backend and identity emulator, serves it, and drives
 * Debian's Chromium through the app's start: the sign-up stack on a cold start, the five tabs for
 * a restored signed-in user, a lesson link of the web app, and a reload that keeps the navigation
 * state. Each step saves a screenshot under e2e/artifacts/. When the backend and the emulator do
 * not answer, the tests run again under scripts/with-services.ts, which starts them.
 */
import assert from "node:assert/strict"
import { spawnSync } from "node:child_process"
import fs from "node:fs"
import path from "node:path"

import type { Page } from "playwright-core"

import { accessibilityChecks } from "./accessibilityChecks"
import { accountChecks } from "./accountChecks"
import { exportWebBuild, launchBrowser, requireChromium, ROOT, type Browser } from "./browser"
import { browsingChecks } from "./browsingChecks"
import type { Check, CheckContext } from "./checkContext"
import { detailChecks } from "./detailChecks"
import { firstScreenChecks } from "./firstScreenChecks"
import { keyboardChecks } from "./keyboardChecks"
import { layoutChecks } from "./layoutChecks"
import { loadFailureChecks } from "./loadFailureChecks"
import { loadingChecks } from "./loadingChecks"
import { messengerChecks } from "./messengerChecks"
import { navEdgeChecks } from "./navEdgeChecks"
import { offlineChecks } from "./offlineChecks"
import { pagerChecks } from "./pagerChecks"
import { pushChecks } from "./pushChecks"
import { repeatVisitChecks } from "./repeatVisitChecks"
import { createUserWithProfile as createUser, serviceJson, storeSignedInUser } from "./session"
import { sessionEdgeChecks } from "./sessionEdgeChecks"
import { settingsChecks } from "./settingsChecks"
import { shelfEdgeChecks } from "./shelfEdgeChecks"
import { signupChecks } from "./signupChecks"
import { signupEdgeChecks } from "./signupEdgeChecks"
import { serveStatic, type StaticServer } from "./staticServer"
import { vendorSdkChecks } from "./vendorSdkChecks"

const ARTIFACTS = path.join(ROOT, "e2e", "artifacts")
const DIST = path.join(ROOT, "dist")
/**
 * The fallback uses || rather than ??, so a variable set to an empty string also gives the local
 * default.
 */
const BACKEND_URL = process.env.KINDARA_BACKEND_URL || "http://127.0.0.1:8787"
const EMULATOR_URL = `http://${process.env.KINDARA_EMULATOR_HOST || "127.0.0.1:9099"}`
/**
 * Milliseconds for a single wait, not for a whole check: a check that waits for several screens
 * can take several times this long.
 */
const STEP_TIMEOUT = 20_000

// --- the local services ----------------------------------------------------------------------

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) })
    // Being up is enough, so a 401 or 404 counts as an answer. A 503, a refused connection or two
    // seconds of silence gives false.
    return response.status < 500
  } catch {
    return false
  }
}

async function servicesAnswer(): Promise<boolean> {
  // The probes run in turn and && stops at the first failure, so the emulator is asked only once
  // the backend has answered.
  return (
    (await answers(`${BACKEND_URL}/v2/getKnowledgesScreen`)) &&
    (await answers(`${EMULATOR_URL}/emulator/v1/projects/demo-kindara/config`))
  )
}

const SERVICES = { backendUrl: BACKEND_URL, emulatorUrl: EMULATOR_URL }
/**
 * Binds the two service addresses, so that the checks can ask for a user without knowing where the
 * services run.
 */
const createUserWithProfile = (confidenceLevel?: number) => createUser(SERVICES, confidenceLevel)

/** The id of a lesson the backend serves. */
async function someLessonId(): Promise<string> {
  const screen = await serviceJson("GET", `${BACKEND_URL}/v2/getKnowledgesScreen`)
  // Searching the serialised answer finds an id at any depth. JSON.stringify puts no space after a
  // colon, so the text "id":"knowledge-01" matches and gives knowledge-01. The first match wins.
  const found = JSON.stringify(screen).match(/"id":"(knowledge-[^"]+)"/)?.[1]
  assert.ok(found, "the backend's lessons screen lists no lesson")
  return found
}

// --- the page ---------------------------------------------------------------------------------

async function screenshot(page: Page, name: string) {
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) })
}

async function visible(page: Page, testID: string) {
  // A Playwright locator that matches several elements makes waitFor throw, so first() picks the
  // earliest in the document.
  await page.getByTestId(testID).first().waitFor({ state: "visible", timeout: STEP_TIMEOUT })
}

async function selectedTab(page: Page): Promise<string | null> {
  // Reads the document at once, without waiting. Callers first wait for the tab's screen, or they
  // could see the previous selection, or null before the tabs are drawn.
  return page.evaluate(() => {
    const tab = document.querySelector('[data-testid^="tab-"][aria-selected="true"]')
    return tab?.getAttribute("data-testid") ?? null
  })
}

const TABS = ["Inspiration", "Knowledge", "Activities", "Experts", "Settings"]

// --- the checks ---------------------------------------------------------------------------------

/**
 * The checks to run: all of them, or those whose name contains one of the comma-separated parts
 * of `only` (any case). A check may build on an earlier one (a user it signed up, a lesson it
 * opened): choose those too.
 */
export function chosenChecks(checks: readonly Check[], only: string | undefined): Check[] {
  // " Reload, ,tabs" becomes ["reload", "tabs"]. An undefined value, an empty one and a lone comma
  // all leave no parts.
  const parts = (only ?? "")
    .split(",")
    .map((part) => part.trim().toLowerCase())
    .filter((part) => part !== "")
  // Without this return, some() over no parts would be false for every check and an unfiltered run
  // would choose nothing.
  if (parts.length === 0) return [...checks]
  // The result keeps the order of the checks, not that of the parts, so a check still runs after
  // the earlier ones it builds on.
  return checks.filter((check) => parts.some((part) => check.name.toLowerCase().includes(part)))
}

async function runChecks(server: StaticServer, browser: Browser): Promise<number> {
  // One page serves the checks defined here and is handed to the others through the context, so
  // its address and stored state carry over from one check to the next.
  const page = browser.context.pages()[0] ?? (await browser.context.newPage())
  const pageErrors: string[] = []
  // Uncaught page exceptions are gathered over the whole run and judged once, after the loop. They
  // do not fail the check that was running.
  page.on("pageerror", (error) => pageErrors.push(error.message))
  // Filled by the lesson link check and read by the reload check after it, so those two have to be
  // chosen together.
  let lessonId = ""

  const checks: Check[] = [
    {
      name: "a cold start shows the sign-up stack",
      async run() {
        await page.goto(`${server.url}/`)
        await visible(page, "onboarding-screen")
        await screenshot(page, "01-cold-start")
        // count() does not wait, so this comes after the onboarding screen is visible. Asked
        // earlier, it would be 0 on a page that had drawn nothing yet.
        assert.equal(await page.getByTestId("tab-bar").count(), 0)
      },
    },
    {
      name: "a user with a complete profile, restored through the stored tree, lands on the five tabs",
      async run() {
        const user = await createUserWithProfile()
        // Storage belongs to an origin: the page must already be on the app's, where the cold
        // start leaves it. The goto that follows makes the app start again and read what was
        // stored.
        await storeSignedInUser(page, user)
        await page.goto(`${server.url}/`)
        await visible(page, "inspiration-screen")
        for (const tab of TABS) await visible(page, `tab-${tab}`)
        assert.equal(await selectedTab(page), "tab-Inspiration")
        await screenshot(page, "02-signed-in-tabs")
      },
    },
    {
      name: 'opening "/knowledge/<id>" of the web app opens the lesson route',
      async run() {
        lessonId = await someLessonId()
        await page.goto(`${server.url}/knowledge/${lessonId}`)
        await visible(page, "lessonDetail-screen")
        await page.waitForURL(`${server.url}/knowledge/${lessonId}`, { timeout: STEP_TIMEOUT })
        await screenshot(page, "03-lesson-link")
      },
    },
    {
      name: "a reload keeps the navigation state",
      async run() {
        await page.reload()
        await visible(page, "lessonDetail-screen")
        await page.waitForURL(`${server.url}/knowledge/${lessonId}`, { timeout: STEP_TIMEOUT })
        await screenshot(page, "04-reload-lesson")

        // Below the lesson are the tabs; another tab survives a reload too.
        await page.goBack()
        await visible(page, "inspiration-screen")
        await page.getByTestId("tab-Knowledge").click()
        await visible(page, "knowledge-screen")
        assert.equal(await selectedTab(page), "tab-Knowledge")
        await page.reload()
        await visible(page, "knowledge-screen")
        assert.equal(await selectedTab(page), "tab-Knowledge")
        const saved = await page.evaluate(() => localStorage.getItem("NAVIGATION_STATE"))
        // The quotes and the capital matter: a lesson id such as knowledge-01 in the saved state
        // would not satisfy this.
        assert.ok(saved?.includes('"Knowledge"'), "the navigation state was not saved")
        await screenshot(page, "05-reload-learn-tab")
      },
    },
  ]
  // Every area's checks get the same context and take from it what they need.
  const context: CheckContext = {
    page,
    appUrl: server.url,
    backendUrl: BACKEND_URL,
    emulatorUrl: EMULATOR_URL,
    root: ROOT,
    screenshot,
    visible,
    createUser: createUserWithProfile,
    someLessonId,
  }
  // Appended after the four checks above and run in this order on the shared page, so moving an
  // entry changes the state that later checks start from.
  checks.push(
    ...loadingChecks(context),
    ...pushChecks(context),
    ...messengerChecks(context),
    ...browsingChecks(context),
    ...loadFailureChecks(context),
    ...detailChecks(context),
    ...accountChecks(context),
    ...signupChecks(context),
    ...signupEdgeChecks(context),
    ...settingsChecks(context),
    ...offlineChecks(context),
    ...accessibilityChecks(context),
    ...keyboardChecks(context),
    ...pagerChecks(context),
    ...layoutChecks(context),
    ...firstScreenChecks(context),
    ...repeatVisitChecks(context),
    ...vendorSdkChecks(context),
    ...navEdgeChecks(context),
    ...shelfEdgeChecks(context),
    ...sessionEdgeChecks(context),
  )

  const chosen = chosenChecks(checks, process.env.KINDARA_E2E_ONLY)
  if (chosen.length === 0) {
    console.log(
      `  FAIL no check's name contains any of KINDARA_E2E_ONLY=${process.env.KINDARA_E2E_ONLY}`,
    )
    // Counts as one failure, so a mistyped filter cannot pass as a successful run of nothing.
    return 1
  }
  if (chosen.length < checks.length) {
    console.log(`  (${chosen.length} of ${checks.length} checks, by KINDARA_E2E_ONLY)`)
  }

  let failed = 0
  for (const check of chosen) {
    const started = Date.now()
    // Each check has its own try, so one failure is recorded and the remaining checks still run.
    try {
      await check.run()
      console.log(`  ok   ${check.name} (${Date.now() - started} ms)`)
    } catch (error) {
      failed += 1
      console.log(`  FAIL ${check.name}\n       ${String(error).split("\n").join("\n       ")}`)
      // The number is the position in the full list, so a filtered run names the file as a full
      // run does: the third check gives failed-3. A screenshot that fails is ignored, or it would
      // end the loop.
      await screenshot(page, `failed-${checks.indexOf(check) + 1}`).catch(() => undefined)
    }
  }
  if (pageErrors.length > 0) {
    // However many errors the page raised, they add one failure.
    failed += 1
    console.log(`  FAIL the page raised no errors\n       ${pageErrors.join("\n       ")}`)
  }
  // The page error result joins the total only when it failed. With 10 checks chosen, 2 failing
  // and 3 page errors, failed is 3 and total is 11, which prints 8 passed, 3 failed.
  const total = chosen.length + (pageErrors.length > 0 ? 1 : 0)
  console.log(`\n${total - failed} passed, ${failed} failed`)
  return failed
}

async function main(): Promise<number> {
  if (!(await servicesAnswer())) {
    // The variable is set only for the rerun below. Finding it here means the services were meant
    // to be up already, so the run ends instead of starting itself again without end.
    if (process.env.KINDARA_E2E_UNDER_SERVICES) {
      console.error(
        `The backend (${BACKEND_URL}) or the emulator (${EMULATOR_URL}) does not answer.`,
      )
      return 1
    }
    console.log("Starting the local backend and identity emulator for the browser tests…")
    // Blocks until the child ends. The child runs this same file with the same Node binary and
    // shares this terminal, so its results appear here directly.
    const rerun = spawnSync(
      process.execPath,
      [
        "--import",
        "tsx",
        path.join(ROOT, "scripts", "with-services.ts"),
        "--",
        process.execPath,
        "--import",
        "tsx",
        __filename,
      ],
      { stdio: "inherit", env: { ...process.env, KINDARA_E2E_UNDER_SERVICES: "1" } },
    )
    // The status is null when the child was killed by a signal or could not start, and that counts
    // as a failure.
    return rerun.status ?? 1
  }

  const executablePath = requireChromium()
  fs.mkdirSync(ARTIFACTS, { recursive: true })

  console.log("Exporting the web build…")
  const emulatorHost = new URL(EMULATOR_URL).host
  // Expo writes EXPO_PUBLIC_ values into the bundle while building, so the service addresses have
  // to be settled before this call and changing them takes a new export.
  exportWebBuild(ROOT, DIST, {
    EXPO_PUBLIC_API_URL: BACKEND_URL,
    EXPO_PUBLIC_ASSET_URL: `${BACKEND_URL}/assets/`,
    EXPO_PUBLIC_FIREBASE_AUTH_URL: `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/`,
    EXPO_PUBLIC_FIREBASE_TOKEN_URL: `http://${emulatorHost}/securetoken.googleapis.com/v1/`,
  })

  const server = await serveStatic(DIST)
  // The checks route requests: no service worker may answer them (repeatVisitChecks has its own).
  const browser = await launchBrowser(executablePath, undefined, { serviceWorkers: "block" })
  console.log(`Browser tests of ${server.url} (Chromium at ${executablePath}):`)
  try {
    // The await is needed: returning the bare promise would let the finally block close the
    // browser and the server while the checks were still running.
    return await runChecks(server, browser)
  } finally {
    // The browser goes first, so that no open page is left asking a stopped server for files.
    await browser.close()
    await server.close()
  }
}

main().then(
  (failed) => process.exit(failed === 0 ? 0 : 1),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  },
)
