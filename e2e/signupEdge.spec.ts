/**
 * Browser tests of the registration's edges, each starting from an empty browser:
 *
 * 1. an e-mail whose account has details is refused ("You already have an account.") with its
 *    own password too, and nothing of that account changes;
 * 2. a name of three words keeps them all; Settings at 320 wide holds a long name;
 * 3. the browser's Back and Forward move between the steps with their addresses, also after a
 *    reload, and never leave for the onboarding slides from a step;
 * 4. a reload on the focus step keeps the challenges chosen; a reload of a lesson shows it whole;
 * 5. Space ticks the consents; the school question is a radio group the arrow keys move in;
 * 6. a school that is not in the list is sent as typed, and no empty suggestion box shows;
 * 7. the password field shows its whole rule before anything is typed.
 */
import assert from "node:assert/strict"

import type { Page } from "playwright-core"

import type { AppContext } from "./appContext"
import { test } from "./fixtures"
import { answerProfileToAccountForm, button, field, throughSlides } from "./registrationSteps"
import {
  clearStoredState,
  serviceJson,
  signInAtEmulator,
  storeSignedInUser,
  USER_PASSWORD,
} from "./session"

const WAIT = 20_000
const PASSWORD_RULE = "At least 6 characters, one of them a number, and no spaces."

let made = 0
/** An address no account has yet. */
function freshEmail(tag: string): string {
  made += 1
  return `e2e-edge-${tag}-${Date.now()}-${process.pid}-${made}@example.com`
}

/** The page's address without its origin. */
function pathOf(page: Page): string {
  const url = new URL(page.url())
  return `${url.pathname}${url.search}`
}

/** Waits until the address is `path` and the panel with `testID` shows (and none other). */
async function atStep(page: Page, context: AppContext, path: string, testID: string) {
  await page.waitForURL((url) => url.pathname === path, { timeout: WAIT })
  await context.visible(page, testID)
}

/** From an empty browser to the registration's role step. */
async function openRegistration(page: Page, context: AppContext) {
  await clearStoredState(page, context.appUrl)
  await page.goto(`${context.appUrl}/`)
  await throughSlides(page, context)
  await button(page, "Let’s get started").click()
  await context.visible(page, "role-panel")
}

async function fillAccount(page: Page, name: string, email: string, password: string) {
  await field(page, "Your name").fill(name)
  await field(page, "Email").fill(email)
  await field(page, "Password").fill(password)
}

async function tickConsents(page: Page) {
  for (const box of await page.getByRole("checkbox").filter({ visible: true }).all()) {
    await box.click()
  }
}

/** A new account made through the whole registration: it ends at the school question. */
async function registerThroughUi(page: Page, context: AppContext, name: string) {
  const email = freshEmail("new")
  await openRegistration(page, context)
  await answerProfileToAccountForm(page, context)
  await fillAccount(page, name, email, "kindara-77")
  await tickConsents(page)
  await button(page, "Continue").click()
  await context.visible(page, "schoolReferral-screen")
  return { email, password: "kindara-77" }
}

async function detailsOf(context: AppContext, email: string, password: string) {
  const token = await signInAtEmulator(context.emulatorUrl, email, password)
  return serviceJson("GET", `${context.backendUrl}/v1/manageUser`, undefined, token)
}

/** The popup's text once it shows; its button closes it. */
async function closePopup(page: Page): Promise<string> {
  const dialog = page.getByTestId("popup").first()
  await dialog.waitFor({ state: "visible", timeout: WAIT })
  const text = (await dialog.textContent()) ?? ""
  await dialog.getByRole("button").first().click()
  await dialog.waitFor({ state: "hidden", timeout: WAIT })
  return text
}

/** The id of the element that has the keyboard's focus, by its accessible name. */
function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? null)
}

test("signup edge: an e-mail whose account has details is refused, with its own password too", async ({
  page,
  app,
}) => {
  const { screenshot, visible } = app
  const user = await app.createUser()
  const before = await detailsOf(app, user.email, USER_PASSWORD)
  await openRegistration(page, app)
  await answerProfileToAccountForm(page, app)
  await page.evaluate(() => localStorage.setItem("APP_TOUR_COMPLETED", "true"))
  await fillAccount(page, "Other Person", user.email, USER_PASSWORD)
  await tickConsents(page)
  await button(page, "Continue").click()
  assert.match(await closePopup(page), /You already have an account\./)
  // The step stays with what was typed; nothing was stored, here or at the backend.
  await visible(page, "register-form")
  assert.equal(await field(page, "Your name").inputValue(), "Other Person")
  await screenshot(page, "signup-edge-01-existing-account-refused")
  assert.equal(await page.evaluate(() => localStorage.getItem("APP_TOUR_COMPLETED")), "true")
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem("root"))) ?? "{}")
  assert.equal(stored.userStore?.firebaseAuthUser, undefined)
  assert.equal(stored.userStore?.userDetails, undefined)
  assert.notEqual(stored.configStore?.config?.newRegistration, true)
  await page.waitForTimeout(500)
  assert.equal(await page.getByTestId("schoolReferral-screen").count(), 0)
  assert.deepEqual(await detailsOf(app, user.email, USER_PASSWORD), before)
})

test("signup edge: a name of three words is kept whole, and Settings at 320 wide holds a long one", async ({
  page,
  app,
}) => {
  const { appUrl, screenshot, visible } = app
  const { email, password } = await registerThroughUi(page, app, "  Mary   Anne Smith ")
  const saved = await detailsOf(app, email, password)
  assert.equal(saved.firstName, "Mary")
  assert.equal(saved.lastName, "Anne Smith")

  // The longest name the app takes, its first name one word without a break.
  const user = await app.createUser()
  const firstName = "Bartholomew".padEnd(50, "x")
  const lastName = "van der Longname-Featherstonehaugh Ponsonby-Smythe"
  await serviceJson(
    "PUT",
    `${app.backendUrl}/v1/manageUser`,
    { ...user.details, firstName, lastName },
    user.idToken,
  )
  await page.setViewportSize({ width: 320, height: 568 })
  try {
    await storeSignedInUser(page, {
      ...user,
      details: { ...user.details, firstName, lastName },
    })
    await page.goto(`${appUrl}/`)
    await visible(page, "inspiration-screen")
    await page.getByTestId("tab-Settings").click()
    const name = page.getByTestId("settings-user-name").filter({ visible: true }).first()
    await name.waitFor({ timeout: WAIT })
    assert.equal(await name.textContent(), `${firstName} ${lastName}`)
    const box = await name.boundingBox()
    assert.ok(
      box && box.x >= 0 && box.x + box.width <= 320,
      `the name runs off: ${JSON.stringify(box)}`,
    )
    const wide = await page
      .getByTestId("Settings-screen")
      .filter({ visible: true })
      .first()
      .evaluate((element) => element.scrollWidth)
    assert.ok(wide <= 320, `Settings is ${wide} wide`)
    await screenshot(page, "signup-edge-02-settings-long-name-320")
  } finally {
    await page.setViewportSize({ width: 390, height: 844 })
  }
})

test("signup edge: the browser's Back and Forward move between the steps with their addresses", async ({
  page,
  app,
}) => {
  const { screenshot, visible } = app
  const errors: string[] = []
  const listen = (message: { type(): string; text(): string }) => {
    if (message.type() === "error") errors.push(message.text())
  }
  page.on("console", listen)
  try {
    await openRegistration(page, app)
    assert.equal(pathOf(page), "/register/role")
    await button(page, "Carer").click()
    await atStep(page, app, "/register/children", "children-panel")
    await page.goBack()
    await atStep(page, app, "/register/role", "role-panel")
    assert.equal(await page.getByTestId("onboarding-screen").isVisible(), false)
    await page.goForward()
    await atStep(page, app, "/register/children", "children-panel")

    // After a reload the browser's history is the page's own: Back still goes a step back.
    await page.reload()
    await atStep(page, app, "/register/children", "children-panel")
    await page.goBack()
    await atStep(page, app, "/register/role", "role-panel")
    assert.equal(await button(page, "Carer").getAttribute("aria-pressed"), "true")
    await page.goBack()
    await atStep(page, app, "/register/introduction", "register-screen")
    await button(page, "Let’s get started").waitFor({ timeout: WAIT })
    await page.goBack()
    await visible(page, "onboarding-screen")

    // Through to the account form: Back passes over the personalising list, the address
    // and the screen together, from the header's control as from the browser.
    await openRegistration(page, app)
    await answerProfileToAccountForm(page, app)
    assert.equal(pathOf(page), "/register/account")
    await page.goBack()
    await atStep(page, app, "/register/confidence", "confidence-panel")
    await page.goForward()
    await atStep(page, app, "/register/account", "register-form")
    await button(page, "Back").click()
    await atStep(page, app, "/register/confidence", "confidence-panel")
    await button(page, "Back").click()
    await atStep(page, app, "/register/focus", "focus-panel")
    await screenshot(page, "signup-edge-03-back-to-focus")
  } finally {
    page.off("console", listen)
  }
  const unhandled = errors.filter((text) => text.includes("was not handled"))
  assert.deepEqual(unhandled, [])
})

test("signup edge: a reload on the focus step keeps the challenges chosen; a reloaded lesson is whole", async ({
  page,
  app,
}) => {
  const { appUrl, screenshot, visible } = app
  await openRegistration(page, app)
  await button(page, "Carer").click()
  await button(page, "2").click()
  await button(page, "Continue").click()
  await visible(page, "focus-panel")
  await button(page, "Wellbeing").click()
  await button(page, "Sleep").click()
  await page.getByText("Selected 1/3").waitFor({ timeout: WAIT })
  await page.reload()
  await visible(page, "focus-panel")
  await page.getByText("Selected 1/3").waitFor({ timeout: WAIT })
  await button(page, "Wellbeing (1)").click()
  assert.equal(await button(page, "Sleep").getAttribute("aria-pressed"), "true")
  await screenshot(page, "signup-edge-04-focus-after-reload")

  // A lesson reloaded part-way: the same lesson with its texts and its shelves.
  const user = await app.createUser()
  await storeSignedInUser(page, user)
  const lessonId = await app.someLessonId()
  await page.goto(`${appUrl}/knowledge/${lessonId}`)
  await visible(page, "lessonDetail-screen")
  const screen = page.getByTestId("lessonDetail-screen")
  await page.waitForTimeout(1500)
  const before = await screen.innerText()
  await page.reload()
  await visible(page, "lessonDetail-screen")
  await page.waitForTimeout(1500)
  assert.equal(await screen.innerText(), before)
})

test("signup edge: Space ticks a consent; the school question is a radio group for the keys", async ({
  page,
  app,
}) => {
  const { screenshot, visible } = app
  await openRegistration(page, app)
  await answerProfileToAccountForm(page, app)
  const consents = page.getByRole("checkbox").filter({ visible: true })
  assert.equal(await consents.count(), 3)
  for (let i = 0; i < 3; i++) {
    const box = consents.nth(i)
    await box.focus()
    await page.keyboard.press("Space")
    assert.equal(await box.getAttribute("aria-checked"), "true", `Space on consent ${i + 1}`)
  }
  await consents.nth(0).focus()
  await page.keyboard.press("Enter")
  assert.equal(await consents.nth(0).getAttribute("aria-checked"), "false")
  await page.keyboard.press("Space")
  assert.equal(await consents.nth(0).getAttribute("aria-checked"), "true")
  const scrolled = await page.evaluate(() => window.scrollY)
  assert.equal(scrolled, 0, "Space scrolled the page")
  await fillAccount(page, "Kim Keys", freshEmail("keys"), "kindara-77")
  await button(page, "Continue").click()
  await visible(page, "schoolReferral-screen")

  const group = page.getByRole("radiogroup", {
    name: "Did your school refer you to Kindara?",
  })
  await group.waitFor({ timeout: WAIT })
  const yes = group.getByRole("radio", { name: "Yes", exact: true })
  const no = group.getByRole("radio", { name: "No", exact: true })
  // One tab stop: the first option while none is chosen.
  assert.deepEqual(
    [await yes.getAttribute("tabindex"), await no.getAttribute("tabindex")],
    ["0", "-1"],
  )
  await yes.focus()
  await page.keyboard.press("Space")
  assert.equal(await yes.getAttribute("aria-checked"), "true")
  await page.keyboard.press("ArrowRight")
  assert.equal(await no.getAttribute("aria-checked"), "true")
  assert.equal(await yes.getAttribute("aria-checked"), "false")
  assert.equal(await focusedName(page), "No")
  await page.keyboard.press("ArrowRight")
  assert.equal(await yes.getAttribute("aria-checked"), "true")
  await page.keyboard.press("ArrowLeft")
  assert.equal(await no.getAttribute("aria-checked"), "true")
  assert.equal(await no.getAttribute("tabindex"), "0")
  await screenshot(page, "signup-edge-05-referral-radio-no")
  // Tab leaves the group for what follows it.
  await page.keyboard.press("Tab")
  assert.notEqual(await focusedName(page), "Yes")
})

test("signup edge: a school not in the list is sent as typed; no empty suggestion box shows", async ({
  page,
  app,
}) => {
  const { screenshot } = app
  const { email, password } = await registerThroughUi(page, app, "Sam School")
  await page.getByRole("radio", { name: "Yes", exact: true }).click()
  await field(page, "School Name").fill("St Mary's Primary")
  const suggestions = page.getByTestId("school-suggestions")
  await suggestions.waitFor({ timeout: WAIT })
  const rows = await suggestions.getByRole("button").allInnerTexts()
  assert.deepEqual(rows, ["My school is not listed"])
  await screenshot(page, "signup-edge-06-school-not-listed-offered")
  await button(page, "My school is not listed").click()
  await suggestions.waitFor({ state: "hidden", timeout: WAIT })
  await field(page, "School City/Town").fill("Leeds")
  await button(page, "Submit").click()
  await page.waitForURL((url) => !url.pathname.includes("school"), { timeout: WAIT })
  const saved = await detailsOf(app, email, password)
  assert.equal(saved.source, "St Mary's Primary")
  assert.equal(saved.sourceText, "Leeds")
})

test("signup edge: the password field shows its whole rule before anything is typed", async ({
  page,
  app,
}) => {
  const { screenshot } = app
  await openRegistration(page, app)
  await answerProfileToAccountForm(page, app)
  const hint = page.getByTestId("password-hint").filter({ visible: true }).first()
  assert.equal(await hint.textContent(), PASSWORD_RULE)
  await field(page, "Password").fill("abcdef")
  await field(page, "Your name").focus()
  // The refusal says the same rule, in the same place.
  await page.getByText(PASSWORD_RULE).filter({ visible: true }).first().waitFor()
  await screenshot(page, "signup-edge-07-password-rule")
  await field(page, "Password").fill("abcde1")
  await field(page, "Your name").focus()
  assert.equal(await hint.textContent(), PASSWORD_RULE)
})
