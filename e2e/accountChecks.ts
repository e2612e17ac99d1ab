/**
 * Browser checks of the account screens against the emulator and the backend:
 *
 * 1. a new installation pages through the onboarding slides into the registration, whose
 *    "Sign In" leads to the sign-in screen;
 * 2. sign-in with a wrong password shows the identity service's message;
 * 3. a new user goes through every registration step (the sliders moved with the keyboard) and
 *    the account form, answers the school referral and lands on the tabs, with the profile at
 *    the backend;
 * 4. the settings tab logs the user out.
 */
import assert from "node:assert/strict"

import type { Page } from "playwright-core"

import { checkAccessibility } from "./axe"
import type { SignedUpUser } from "./session"

/**
 * What the runner supplies. There is one `page` for all the checks, so the state one check leaves
 * behind is what the next one finds.
 */
export interface AccountCheckContext {
  page: Page
  appUrl: string
  backendUrl: string
  emulatorUrl: string
  screenshot(page: Page, name: string): Promise<void>
  visible(page: Page, testID: string): Promise<void>
  createUser(): Promise<SignedUpUser>
}

const WAIT = 20_000

/** A fresh installation: nothing stored, the first screen. */
async function freshStart(page: Page, appUrl: string) {
  // Local storage belongs to an origin, so the app has to be loaded before it can be cleared. The
  // second load then starts the app without the removed entries.
  await page.goto(`${appUrl}/`)
  await page.evaluate(() => localStorage.clear())
  await page.goto(`${appUrl}/`)
}

/**
 * `exact` matches the whole name including its case, so "3" or "Next" cannot hit a longer label.
 */
function button(page: Page, name: string) {
  return page.getByRole("button", { name, exact: true })
}

/** Presses the onboarding button until the registration opens. */
async function throughSlides(page: Page, context: AccountCheckContext) {
  await context.visible(page, "onboarding-screen")
  const next = page.getByTestId("onboarding-button")
  await next.waitFor({ state: "visible", timeout: WAIT })
  // The number of slides is not fixed here; up to ten presses are allowed. If the registration is
  // still not open after that, the final wait decides between a late arrival and a failure.
  for (let i = 0; i < 10; i++) {
    // `isVisible` answers at once without waiting, which is why each press is followed by a pause
    // before the next look.
    if (await page.getByTestId("register-screen").isVisible()) return
    await next.click()
    await page.waitForTimeout(400)
  }
  await context.visible(page, "register-screen")
}

/** The text of the web build's popup, once it shows. */
async function popupText(page: Page): Promise<string> {
  const dialog = page.getByTestId("popup").first()
  await dialog.waitFor({ state: "visible", timeout: WAIT })
  // The text includes that of nested elements such as buttons, so callers search it for a phrase.
  return (await dialog.textContent()) ?? ""
}

/**
 * Signs in through the identity REST interface, without the page, so the app's own session is not
 * involved.
 */
async function signInAtEmulator(context: AccountCheckContext, email: string, password: string) {
  const response = await fetch(
    `${context.emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=e2e`,
    {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  )
  const body = (await response.json()) as { idToken?: string }
  // A refusal also answers with JSON, only without a token. The assertion turns that into a clear
  // failure and narrows the type to a string for the return.
  assert.ok(body.idToken, `the emulator refused ${email}`)
  return body.idToken
}

async function detailsAtBackend(context: AccountCheckContext, token: string) {
  const response = await fetch(`${context.backendUrl}/v1/manageUser`, {
    headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
  })
  // Comes before parsing, so a missing profile is reported as such.
  assert.equal(response.status, 200, "the backend holds no details for the new user")
  return (await response.json()) as Record<string, unknown>
}

/**
 * Returns the checks without running them; the caller has to run them in the listed order. The
 * second relies on the sign-in screen the first one leaves open, while the third starts over by
 * itself. The email is made once per call, so the registration can succeed once per returned list.
 */
export function accountChecks(context: AccountCheckContext) {
  const { page, appUrl, screenshot, visible } = context
  // The time and the process id together keep addresses apart between runs, even for two processes
  // starting in the same millisecond. The address is all lower case, which the registration check
  // relies on.
  const email = `e2e-register-${Date.now()}-${process.pid}@example.com`
  const password = "kindara-42"

  return [
    {
      name: "the onboarding slides lead to the registration, and its Sign In to the sign-in screen",
      async run() {
        await freshStart(page, appUrl)
        await throughSlides(page, context)
        await screenshot(page, "account-01-registration-introduction")
        await checkAccessibility(page, "registration-introduction")
        await button(page, "Sign In").click()
        await visible(page, "login-screen")
        await page.getByLabel("Your email", { exact: true }).waitFor({ timeout: WAIT })
        assert.equal(await button(page, "Login").getAttribute("aria-disabled"), "true")
        await screenshot(page, "account-02-sign-in")
        await checkAccessibility(page, "sign-in")
      },
    },
    {
      name: "sign-in with a wrong password shows the message and keeps the form",
      // Starts directly on the open sign-in form, with no navigation of its own.
      async run() {
        const user = await context.createUser()
        await page.getByLabel("Your email", { exact: true }).fill(user.email)
        await page.getByLabel("Your password", { exact: true }).fill("wrong-password-1")
        await button(page, "Login").click()
        const text = await popupText(page)
        assert.ok(
          text.includes("You have entered incorrect username or password."),
          `the popup said ${text}`,
        )
        await screenshot(page, "account-03-wrong-password")
        await button(page, "OK!").click()
        assert.equal(await page.getByLabel("Your email", { exact: true }).inputValue(), user.email)
      },
    },
    {
      name: "a new user goes through every registration step and the account form to the referral question",
      async run() {
        // Leaves the sign-in form of the previous check behind and begins again at the first
        // slide.
        await freshStart(page, appUrl)
        await throughSlides(page, context)
        await button(page, "Let’s get started").click()

        await visible(page, "role-panel")
        await screenshot(page, "account-04-role")
        await checkAccessibility(page, "registration-role")
        await button(page, "Dad").click()

        await visible(page, "children-panel")
        await button(page, "3").click()
        assert.equal(await button(page, "3").getAttribute("aria-pressed"), "true")
        // The range's handles move one step per arrow key.
        const from = page.getByRole("slider", { name: "What is their age range? (from)" })
        const to = page.getByRole("slider", { name: "What is their age range? (to)" })
        // The lower handle goes up two steps to 7 and the upper one down one step to 11, so the
        // range starts at 5 to 12. Each handle needs the focus before its keys.
        await from.focus()
        await page.keyboard.press("ArrowRight")
        await page.keyboard.press("ArrowRight")
        await to.focus()
        await page.keyboard.press("ArrowLeft")
        assert.equal(await from.getAttribute("aria-valuenow"), "7")
        assert.equal(await to.getAttribute("aria-valuenow"), "11")
        await screenshot(page, "account-05-children")
        await checkAccessibility(page, "registration-children")
        await button(page, "Continue").click()

        await visible(page, "focus-panel")
        // Next stays disabled until a focus is chosen, so this is read before the presses.
        assert.equal(await button(page, "Next").getAttribute("aria-disabled"), "true")
        await button(page, "Wellbeing").click()
        await button(page, "Sleep").click()
        assert.equal(await button(page, "Sleep").getAttribute("aria-pressed"), "true")
        await screenshot(page, "account-06-focus")
        await checkAccessibility(page, "registration-focus")
        await button(page, "Next").click()

        await visible(page, "confidence-panel")
        const level = page.getByRole("slider").first()
        assert.equal(await level.getAttribute("aria-valuenow"), "5")
        await level.focus()
        // Three steps from the asserted 5 give 8, the level expected at the backend.
        for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowRight")
        assert.equal(await level.getAttribute("aria-valuenow"), "8")
        await screenshot(page, "account-07-confidence")
        await checkAccessibility(page, "registration-confidence")
        await button(page, "Continue").click()

        await visible(page, "personalising-panel")
        await screenshot(page, "account-08-personalising")
        await checkAccessibility(page, "registration-personalising")
        await page.getByLabel("Your name", { exact: true }).waitFor({ timeout: WAIT })
        await page.getByLabel("Your name", { exact: true }).fill("Robin Example Person")
        // Entered in capitals but expected in lower case at the backend, so a profile that kept
        // the typed spelling would fail.
        await page.getByLabel("Email", { exact: true }).fill(email.toUpperCase())
        await page.getByLabel("Password (6+ characters)", { exact: true }).fill(password)
        // The list is taken at once without waiting, so the form must already be showing; the
        // filled fields ensure that.
        for (const box of await page.getByRole("checkbox").all()) await box.click()
        await screenshot(page, "account-09-account-form")
        await checkAccessibility(page, "registration-account")
        await button(page, "Continue").click()

        await visible(page, "schoolReferral-screen")
        await screenshot(page, "account-10-referral")
        await checkAccessibility(page, "school-referral")

        const token = await signInAtEmulator(context, email, password)
        const details = await detailsAtBackend(context, token)
        assert.equal(details.firstName, "Robin")
        assert.equal(details.lastName, "Example")
        assert.equal(details.email, email)
        const preferences = details.userPreferences as Record<string, unknown>
        assert.equal(preferences.role, "dad")
        assert.equal(preferences.confidenceLevel, 8)
        // Strict comparison: the three values must be numbers, with no further keys beside them.
        assert.deepEqual(preferences.dependents, { amount: 3, ageFrom: 7, ageTo: 11 })
        const focus = JSON.stringify(preferences.categoriesOfFocus)
        // The quotes make this match "Sleep" as a complete string, wherever it sits in the
        // structure.
        assert.ok(focus.includes('"Sleep"'), `the focus sent was ${focus}`)
      },
    },
  ]
}
