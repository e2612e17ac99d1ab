/**
 * Browser tests of the account screens against the emulator and the backend:
 *
 * 1. a new installation pages through the onboarding slides into the registration, whose
 *    "Sign In" leads to the sign-in screen;
 * 2. sign-in with a wrong password shows the identity service's message;
 * 3. a new user goes through every registration step (the sliders moved with the keyboard) and
 *    the account form, answers the school referral and lands on the tabs, with the profile at
 *    the backend;
 * 4. in settings the user edits the last name, changes the password and logs out; the old
 *    password is then refused and the new one signs in; a password reset is confirmed.
 */
import assert from "node:assert/strict"

import type { Page } from "playwright-core"

import type { AppContext } from "./appContext"
import { expect, test } from "./fixtures"
import { button, field, throughSlides } from "./registrationSteps"
import { openSignedIn, signInAtEmulator, uniqueEmail, USER_PASSWORD } from "./session"

/**
 * Upper limit in milliseconds for the explicit waits below. They end as soon as their condition
 * holds, so the 20 seconds are spent in full only when something never shows.
 */
const WAIT = 20_000

/**
 * First password of the accounts registered here. editChangePasswordAndLogOut appends to it:
 * `kindara-42-new` becomes the changed password and `kindara-42-other` serves as a repeat that
 * does not match.
 */
const PASSWORD = "kindara-42"

/** A fresh installation: nothing stored (the test's own browser context), the first screen. */
async function freshStart(page: Page, appUrl: string) {
  await page.goto(`${appUrl}/`)
}

/** The text of the web build's popup, once it shows. */
async function popupText(page: Page): Promise<string> {
  // `first()` keeps the wait valid if several elements carry the test id, since Playwright refuses
  // to wait on a locator with more than one match.
  const dialog = page.getByTestId("popup").first()
  await dialog.waitFor({ state: "visible", timeout: WAIT })
  // `textContent` joins the text of all nested elements, so callers look for a phrase with
  // `includes` rather than compare the whole string. A null result becomes an empty string, which
  // fails such a check.
  return (await dialog.textContent()) ?? ""
}

/**
 * Reads the profile over HTTP with the user's own token, past the page, so that the assertions
 * cover what the backend stored and not what a form still displays.
 */
async function detailsAtBackend(context: AppContext, token: string) {
  const response = await fetch(`${context.backendUrl}/v1/manageUser`, {
    headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
  })
  // Checked before the body is parsed, so a refused request fails with this message and not with a
  // confusing missing field later.
  assert.equal(response.status, 200, "the backend holds no details for the new user")
  return (await response.json()) as Record<string, unknown>
}

/**
 * A new account made through the app's registration (a dad of three, focused on sleep, confident
 * at 8, named "Robin Example"), left at the school referral question.
 */
async function registerInApp(page: Page, app: AppContext, email: string, password: string) {
  // Each panel is awaited before its buttons are pressed, because the next panel opens as a result
  // of the last press. The age range is left as it stands; the step-by-step test below is the one
  // that moves its handles.
  await freshStart(page, app.appUrl)
  await throughSlides(page, app)
  await button(page, "Let’s get started").click()
  await app.visible(page, "role-panel")
  await button(page, "Dad").click()
  await app.visible(page, "children-panel")
  await button(page, "3").click()
  await button(page, "Continue").click()
  await app.visible(page, "focus-panel")
  await button(page, "Wellbeing").click()
  await button(page, "Sleep").click()
  await button(page, "Next").click()
  await app.visible(page, "confidence-panel")
  const level = page.getByRole("slider").first()
  await level.focus()
  // Key presses go to the focused element, hence the focus call first. The slider starts at 5, as
  // the step-by-step test asserts, so three presses give 5 + 3 = 8.
  for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowRight")
  await button(page, "Continue").click()
  await field(page, "Your name").waitFor({ timeout: WAIT })
  // The single name field is split at the first space: the step-by-step test finds "Robin" as the
  // first name and "Example Person" as the last name at the backend.
  await field(page, "Your name").fill("Robin Example Person")
  await field(page, "Email").fill(email)
  await field(page, "Password").fill(password)
  // `all()` lists the boxes present at that moment and does not wait, so it has to come after the
  // fields have been filled. A click toggles, so this counts on the boxes being unticked at the
  // start.
  for (const box of await page.getByRole("checkbox").all()) await box.click()
  await button(page, "Continue").click()
  await app.visible(page, "schoolReferral-screen")
}

/** Answers the referral question "No" and skips the new account's guided tour: on For You. */
async function passReferral(page: Page, app: AppContext) {
  // Without `exact`, the name "No" would also match any radio whose label merely contains those
  // letters.
  await page.getByRole("radio", { name: "No", exact: true }).click()
  await button(page, "Submit").click()
  await app.visible(page, "tour-tooltip")
  await button(page, "Skip").click()
  // Waits until the tooltip has left the DOM, so that it cannot get in the way of the caller's
  // next click on a tab.
  await page.getByTestId("tour-tooltip").waitFor({ state: "detached", timeout: WAIT })
}

/**
 * From the settings tab: the last name edited to "Newname", the password changed from `password`
 * to `${password}-new`, then log-out; screenshots of the way when `screenshots` is set.
 */
async function editChangePasswordAndLogOut(
  page: Page,
  app: AppContext,
  password: string,
  screenshots = false,
) {
  // The settings screen must already be open, and `password` must be the account's current one. On
  // return the page shows the onboarding, so a caller that wants to sign in again goes through the
  // slides first.
  const { screenshot, visible } = app
  await button(page, "Edit details").click()
  await visible(page, "editProfile-screen")
  // `fill` replaces the whole content, so a last name such as "Example Person" is gone afterwards.
  // The first name is untouched, which is why "Robin Newname" is expected on the settings screen.
  await field(page, "Last name").fill("Newname")
  await button(page, "Update my details").click()
  assert.ok((await popupText(page)).includes("Details successfully updated"))
  await button(page, "ok").click()
  // This button belongs to the settings screen, so its appearance shows that the edit form has
  // closed before the name is looked for.
  await button(page, "Change password").waitFor({ state: "visible", timeout: WAIT })
  await page.getByText("Robin Newname").first().waitFor({ timeout: WAIT })

  await button(page, "Change password").click()
  await visible(page, "changePassword-screen")
  const update = button(page, "Update")
  await field(page, "Current password").fill(password)
  await field(page, "New password").fill(`${password}-new`)
  // The repeat is wrong on purpose at first: with `-new` against `-other`, Update has to stay
  // disabled. Filling in the matching value afterwards is what enables it.
  await field(page, "Repeat new password").fill(`${password}-other`)
  assert.equal(await update.getAttribute("aria-disabled"), "true")
  await field(page, "Repeat new password").fill(`${password}-new`)
  if (screenshots) await screenshot(page, "account-14-change-password")
  await update.click()
  assert.ok((await popupText(page)).includes("Your password change was successful"))
  await button(page, "OK!").click()
  await button(page, "Log out").waitFor({ state: "visible", timeout: WAIT })
  await button(page, "Log out").click()
  // Log-out asks for confirmation; the session ends with "Yes", not with the first press.
  assert.ok((await popupText(page)).includes("Are you sure you want to log out?"))
  await button(page, "Yes").click()
  await visible(page, "onboarding-screen")
  if (screenshots) await screenshot(page, "account-15-logged-out")
}

test("the onboarding slides lead to the registration, and its Sign In to the sign-in screen", async ({
  page,
  app,
}) => {
  const { appUrl, screenshot, visible } = app
  await freshStart(page, appUrl)
  await throughSlides(page, app)
  await screenshot(page, "account-01-registration-introduction")
  await expect(page).toBeAccessible("registration-introduction")
  await button(page, "Sign In").click()
  await visible(page, "login-screen")
  await field(page, "Your email").waitFor({ timeout: WAIT })
  // Both fields are still empty here. `getAttribute` reads the value once and does not retry, so
  // the form is awaited first.
  assert.equal(await button(page, "Login").getAttribute("aria-disabled"), "true")
  await screenshot(page, "account-02-sign-in")
  await expect(page).toBeAccessible("sign-in")
})

test("sign-in with a wrong password shows the message and keeps the form", async ({
  page,
  app,
}) => {
  const { screenshot } = app
  // The account really exists, so the refusal below comes from the password and not from an
  // unknown address.
  const user = await app.createUser()
  await freshStart(page, app.appUrl)
  await throughSlides(page, app)
  await button(page, "Sign In").click()
  await app.visible(page, "login-screen")
  await field(page, "Your email").fill(user.email)
  await field(page, "Your password").fill("wrong-password-1")
  await button(page, "Login").click()
  const text = await popupText(page)
  assert.ok(
    text.includes("You have entered incorrect username or password."),
    `the popup said ${text}`,
  )
  await screenshot(page, "account-03-wrong-password")
  await button(page, "OK!").click()
  // Read after the popup is closed: the failed attempt must not have emptied the email field.
  assert.equal(await field(page, "Your email").inputValue(), user.email)
})

test("a new user goes through every registration step and the account form to the referral question", async ({
  page,
  app,
}) => {
  const { appUrl, screenshot, visible } = app
  const email = uniqueEmail("e2e-register")
  const password = PASSWORD
  await freshStart(page, appUrl)
  await throughSlides(page, app)
  await button(page, "Let’s get started").click()

  await visible(page, "role-panel")
  await screenshot(page, "account-04-role")
  await expect(page).toBeAccessible("registration-role")
  await button(page, "Dad").click()

  await visible(page, "children-panel")
  await button(page, "3").click()
  assert.equal(await button(page, "3").getAttribute("aria-pressed"), "true")
  // The range's handles move one step per arrow key.
  const from = page.getByRole("slider", { name: "What is their age range? (from)" })
  const to = page.getByRole("slider", { name: "What is their age range? (to)" })
  // Two steps up on the lower handle and one step down on the upper one must end at 7 and 11,
  // which puts the starting range at 5 to 12. Focus has to move between the handles, as the arrow
  // keys act on whichever one holds it.
  await from.focus()
  await page.keyboard.press("ArrowRight")
  await page.keyboard.press("ArrowRight")
  await to.focus()
  await page.keyboard.press("ArrowLeft")
  assert.equal(await from.getAttribute("aria-valuenow"), "7")
  assert.equal(await to.getAttribute("aria-valuenow"), "11")
  await screenshot(page, "account-05-children")
  await expect(page).toBeAccessible("registration-children")
  await button(page, "Continue").click()

  await visible(page, "focus-panel")
  // Has to be read before a focus is picked, because the choice is what enables Next.
  assert.equal(await button(page, "Next").getAttribute("aria-disabled"), "true")
  await button(page, "Wellbeing").click()
  await button(page, "Sleep").click()
  assert.equal(await button(page, "Sleep").getAttribute("aria-pressed"), "true")
  await screenshot(page, "account-06-focus")
  await expect(page).toBeAccessible("registration-focus")
  await button(page, "Next").click()

  await visible(page, "confidence-panel")
  const level = page.getByRole("slider").first()
  // Pins the starting value, so that the 8 below proves three steps of one and not just some final
  // position.
  assert.equal(await level.getAttribute("aria-valuenow"), "5")
  await level.focus()
  for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowRight")
  assert.equal(await level.getAttribute("aria-valuenow"), "8")
  await screenshot(page, "account-07-confidence")
  await expect(page).toBeAccessible("registration-confidence")
  await button(page, "Continue").click()

  // No press leads from this panel to the account form; the form follows by itself. The panel is
  // therefore captured and checked before the form's first field is awaited.
  await visible(page, "personalising-panel")
  await screenshot(page, "account-08-personalising")
  await expect(page).toBeAccessible("registration-personalising")
  await field(page, "Your name").waitFor({ timeout: WAIT })
  await field(page, "Your name").fill("Robin Example Person")
  // Typed in capitals, while the sign-in and the backend check below use the original spelling.
  // The test thus also covers that the address is stored in lower case.
  await field(page, "Email").fill(email.toUpperCase())
  await field(page, "Password").fill(password)
  for (const box of await page.getByRole("checkbox").all()) await box.click()
  await screenshot(page, "account-09-account-form")
  await expect(page).toBeAccessible("registration-account")
  await button(page, "Continue").click()

  await visible(page, "schoolReferral-screen")
  await screenshot(page, "account-10-referral")
  await expect(page).toBeAccessible("school-referral")

  // A separate sign-in with the new credentials proves that the account exists, and yields the
  // token for reading its profile.
  const token = await signInAtEmulator(app.emulatorUrl, email, password)
  const details = await detailsAtBackend(app, token)
  assert.equal(details.firstName, "Robin")
  assert.equal(details.lastName, "Example Person")
  assert.equal(details.email, email)
  const preferences = details.userPreferences as Record<string, unknown>
  assert.equal(preferences.role, "dad")
  assert.equal(preferences.confidenceLevel, 8)
  // The strict `deepEqual` compares types and keys too: an age sent as the string "7" or an
  // additional property would fail. The numbers are the button pressed and the two handle
  // positions.
  assert.deepEqual(preferences.dependents, { amount: 3, ageFrom: 7, ageTo: 11 })
  // Searching the serialised value leaves its exact structure open. The quotes are part of the
  // search, so a longer text that merely contains the word Sleep does not count.
  const focus = JSON.stringify(preferences.categoriesOfFocus)
  assert.ok(focus.includes('"Sleep"'), `the focus sent was ${focus}`)
})

test("the referral question saves the school and opens the tabs", async ({ page, app }) => {
  const { screenshot, visible } = app
  const email = uniqueEmail("e2e-register")
  const password = PASSWORD
  await registerInApp(page, app, email, password)
  const submit = button(page, "Submit")
  // Nothing is answered yet, so Submit must still be disabled.
  assert.equal(await submit.getAttribute("aria-disabled"), "true")
  await page.getByRole("radio", { name: "Yes", exact: true }).click()
  // A lower-case fragment is typed and the suggestion pressed. The backend must then hold the full
  // suggested name, not the fragment.
  await field(page, "School Name").fill("kestrel")
  await button(page, "Kestrel Lane Community Primary").click()
  await field(page, "School City/Town").fill("Leeds")
  await screenshot(page, "account-11-referral-answered")
  await submit.click()
  await visible(page, "tab-Inspiration")
  // A new account gets For You's guided tour (registration forgets an earlier one).
  await visible(page, "tour-tooltip")
  await screenshot(page, "account-12-tabs")
  await button(page, "Skip").click()
  await page.getByTestId("tour-tooltip").waitFor({ state: "detached", timeout: WAIT })
  await page.getByText("Robin", { exact: false }).first().waitFor({ timeout: WAIT })
  const token = await signInAtEmulator(app.emulatorUrl, email, password)
  const details = await detailsAtBackend(app, token)
  // The school ends up in `source` and the town in `sourceText`.
  assert.equal(details.source, "Kestrel Lane Community Primary")
  assert.equal(details.sourceText, "Leeds")
})

test("settings: the last name is edited, the password changed, and the user logs out", async ({
  page,
  app,
}) => {
  const { screenshot, visible } = app
  await registerInApp(page, app, uniqueEmail("e2e-register"), PASSWORD)
  // registerInApp stops at the referral question, so this has to run before the tabs can be used.
  await passReferral(page, app)
  await page.getByTestId("tab-Settings").click()
  await visible(page, "Settings-screen")
  await screenshot(page, "account-13-settings")
  await expect(page).toBeAccessible("settings-after-registration")
  await editChangePasswordAndLogOut(page, app, PASSWORD, true)
})

test("the old password is refused, the new one signs in; a password reset is confirmed", async ({
  page,
  app,
}) => {
  const { screenshot, visible } = app
  // A user who changed the password in the app and logged out.
  const { email } = await openSignedIn(app, { waitFor: "tab-Settings" })
  const password = USER_PASSWORD
  await page.getByTestId("tab-Settings").click()
  await visible(page, "Settings-screen")
  // Called without screenshots, since the settings test already takes them under the same names.
  await editChangePasswordAndLogOut(page, app, password)

  // No fresh start is needed: logging out has already brought the page back to the onboarding.
  await throughSlides(page, app)
  await button(page, "Sign In").click()
  await visible(page, "login-screen")
  await field(page, "Your email").fill(email)
  await field(page, "Your password").fill(password)
  await button(page, "Login").click()
  assert.ok((await popupText(page)).includes("incorrect username or password"))
  await button(page, "OK!").click()
  // The email is still in the form after the refusal, so replacing the password is enough.
  await field(page, "Your password").fill(`${password}-new`)
  await button(page, "Login").click()
  await visible(page, "tab-Inspiration")

  await page.getByTestId("tab-Settings").click()
  // This is a new session, so the edited name appearing here shows that it outlived the log-out.
  await page.getByText("Robin Newname").first().waitFor({ timeout: WAIT })
  await button(page, "Log out").click()
  await button(page, "Yes").click()
  await throughSlides(page, app)
  await button(page, "Sign In").click()
  await button(page, "Click here").click()
  await visible(page, "resetPassword-screen")
  await field(page, "Your email").fill(email)
  await expect(page).toBeAccessible("reset-password")
  await button(page, "Reset my password").click()
  // The test ends at the app's confirmation; it neither opens a mail nor sets a new password.
  assert.ok((await popupText(page)).includes("Please check your email"))
  await screenshot(page, "account-16-reset-confirmed")
  await button(page, "OK!").click()
  await button(page, "Login").waitFor({ state: "visible", timeout: WAIT })
})
