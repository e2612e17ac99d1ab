/**
 * Browser tests of a parent's ownership of their account, against the emulator and the backend:
 *
 * 1. "Delete my account": a wrong password says so and deletes nothing; the right one deletes
 *    the account and lands on the onboarding with "Your account was deleted", and signing in
 *    with that e-mail then says there is no such account;
 * 2. "Download my data" saves a JSON file that holds the parent's saved item and message;
 * 3. "Notifications": a kind switched off is saved at the backend, and a push of that kind is
 *    not sent (and not shown) while one of a kind left on is.
 */
import assert from "node:assert/strict"
import { execFile } from "node:child_process"
import fs from "node:fs"
import path from "node:path"
import { promisify } from "node:util"

import type { Page } from "playwright-core"

import type { AppContext } from "./appContext"
import { expect, test } from "./fixtures"
import { button, field, throughSlides } from "./registrationSteps"
import {
  emulatorSignIn,
  openSignedIn,
  serviceJson,
  signInAtEmulator,
  USER_PASSWORD,
  type SignedUpUser,
} from "./session"

/**
 * Resolves with the output and rejects when the command exits with an error, so a failed command
 * fails the test. No shell is involved: arguments with spaces arrive whole.
 */
const run = promisify(execFile)

const WAIT = 20_000

/** Opens Settings for a new signed-in user, then the row named `row`, up to `screen`. */
async function openFromSettings(app: AppContext, row: string, screen: string, user?: SignedUpUser) {
  // The user is handed back so that a test can ask the emulator and the backend about the same
  // parent.
  const signedIn = await openSignedIn(app, { waitFor: "tab-Settings", user })
  await app.page.getByTestId("tab-Settings").click()
  await app.visible(app.page, "Settings-screen")
  await button(app.page, row).click()
  await app.visible(app.page, screen)
  return signedIn
}

/** Screenshots of a screen at the phone's size and at the smallest one, then back. */
async function screenshotsAtBothSizes(app: AppContext, page: Page, name: string) {
  await app.screenshot(page, `${name}-390`)
  await page.setViewportSize({ width: 320, height: 568 })
  await app.screenshot(page, `${name}-320`)
  // Sets the phone's size outright instead of restoring the earlier one, so callers are expected
  // to be at 390x844.
  await page.setViewportSize({ width: 390, height: 844 })
}

async function detailsStatus(app: AppContext, email: string): Promise<number> {
  // Signs in afresh with the real password, so a 200 speaks for both the identity account and the
  // details at the backend.
  const token = await signInAtEmulator(app.emulatorUrl, email, USER_PASSWORD)
  const response = await fetch(`${app.backendUrl}/v1/manageUser`, {
    headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
  })
  return response.status
}

/** Runs an admin command against the backend's database (KINDARA_DB_PATH when it is set). */
async function cli(root: string, name: string, ...args: string[]): Promise<string> {
  // Uses the same Node that runs the tests, with `tsx` loading the TypeScript source directly.
  // After 60 seconds the command is stopped and the call rejects, so a `--wait` passed in must
  // stay well below that.
  const { stdout } = await run(
    process.execPath,
    ["--import", "tsx", path.join(root, "backend", "src", "cli", `${name}.ts`), ...args],
    { cwd: root, env: process.env, timeout: 60_000 },
  )
  return stdout
}

test("deleting the account: a wrong password deletes nothing, the right one ends on the onboarding", async ({
  page,
  app,
}) => {
  const user = await openFromSettings(app, "Delete my account", "deleteAccount-screen")
  await expect(page).toBeAccessible("delete-account")
  await screenshotsAtBothSizes(app, page, "ownership-01-delete-account")

  await field(page, "Password").fill("not-the-password-1")
  await button(page, "Delete my account for good").click()
  const problem = page.getByTestId("delete-account-problem")
  await problem.waitFor({ state: "visible", timeout: WAIT })
  assert.equal(
    (await problem.textContent())?.trim(),
    "That password is not right. Nothing was deleted.",
  )
  await app.screenshot(page, "ownership-02-wrong-password")
  // The message on screen is not proof enough: the account must still accept its password and the
  // backend must still return its details.
  assert.equal(await detailsStatus(app, user.email), 200, "a wrong password deleted the details")

  // `fill` replaces the wrong password that was typed before.
  await field(page, "Password").fill(USER_PASSWORD)
  await button(page, "Delete my account for good").click()
  await app.visible(page, "onboarding-screen")
  const notice = page.getByTestId("account-deleted-notice")
  await expect(notice).toHaveText("Your account was deleted", { timeout: WAIT })
  await app.screenshot(page, "ownership-03-account-deleted")
  // Here the refusal is the expected result, so the status is compared instead of taking a token.
  const signIn = await emulatorSignIn(app.emulatorUrl, user.email, USER_PASSWORD)
  assert.equal(signIn.status, 400, "the identity account is still there")
  // Polled because the onboarding may show before the tokens are removed from the browser.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("kindara.identityTokens")))
    .toBeNull()
  // Read after the tokens are gone. A missing tree or store counts as cleared, because the
  // optional chaining below then gives undefined.
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem("root") ?? "{}"))
  assert.equal(saved.userStore?.firebaseAuthUser, undefined)
  assert.equal(saved.userStore?.pendingDeletion, undefined)

  // Signing in with the address again: there is no such account.
  await throughSlides(page, app)
  await button(page, "Sign In").click()
  await app.visible(page, "login-screen")
  await field(page, "Your email").fill(user.email)
  await field(page, "Your password").fill(USER_PASSWORD)
  await button(page, "Login").click()
  // The popup is awaited before its text is read, since `textContent` gives no second try if the
  // wording does not match.
  const popup = page.getByTestId("popup").first()
  await popup.waitFor({ state: "visible", timeout: WAIT })
  assert.match(
    (await popup.textContent()) ?? "",
    /We were unable to find your account/,
    "the sign-in did not say the account is gone",
  )
  await app.screenshot(page, "ownership-04-no-such-account")
})

test("downloading my data saves a JSON file with the parent's saved item and message", async ({
  page,
  app,
}) => {
  // Created before the screen is opened, so the bookmark and the message are already at the
  // backend when the copy is made.
  const user = await app.createUser()
  const lessonId = await app.someLessonId()
  await serviceJson(
    "POST",
    `${app.backendUrl}/v1/manageFavourites`,
    {
      entityId: lessonId,
      entityType: "Knowledge",
      userId: user.localId,
      whenUpdated: new Date().toISOString(),
      _type: "Favourite",
    },
    user.idToken,
  )
  // The time makes the text unique to this run, so finding it in the copy means this very message
  // was included.
  const question = `Bedtime takes an hour ${Date.now()}`
  await serviceJson(
    "POST",
    `${app.backendUrl}/v1/messenger/messages`,
    { text: question },
    user.idToken,
  )

  await openFromSettings(app, "Download my data", "downloadData-screen", user)
  await expect(page).toBeAccessible("download-data")
  await screenshotsAtBothSizes(app, page, "ownership-05-download-data")

  // The wait starts before the click. Awaiting the click first could miss a download that begins
  // at once.
  const [download] = await Promise.all([
    page.waitForEvent("download", { timeout: WAIT }),
    button(page, "Download my data").click(),
  ])
  assert.match(download.suggestedFilename(), /^kindara-data-\d{4}-\d{2}-\d{2}\.json$/)
  // Resolves once the download has finished, so the file is complete when it is read.
  const file = await download.path()
  const copy = JSON.parse(fs.readFileSync(file, "utf8"))
  assert.equal(copy.version, 1)
  assert.equal(copy.user.uid, user.localId)
  // This parent saved one lesson, so the list must hold exactly that. The messages are only
  // searched, as the conversation may hold others.
  assert.deepEqual(
    copy.favourites.map((saved: { entityId: string }) => saved.entityId),
    [lessonId],
  )
  assert.ok(
    copy.messages.some((message: { from: string; text: string }) => message.text === question),
    "the copy lacks the parent's message",
  )
  // Searches the entire copy as text, so the token would be found under whatever field it sat in.
  assert.ok(!JSON.stringify(copy).includes(user.idToken), "the copy holds the identity token")
  await expect(page.getByTestId("download-data-outcome")).toHaveText(
    `Your data was saved as ${download.suggestedFilename()}.`,
  )
  await app.screenshot(page, "ownership-06-download-saved")
})

test("a kind of notification switched off is saved, and its pushes are not shown", async ({
  page,
  app,
}) => {
  const user = await openFromSettings(app, "Notifications", "notificationSettings-screen")
  const offers = page.getByRole("switch", { name: "Reminders and offers" })
  // Waits for the loaded state: the kind must start switched on, or the click below would turn it
  // on instead of off.
  await expect(offers).toHaveAttribute("aria-checked", "true", { timeout: WAIT })
  await expect(page).toBeAccessible("notifications")
  await screenshotsAtBothSizes(app, page, "ownership-07-notifications")

  await offers.click()
  await expect(offers).toHaveAttribute("aria-checked", "false", { timeout: WAIT })
  // Switching one kind off must leave its neighbour as it was.
  await expect(page.getByRole("switch", { name: "New lessons and activities" })).toHaveAttribute(
    "aria-checked",
    "true",
  )
  await app.screenshot(page, "ownership-08-offers-off")
  const details = await serviceJson(
    "GET",
    `${app.backendUrl}/v1/manageUser`,
    undefined,
    await signInAtEmulator(app.emulatorUrl, user.email, USER_PASSWORD),
  )
  // Compares the whole object, so the two kinds left on must be stored as true, not merely be
  // absent.
  assert.deepEqual(details.notificationPreferences, {
    expertAnswers: true,
    newContent: true,
    offers: false,
  })

  // Shown again as saved after a reload.
  await page.reload()
  // The reload must come back to this same screen, with no walk through Settings.
  await app.visible(page, "notificationSettings-screen")
  await expect(page.getByRole("switch", { name: "Reminders and offers" })).toHaveAttribute(
    "aria-checked",
    "false",
    { timeout: WAIT },
  )

  // Sent before the lesson's push and while the page stays open, so a popup for it would have had
  // time to appear by the final check.
  const offer = await cli(
    app.root,
    "push",
    "--email",
    user.email,
    "--type",
    "normal",
    "--title",
    "Half price this week",
    "--body",
    "An offer for you.",
    "--wait",
    "5",
  )
  // The refusal is printed and the command still ends normally, or `cli` would have rejected. The
  // output doubles as the failure message.
  assert.match(offer, /not sent: .* has turned off "Reminders and offers"/, offer)
  const lessonId = await app.someLessonId()
  // The counterpart that must get through: without it, missing popups could just mean that no push
  // reaches the page at all.
  const lesson = await cli(
    app.root,
    "push",
    "--email",
    user.email,
    "--type",
    "normal",
    "--title",
    "A new lesson for you",
    "--body",
    "Five calm minutes.",
    "--deeplink",
    `oru://knowledge/${lessonId}`,
    "--wait",
    "15",
  )
  assert.match(lesson, /delivered normal message/, lesson)
  await app.visible(page, "popup")
  await expect(page.getByTestId("popup-title")).toHaveText("A new lesson for you")
  // `count` looks once without waiting, which is enough here because the later push has already
  // been shown.
  assert.equal(await page.getByText("Half price this week").count(), 0)
})
