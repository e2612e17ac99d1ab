/**
 * Browser tests of the registration's harder journeys:
 *
 * 1. a reload in the middle of the registration comes back at the same step with the answers,
 *    and one at the account step keeps the name and e-mail typed (never the password);
 * 2. an account whose details never reached the backend signs in, goes through the steps and
 *    finishes the registration at the referral question (no "You already have an account.");
 * 3. moving between the registration and the sign-in never stacks them; after the referral
 *    question only the tabs are left, so going back cannot show it again;
 * 4. the free-session offer shows once per app start, and not at all once the backend has
 *    marked the session used.
 */
import assert from "node:assert/strict"
import { execFile } from "node:child_process"
import path from "node:path"
import { promisify } from "node:util"

import type { Page } from "playwright-core"

import type { AppContext } from "./appContext"
import { test } from "./fixtures"
import { answerProfile, button, field, throughSlides } from "./registrationSteps"
import {
  clearStoredState,
  serviceJson,
  signInAtEmulator,
  storeSignedInUser,
  uniqueEmail,
} from "./session"

const WAIT = 20_000

/** The routes of the stack that holds the screen in front, from the saved navigation state. */
async function frontStack(page: Page): Promise<string[]> {
  const saved = await page.evaluate(() => localStorage.getItem("NAVIGATION_STATE"))
  type State = { index?: number; routes: { name: string; state?: State }[] }
  let state = saved ? (JSON.parse(saved) as State) : undefined
  let names: string[] = []
  while (state) {
    names = state.routes.map((route) => route.name)
    state = state.routes[state.index ?? state.routes.length - 1]?.state
  }
  return names
}

/** The routes of the root stack, from the saved navigation state. */
async function rootStack(page: Page): Promise<string[]> {
  const saved = await page.evaluate(() => localStorage.getItem("NAVIGATION_STATE"))
  const state = saved ? (JSON.parse(saved) as { routes: { name: string }[] }) : undefined
  return state?.routes.map((route) => route.name) ?? []
}

/** Waits until the saved navigation state says what `expected` says (it is written after a move). */
async function waitForStack(
  page: Page,
  read: (page: Page) => Promise<string[]>,
  expected: string[],
) {
  const until = Date.now() + WAIT
  let seen: string[] = []
  while (Date.now() < until) {
    seen = await read(page)
    if (JSON.stringify(seen) === JSON.stringify(expected)) return
    await page.waitForTimeout(100)
  }
  assert.deepEqual(seen, expected)
}

async function submitAccount(page: Page, name: string, email: string, password: string) {
  await field(page, "Your name").waitFor({ timeout: WAIT })
  await field(page, "Your name").fill(name)
  await field(page, "Email").fill(email)
  await field(page, "Password").fill(password)
  for (const box of await page.getByRole("checkbox").filter({ visible: true }).all()) {
    await box.click()
  }
  await button(page, "Continue").click()
}

/** Marks the user's free session used at the backend, as the expert does after it. */
async function markSessionUsed(root: string, email: string) {
  await promisify(execFile)(
    process.execPath,
    ["--import", "tsx", path.join(root, "backend", "src", "cli", "curate.ts"), "--email", email],
    { cwd: root, env: process.env, timeout: 60_000 },
  )
}

/**
 * An account made at the emulator whose details never reached the backend (a failed save, a
 * closed app), signed in through the app, its profile answered at confidence 5 and its account
 * form sent: the app is at the referral question. Gives the account's e-mail and password.
 */
async function unfinishedAccountAtReferral(page: Page, app: AppContext) {
  const email = uniqueEmail("e2e-no-details")
  const password = "kindara-77"
  await serviceJson(
    "POST",
    `${app.emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=e2e`,
    { email, password, returnSecureToken: true },
  )
  await page.goto(`${app.appUrl}/`)
  await throughSlides(page, app)
  await button(page, "Sign In").click()
  await field(page, "Your email").fill(email)
  await field(page, "Your password").fill(password)
  await button(page, "Login").click()
  await answerProfile(page, app)
  await field(page, "Your name").waitFor({ timeout: WAIT })
  assert.equal(await field(page, "Email").inputValue(), email)
  await submitAccount(page, "Robin Finished", email, password)
  await app.visible(page, "schoolReferral-screen")
  return { email, password }
}

test("a reload in the middle of the registration returns to the same step with its answers", async ({
  page,
  app,
}) => {
  const { appUrl, screenshot, visible } = app
  const email = uniqueEmail("e2e-reload")
  await page.goto(`${appUrl}/`)
  await throughSlides(page, app)
  await button(page, "Let’s get started").click()
  await visible(page, "role-panel")
  await button(page, "Carer").click()
  await visible(page, "children-panel")
  await button(page, "2").click()
  await button(page, "Continue").click()
  await visible(page, "focus-panel")

  await page.reload()
  await visible(page, "focus-panel")
  await screenshot(page, "signup-01-reloaded-at-focus")
  await button(page, "Back").click()
  await visible(page, "children-panel")
  assert.equal(await button(page, "2").getAttribute("aria-pressed"), "true")
  await button(page, "Back").click()
  await visible(page, "role-panel")
  assert.equal(await button(page, "Carer").getAttribute("aria-pressed"), "true")

  // At the account step: the name and e-mail come back, the password never.
  await button(page, "Carer").click()
  await button(page, "Continue").click()
  await button(page, "Wellbeing").click()
  await button(page, "Sleep").click()
  await button(page, "Next").click()
  await button(page, "Continue").click()
  await field(page, "Your name").waitFor({ timeout: WAIT })
  await field(page, "Your name").fill("Robin Reload")
  await field(page, "Email").fill(email)
  await field(page, "Password").fill("never-kept-1")
  await page.waitForTimeout(300)
  const stored = await page.evaluate(() => localStorage.getItem("root"))
  assert.ok(!stored?.includes("never-kept-1"), "the password reached the stored tree")
  await page.reload()
  await field(page, "Your name").waitFor({ timeout: WAIT })
  assert.equal(await field(page, "Your name").inputValue(), "Robin Reload")
  assert.equal(await field(page, "Email").inputValue(), email)
  assert.equal(await field(page, "Password").inputValue(), "")
  await screenshot(page, "signup-02-reloaded-at-account")
})

test("the registration and the sign-in never stack: each goes back to the other", async ({
  page,
  app,
}) => {
  const { appUrl, visible } = app
  await page.goto(`${appUrl}/`)
  await throughSlides(page, app)
  for (let i = 0; i < 2; i++) {
    await button(page, "Sign In").click()
    await visible(page, "login-screen")
    await waitForStack(page, frontStack, ["onboarding", "login"])
    await button(page, "Register").click()
    await visible(page, "register-screen")
    await waitForStack(page, frontStack, ["onboarding", "register"])
  }
})

test("an account whose details never reached the backend signs in and finishes its registration", async ({
  page,
  app,
}) => {
  const { screenshot, emulatorUrl, backendUrl } = app
  const { email, password } = await unfinishedAccountAtReferral(page, app)
  await screenshot(page, "signup-03-unfinished-account-referral")
  const token = await signInAtEmulator(emulatorUrl, email, password)
  const details = await serviceJson("GET", `${backendUrl}/v1/manageUser`, undefined, token)
  assert.equal((details.userPreferences as Record<string, unknown>).role, "carer")
  assert.equal(details.firstName, "Robin")
})

test("after the referral question only the tabs are left; going back does not show it again", async ({
  page,
  app,
}) => {
  const { screenshot, visible } = app
  await unfinishedAccountAtReferral(page, app)
  // The label presses its box.
  await page.getByText("No", { exact: true }).filter({ visible: true }).first().click()
  assert.equal(
    await page.getByRole("radio", { name: "No", exact: true }).getAttribute("aria-checked"),
    "true",
  )
  await button(page, "Submit").click()
  // A confidence of 5 is at the threshold: the free-session offer comes first; closed, it
  // leaves For You alone in the root stack.
  await visible(page, "schedule-free-expert-screen")
  await page.getByTestId("free-session-close").click()
  await visible(page, "inspiration-screen")
  await waitForStack(page, rootStack, ["home"])
  const tooltip = page.getByTestId("tour-tooltip")
  if (await tooltip.isVisible()) await button(page, "Skip").click()
  await page.goBack()
  await page.waitForTimeout(500)
  assert.equal(await page.getByTestId("schoolReferral-screen").isVisible(), false)
  await screenshot(page, "signup-04-after-referral-back")
})

test("the free-session offer shows once per app start, and never once the session is used", async ({
  page,
  app,
}) => {
  const { appUrl, screenshot, visible } = app
  const user = await app.createUser(5)
  await clearStoredState(page, appUrl)
  await storeSignedInUser(page, user)
  await page.goto(`${appUrl}/`)
  await visible(page, "schedule-free-expert-screen")
  await button(page, "Schedule now").waitFor({ timeout: WAIT })
  await page.getByTestId("free-session-close").click()
  await visible(page, "inspiration-feed")
  // Within the same start, For You does not offer it again.
  await page.getByTestId("tab-Knowledge").click()
  await visible(page, "knowledge-screen")
  await page.getByTestId("tab-Inspiration").click()
  await visible(page, "inspiration-feed")
  await page.waitForTimeout(1000)
  assert.equal(await page.getByTestId("schedule-free-expert-screen").count(), 0)

  // The expert marks the session used; the stored details still say it is not.
  await markSessionUsed(app.root, user.email)
  await page.reload()
  await visible(page, "inspiration-feed")
  await page.waitForTimeout(2000)
  assert.equal(await button(page, "Schedule now").count(), 0, "the used offer showed")
  assert.equal(await page.getByTestId("schedule-free-expert-screen").count(), 0)
  await screenshot(page, "signup-05-used-session-no-offer")
})
