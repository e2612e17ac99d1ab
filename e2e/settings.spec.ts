/**
 * Browser tests of the settings tab and the account screens it opens, against the emulator and
 * the backend:
 *
 * 1. each row opens its screen (the product site's pages in a new tab);
 * 2. the details form saves a new last name at the backend and the tab shows it;
 * 3. the password change refuses a wrong current password, then sets the new one;
 * 4. log-out asks first, then returns to the sign-up stack, keeping the stored keys; the next
 *    visitor's events carry neither the old token nor the old uid; the old password is refused
 *    there and the new one signs in;
 * 5. a user just registered answers the school referral and lands on For You, with the answer at
 *    the backend.
 */
import assert from "node:assert/strict"

import type { Page, Request } from "playwright-core"

import type { AppContext } from "./appContext"
import { expect, test } from "./fixtures"
import {
  emulatorSignIn,
  openSignedIn,
  storeSignedInUser,
  USER_PASSWORD,
  type SignedUpUser,
} from "./session"

/**
 * The password a new user starts with. Tests that change it move to the next one, and
 * detailsAtBackend tries the two in that order.
 */
const PASSWORD = USER_PASSWORD
const NEW_PASSWORD = "battery-staple-2"
const WAIT = 20_000

/**
 * The name must match whole and in its case. By default Playwright accepts a substring in any
 * case, so "Update" would also find "Update my details".
 */
function button(page: Page, name: string) {
  return page.getByRole("button", { name, exact: true })
}

/**
 * Exact for the same reason: a loose "New password" would also match "Repeat new password", and
 * fill fails when a locator finds two elements.
 */
function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true })
}

/** The popup's text once it shows, then presses its button `answer`. */
async function answerPopup(page: Page, answer: string): Promise<string> {
  const dialog = page.getByTestId("popup").first()
  await dialog.waitFor({ state: "visible", timeout: WAIT })
  // Read before the press, because the popup is gone afterwards. The text runs title, message and
  // button labels together, so callers match it with a pattern instead of comparing it whole.
  const text = (await dialog.textContent()) ?? ""
  await dialog.getByRole("button", { name: answer, exact: true }).click()
  // Without this wait, a second call in the same test could read the popup just answered, as when
  // the password change is refused and then accepted.
  await dialog.waitFor({ state: "hidden", timeout: WAIT })
  return text
}

/**
 * A refused sign-in comes back as a status, 400 for a wrong password, so a test can assert the
 * refusal as well as the success.
 */
function signInStatus(context: AppContext, email: string, password: string) {
  return emulatorSignIn(context.emulatorUrl, email, password)
}

/**
 * Signs in afresh at the emulator and asks the backend directly, so the result does not depend on
 * what the app holds or shows.
 */
async function detailsAtBackend(context: AppContext, user: SignedUpUser) {
  const { idToken } = await signInStatus(context, user.email, PASSWORD)
  // No token came back if the test has changed the password, so the new one is tried next.
  const token = idToken ?? (await signInStatus(context, user.email, NEW_PASSWORD)).idToken
  const response = await fetch(`${context.backendUrl}/v1/manageUser`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  return (await response.json()) as Record<string, unknown>
}

/** A new user, signed in and on the settings tab. */
async function signedInOnSettings(app: AppContext): Promise<SignedUpUser> {
  const user = await openSignedIn(app, { waitFor: "tab-Settings" })
  await app.page.getByTestId("tab-Settings").click()
  await app.visible(app.page, "Settings-screen")
  return user
}

/** From the settings tab: log-out, answered "Yes"; on the sign-up stack. */
async function logOut(page: Page, app: AppContext) {
  await button(page, "Log out").click()
  await answerPopup(page, "Yes")
  // Callers go on only once the sign-up stack shows. The events test relies on this: it starts
  // recording right after the log-out.
  await app.visible(page, "onboarding-screen")
}

/** From the settings tab: the password changed from `current` to `next`; back on the tab. */
async function changePassword(page: Page, app: AppContext, current: string, next: string) {
  await button(page, "Change password").click()
  await app.visible(page, "changePassword-screen")
  await field(page, "Current password").fill(current)
  await field(page, "New password").fill(next)
  await field(page, "Repeat new password").fill(next)
  await button(page, "Update").click()
  // The popup is closed before its text is matched, and the settings tab is awaited only after
  // that.
  assert.match(await answerPopup(page, "OK!"), /Your password change was successful/)
  await app.visible(page, "Settings-screen")
}

test("the settings rows open their screens, the site's pages in a new tab", async ({
  page,
  app,
}) => {
  const { screenshot, visible } = app
  await signedInOnSettings(app)
  await page.getByText("Robin Tester", { exact: true }).waitFor({ timeout: WAIT })
  // Found by its start, then checked whole: "Kindara Build: web (1.4.0_12)" would pass, while
  // "(1.4.0)" without the underscore and number would not.
  const build = (await page.getByText(/^Kindara Build: /).textContent()) ?? ""
  // The version and build number of the app's configuration, as the phones report them.
  assert.match(build, /^Kindara Build: \S+ \(\d+\.\d+\.\d+_\d+\)$/)
  await screenshot(page, "settings-01-tab")
  await expect(page).toBeAccessible("settings")

  // Each turn must end on the settings tab again, because the next row is pressed from there.
  for (const [row, screen] of [
    ["Change password", "changePassword-screen"],
    ["Edit details", "editProfile-screen"],
  ]) {
    await button(page, row!).click()
    await visible(page, screen!)
    await button(page, "Back").click()
    await visible(page, "Settings-screen")
  }

  // This row opens the registration's screen at its focus step. It is left through the browser's
  // history, so that way back is covered besides the Back button.
  await button(page, "Change my focus").click()
  await visible(page, "register-screen")
  await visible(page, "focus-panel")
  await page.goBack()
  await visible(page, "Settings-screen")

  for (const [row, path, title] of [
    ["Team at Kindara", "/experts/", "The team at Kindara · Kindara"],
    ["Help and Support", "/contact-us/", "Contact us · Kindara"],
  ]) {
    // The wait starts before the press; started after it, the new tab could open unnoticed and the
    // wait would time out.
    const opened = page.context().waitForEvent("page", { timeout: WAIT })
    await button(page, row!).click()
    const site = await opened
    // Only the end of the path is compared, so the site may be served from any host or under a
    // leading folder.
    await site.waitForURL((url) => url.pathname.endsWith(path!), { timeout: WAIT })
    await site.waitForLoadState()
    assert.equal(await site.title(), title)
    await site.close()
  }
})

test("the details form saves a new last name at the backend", async ({ page, app }) => {
  const { screenshot, visible } = app
  const account = await signedInOnSettings(app)
  await button(page, "Edit details").click()
  await visible(page, "editProfile-screen")
  assert.equal(await field(page, "Email").inputValue(), account.email)
  // The e-mail is shown but cannot be edited; the backend must still hold the same one after the
  // save.
  assert.equal(await field(page, "Email").isEditable(), false)
  await field(page, "Last name").fill("Rivera")
  await screenshot(page, "settings-02-edit-details")
  await expect(page).toBeAccessible("edit-details")
  await button(page, "Update my details").click()
  assert.match(await answerPopup(page, "ok"), /SUCCESS.*Details successfully updated/)
  await visible(page, "Settings-screen")
  await page.getByText("Robin Rivera", { exact: true }).waitFor({ timeout: WAIT })
  // The tab showing the new name does not prove the save, so the backend is asked too. First name
  // and e-mail must have survived a change of the last name alone.
  const details = await detailsAtBackend(app, account)
  assert.equal(details.firstName, "Robin")
  assert.equal(details.lastName, "Rivera")
  assert.equal(details.email, account.email)
})

test("the password change refuses a wrong current password, then sets the new one", async ({
  page,
  app,
}) => {
  const { screenshot, visible } = app
  const account = await signedInOnSettings(app)
  await button(page, "Change password").click()
  await visible(page, "changePassword-screen")
  const update = button(page, "Update")
  // With the fields still empty the button is marked disabled.
  assert.equal(await update.getAttribute("aria-disabled"), "true")
  // Only the current password is wrong; the two new entries agree, so the refusal can come from
  // nothing else in the form.
  await field(page, "Current password").fill("wrong-horse-9")
  await field(page, "New password").fill(NEW_PASSWORD)
  await field(page, "Repeat new password").fill(NEW_PASSWORD)
  await expect(page).toBeAccessible("change-password")
  await update.click()
  assert.match(await answerPopup(page, "OK!"), /An error has occured\./)
  // The form stays open with its entries after a refusal, which is why only the current password
  // is typed again below.
  assert.equal(await field(page, "Current password").inputValue(), "wrong-horse-9")

  await field(page, "Current password").fill(PASSWORD)
  await screenshot(page, "settings-03-change-password")
  await update.click()
  assert.match(await answerPopup(page, "OK!"), /SUCCESS.*Your password change was successful/)
  await visible(page, "Settings-screen")
  // Back to the tabs below, not a second copy of them.
  assert.equal(await page.getByTestId("Settings-screen").count(), 1)
  // Checked at the emulator, not through the app: the new password must work and the old one must
  // have stopped working.
  assert.equal((await signInStatus(app, account.email, NEW_PASSWORD)).status, 200)
  assert.equal((await signInStatus(app, account.email, PASSWORD)).status, 400)
})

test("log-out asks first, then returns to the sign-up stack and keeps the stored keys", async ({
  page,
  app,
}) => {
  const { screenshot, visible } = app
  await signedInOnSettings(app)
  // A stored key that log-out must leave alone; it is read back after the sign-out.
  await page.evaluate(() => localStorage.setItem("APP_TOUR_COMPLETED", "true"))
  await button(page, "Log out").click()
  assert.match(await answerPopup(page, "No"), /Are you sure you want to log out\?/)
  await visible(page, "Settings-screen")

  await button(page, "Log out").click()
  // The popup is held open here for the screenshot and the accessibility check, since answerPopup
  // would close it.
  await page.getByRole("dialog").waitFor({ timeout: WAIT })
  await screenshot(page, "settings-04-log-out")
  await expect(page).toBeAccessible("log-out-popup")
  await answerPopup(page, "Yes")
  await visible(page, "onboarding-screen")
  assert.equal(await page.getByTestId("tab-bar").count(), 0)
  assert.equal(await page.evaluate(() => localStorage.getItem("APP_TOUR_COMPLETED")), "true")
  await screenshot(page, "settings-05-signed-out")
})

test("after log-out the next visitor's events carry neither the old token nor the old uid", async ({
  page,
  app,
}) => {
  const leaving = await signedInOnSettings(app)
  await logOut(page, app)
  const events: { authorization?: string; body: string }[] = []
  const record = (request: Request) => {
    // Compares the path alone, so a query string on the address makes no difference.
    if (new URL(request.url()).pathname !== "/v1/event") return
    events.push({
      authorization: request.headers().authorization,
      body: request.postData() ?? "",
    })
  }
  // Attached after the log-out, so events sent while the user was still signed in are not counted.
  page.on("request", record)
  try {
    await page.getByTestId("onboarding-button").click()
    // Looks every 200 ms, at most 100 times (20,000 / 200), and stops at the first event.
    for (let waited = 0; events.length === 0 && waited < WAIT; waited += 200) {
      await page.waitForTimeout(200)
    }
  } finally {
    page.off("request", record)
  }
  // Without this check the loop below would pass on an empty list and prove nothing.
  assert.ok(events.length > 0, "the onboarding slide sent no event")
  for (const event of events) {
    assert.equal(event.authorization, undefined, `an event went with a token: ${event.body}`)
    assert.ok(!event.body.includes(leaving.localId), `an event named the old uid: ${event.body}`)
  }
})

test("signed out, the old password is refused and the current one signs in again", async ({
  page,
  app,
}) => {
  const { screenshot, visible } = app
  // A user who changed the password in the app, then logged out.
  const user = await signedInOnSettings(app)
  await changePassword(page, app, PASSWORD, NEW_PASSWORD)
  await logOut(page, app)
  const next = page.getByTestId("onboarding-button")
  // Presses through the slides until the register screen shows, ten presses at most. The pause
  // gives each slide time to move before the next look.
  for (let i = 0; i < 10 && !(await page.getByTestId("register-screen").isVisible()); i++) {
    await next.click()
    await page.waitForTimeout(400)
  }
  await button(page, "Sign In").click()
  await visible(page, "login-screen")
  await field(page, "Your email").fill(user.email)
  await field(page, "Your password").fill(PASSWORD)
  await button(page, "Login").click()
  assert.match(await answerPopup(page, "OK!"), /You have entered incorrect username or password\./)
  // Only the password is typed again; the e-mail is still in the form after the refusal.
  await field(page, "Your password").fill(NEW_PASSWORD)
  await button(page, "Login").click()
  await visible(page, "inspiration-screen")
  await visible(page, "tab-Settings")
  await screenshot(page, "settings-06-signed-in-again")
})

test("a user just registered answers the school referral and lands on For You", async ({
  page,
  app,
}) => {
  const { appUrl, screenshot, visible } = app
  const account = await app.createUser()
  // Local storage belongs to an origin, so a page of the app's origin must be open before anything
  // is stored. The icon provides one without starting the app.
  await page.goto(`${appUrl}/favicon.ico`)
  await storeSignedInUser(page, account)
  // What the registration leaves behind: the new-registration flag in the stored tree.
  await page.evaluate(() => {
    // The spread keeps the other stores already in the tree, while configStore is replaced whole.
    // An absent tree counts as empty.
    const root = JSON.parse(localStorage.getItem("root") ?? "{}") as Record<string, unknown>
    localStorage.setItem(
      "root",
      JSON.stringify({ ...root, configStore: { config: { newRegistration: true } } }),
    )
  })
  // The app starts only now, so it finds the user and the flag already in storage.
  await page.goto(`${appUrl}/`)
  await visible(page, "schoolReferral-screen")
  const submit = button(page, "Submit")
  assert.equal(await submit.getAttribute("aria-disabled"), "true")
  await expect(page).toBeAccessible("school-referral")

  const yes = page.getByRole("radio", { name: "Yes", exact: true })
  await yes.click()
  assert.equal(await yes.getAttribute("aria-checked"), "true")
  await field(page, "School Name").fill("willow")
  const suggestion = page.getByRole("button", { name: /Willowbrook/ }).first()
  // Kept before the press, because this exact text is what the backend must hold as the source.
  const school = (await suggestion.textContent()) ?? ""
  await suggestion.click()
  await field(page, "School City/Town").waitFor({ timeout: WAIT })
  // Choosing a school is not enough: the button stays disabled until the town is filled in too.
  assert.equal(await submit.getAttribute("aria-disabled"), "true")
  await field(page, "School City/Town").fill("Leeds")
  await screenshot(page, "settings-07-school-referral")
  await expect(page).toBeAccessible("school-referral-answered")
  await submit.click()

  await visible(page, "inspiration-screen")
  const details = await detailsAtBackend(app, account)
  assert.equal(details.source, school)
  assert.equal(details.sourceText, "Leeds")
  assert.equal(details.firstName, "Robin")
})
