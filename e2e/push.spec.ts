/**
 * Browser tests of push messages and the messenger: a signed-in web app receives messages the
 * admin command `npm run push` sends through the local backend's event stream.
 *
 * 1. "unread_v1" with a count: the "Ask" tab shows the count in its badge;
 * 2. a "normal" notice with a link: the popup shows, and its "Ok" opens the lesson in the app;
 * 3. the messenger's own unread count set by the backend shows on the "Ask" tab, and pressing
 *    the tab opens the messenger's panel and clears the badge;
 * 4. a "deeplink_v1" message while the page is hidden is kept for the next start, which opens it.
 */
import assert from "node:assert/strict"
import { execFile } from "node:child_process"
import path from "node:path"
import { promisify } from "node:util"

import type { Page } from "playwright-core"

import { test } from "./fixtures"
import { openSignedIn } from "./session"

const run = promisify(execFile)

const WAIT = 20_000

/** Runs the admin command against the backend's database (KINDARA_DB_PATH when it is set). */
async function push(root: string, ...args: string[]): Promise<string> {
  const { stdout } = await run(
    process.execPath,
    ["--import", "tsx", path.join(root, "backend", "src", "cli", "push.ts"), ...args],
    { cwd: root, env: process.env, timeout: 60_000 },
  )
  return stdout
}

async function textOf(page: Page, testID: string): Promise<string> {
  return (await page.getByTestId(testID).first().textContent())?.trim() ?? ""
}

async function waitForText(page: Page, testID: string, text: string): Promise<void> {
  await page
    .getByTestId(testID)
    .filter({ hasText: text })
    .first()
    .waitFor({ state: "visible", timeout: WAIT })
}

test('a pushed "unread_v1" message puts its count on the "Ask" tab', async ({ page, app }) => {
  const { root, screenshot, visible } = app
  const { email } = await openSignedIn(app)
  await visible(page, "tab-Experts")
  assert.equal(await page.getByTestId("unread-badge").count(), 0)

  const said = await push(
    root,
    "--email",
    email,
    "--type",
    "unread_v1",
    "--count",
    "3",
    "--wait",
    "15",
  )
  assert.match(said, /delivered unread_v1 message/, said)
  await waitForText(page, "unread-badge-count", "3")
  assert.equal(await page.evaluate(() => localStorage.getItem("unreadmsgcount")), "3")
  await screenshot(page, "push-01-unread-badge")
})

test('a pushed notice shows the popup, and its "Ok" opens the link inside the app', async ({
  page,
  app,
}) => {
  const { appUrl, root, screenshot, visible } = app
  const { email } = await openSignedIn(app)
  const lessonId = await app.someLessonId()
  // From the Learn tab, whose own address is "/knowledge": the link's address is its own.
  await page.getByTestId("tab-Knowledge").click()
  await visible(page, "knowledge-screen")
  await page.waitForURL(`${appUrl}/knowledge`, { timeout: WAIT })
  const said = await push(
    root,
    "--email",
    email,
    "--type",
    "normal",
    "--title",
    "A new lesson for you",
    "--body",
    "Five calm minutes about bedtime.",
    "--deeplink",
    `oru://knowledge/${lessonId}`,
    "--wait",
    "15",
  )
  assert.match(said, /delivered normal message/, said)
  await visible(page, "popup")
  assert.equal(await textOf(page, "popup-title"), "A new lesson for you")
  assert.equal(await textOf(page, "popup-message"), "Five calm minutes about bedtime.")
  assert.equal(await textOf(page, "popup-button-0"), "Cancel")
  assert.equal(await textOf(page, "popup-button-1"), "Ok")
  await screenshot(page, "push-02-notice-popup")

  await page.getByTestId("popup-button-1").click()
  await visible(page, "lessonDetail-screen")
  await page.waitForURL(`${appUrl}/knowledge/${lessonId}`, { timeout: WAIT })
  assert.equal(await page.getByTestId("popup").count(), 0)
  // Opened inside the app: the page itself did not go anywhere else.
  assert.ok(page.url().startsWith(appUrl), page.url())
  await screenshot(page, "push-03-notice-link-opened")
  await page.reload()
  await visible(page, "lessonDetail-screen")
  await page.waitForURL(`${appUrl}/knowledge/${lessonId}`, { timeout: WAIT })
  await page.goBack()
  await visible(page, "knowledge-screen")
  await page.getByTestId("tab-Inspiration").click()
  await visible(page, "inspiration-screen")
})

test('the messenger\'s unread count shows on the "Ask" tab; the tab opens the messenger and clears it', async ({
  page,
  app,
}) => {
  const { root, screenshot, visible } = app
  const { email } = await openSignedIn(app)
  await push(root, "--email", email, "--messenger-unread", "2")
  await waitForText(page, "unread-badge-count", "2")
  await screenshot(page, "push-04-messenger-unread")

  await page.getByTestId("tab-Experts").click()
  await visible(page, "messenger-panel")
  assert.equal(await textOf(page, "messenger-unread"), "2 unread messages.")
  assert.match(await textOf(page, "messenger-user"), /Robin Tester/)
  await screenshot(page, "push-05-messenger-panel")
  await page.getByTestId("unread-badge").waitFor({ state: "detached", timeout: WAIT })
  await page.getByTestId("messenger-close").click()
  await page.getByTestId("messenger-panel").waitFor({ state: "detached", timeout: WAIT })
  // The messenger's count reached 0 at the backend too: it stays away after a reload.
  await page.reload()
  await visible(page, "tab-Experts")
  assert.equal(await page.getByTestId("unread-badge").count(), 0)
})

test('a "deeplink_v1" message while the page is hidden opens its link at the next start', async ({
  page,
  app,
}) => {
  const { appUrl, root, screenshot, visible } = app
  const { email } = await openSignedIn(app)
  const lessonId = await app.someLessonId()
  // As a string: the test runner's compiler would name a function written here.
  await page.evaluate(
    'Object.defineProperty(document, "visibilityState", { configurable: true, value: "hidden" })',
  )
  const said = await push(
    root,
    "--email",
    email,
    "--type",
    "deeplink_v1",
    "--url",
    `oru://knowledge/${lessonId}`,
    "--data",
    "{}",
    "--wait",
    "15",
  )
  assert.match(said, /delivered deeplink_v1 message/, said)
  await page.waitForFunction(() => localStorage.getItem("notification") !== null, null, {
    timeout: WAIT,
  })
  // Nothing opened while hidden.
  assert.equal(await page.getByTestId("lessonDetail-screen").count(), 0)
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem("notification")!))
  assert.deepEqual(kept, { url: `oru://knowledge/${lessonId}`, payload: "{}" })

  await page.goto(`${appUrl}/`)
  await visible(page, "lessonDetail-screen")
  await page.waitForURL(`${appUrl}/knowledge/${lessonId}`, { timeout: WAIT })
  await page.waitForFunction(() => localStorage.getItem("notification") === null, null, {
    timeout: WAIT,
  })
  await screenshot(page, "push-06-background-link-next-start")
})
