/**
 * Browser tests of addresses, links and what opens over them:
 *
 * 1. a lesson, an activity or a landing page the backend does not have, and an address that
 *    names no screen, say "Page not found" with a way to For You (no "Try again", no Share or
 *    Bookmark);
 * 2. the conversation with the experts shows its history however it is opened: by its address,
 *    by a push message's link, or by the "Ask" tab;
 * 3. a push message's link may be a path of the app; a link the app cannot open says so; the
 *    "Ask" badge and the conversation agree on the unread count;
 * 4. the free-session offer opens only on For You, never over a screen opened by its address,
 *    and once closed not again for a week;
 * 5. the tour's circles sit on the tabs they name at a phone's, a small phone's and a tablet's
 *    size.
 *
 * Each check makes its own user and opens its own addresses, so that it can run on its own.
 */
import assert from "node:assert/strict"
import { execFile } from "node:child_process"
import path from "node:path"
import { promisify } from "node:util"

import type { Page } from "playwright-core"

import type { AppContext, SignedUpUser } from "./appContext"
import { test } from "./fixtures"
import { openSignedIn, serviceJson } from "./session"

const run = promisify(execFile)
const WAIT = 20_000
const DAY_MS = 24 * 60 * 60 * 1000
/** The device key under which the app keeps when the free-session offer was last put away. */
const OFFER_KEY = "FREE_SESSION_OFFER_CLOSED_AT"

/** Runs one of the backend's admin commands (`npm run push`, `npm run reply`). */
async function cli(root: string, command: string, ...args: string[]): Promise<string> {
  const { stdout } = await run(
    process.execPath,
    ["--import", "tsx", path.join(root, "backend", "src", "cli", `${command}.ts`), ...args],
    { cwd: root, env: process.env, timeout: 60_000 },
  )
  return stdout
}

async function push(root: string, email: string, ...args: string[]): Promise<void> {
  const said = await cli(root, "push", "--email", email, ...args, "--wait", "15")
  assert.match(said, /delivered/, said)
}

/** The id of an activity the backend serves. */
async function someActivityId(backendUrl: string): Promise<string> {
  const screen = await serviceJson("GET", `${backendUrl}/v2/getActivitiesScreen`)
  const found = JSON.stringify(screen).match(/"id":"(activity-[^"]+)"/)?.[1]
  assert.ok(found, "the backend's activities screen lists no activity")
  return found
}

/** What a "not found" state must be: its words, a way home, and nothing that cannot work. */
async function expectNotFound(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).waitFor({ state: "visible", timeout: WAIT })
  await page.getByText("Page not found").first().waitFor({ timeout: WAIT })
  assert.equal(await page.getByText(/Check your connection/).count(), 0)
  assert.equal(await page.getByRole("button", { name: "Try again" }).count(), 0)
  assert.equal(await page.getByRole("button", { name: "Share" }).count(), 0)
  assert.equal(await page.getByRole("button", { name: /^Bookmark/ }).count(), 0)
  assert.equal(await page.getByRole("button", { name: "Skip" }).count(), 0)
  await page.getByRole("link", { name: "Go to For You" }).waitFor({ timeout: WAIT })
}

/** Flags, from the page's first script on, whether the free-session offer ever showed. */
async function watchForOffer(page: Page): Promise<void> {
  // As a string: the test runner's compiler would name a function written here.
  await page.addInitScript(`
    new MutationObserver(function () {
      if (document.querySelector('[data-testid="free-session-close"]')) window.__offerSeen = true
    }).observe(document, { childList: true, subtree: true })
  `)
}

const offerSeen = (page: Page) =>
  page.evaluate(() => (window as { __offerSeen?: boolean }).__offerSeen === true)

/** Writes a parent's question and an expert's answer straight to their conversation. */
async function conversationOf(context: AppContext, user: SignedUpUser): Promise<void> {
  await serviceJson(
    "POST",
    `${context.backendUrl}/v1/messenger/messages`,
    { text: "Our toddler wakes at five every day." },
    user.idToken,
  )
  const said = await cli(
    context.root,
    "reply",
    "--email",
    user.email,
    "--text",
    "Try moving bedtime ten minutes later.",
  )
  assert.match(said, /replied/, said)
}

async function expectHistory(page: Page): Promise<void> {
  await page
    .getByTestId("messenger-message-parent")
    .filter({ hasText: "wakes at five" })
    .first()
    .waitFor({ timeout: WAIT })
  await page
    .getByTestId("messenger-message-expert")
    .filter({ hasText: "ten minutes later" })
    .first()
    .waitFor({ timeout: WAIT })
  assert.equal(await page.getByTestId("messenger-empty").count(), 0)
}

async function closeConversation(page: Page): Promise<void> {
  await page.getByTestId("messenger-close").click()
  await page.getByTestId("messenger-panel").waitFor({ state: "detached", timeout: WAIT })
}

/** The centre of the tour's clear circle: the mask is one frame around it, as wide each side. */
async function spotlightCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId("tour-mask").evaluate((node) => {
    const rect = (node as HTMLElement).getBoundingClientRect()
    return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 }
  })
  return box
}

test("a lesson, an activity or a page the backend does not have says it was not found, with a way home", async ({
  page,
  app,
}) => {
  const { appUrl, screenshot, visible } = app
  await page.setViewportSize({ width: 390, height: 844 })
  await openSignedIn(app, { path: "/knowledge/knowledge-999", waitFor: false })
  await expectNotFound(page, "lessonDetail-screen")
  await screenshot(page, "nav-01-lesson-not-found")

  await page.goto(`${appUrl}/activity/nope`)
  await expectNotFound(page, "activityDetail-screen")
  await screenshot(page, "nav-02-activity-not-found")

  await page.goto(`${appUrl}/page/no-such-page`)
  await expectNotFound(page, "landing-screen")
  await screenshot(page, "nav-03-page-not-found")

  await page.getByRole("link", { name: "Go to For You" }).click()
  await visible(page, "inspiration-screen")
  await page.waitForURL(`${appUrl}/inspiration`, { timeout: WAIT })

  // A lesson that exists still opens as before.
  const lessonId = await app.someLessonId()
  await page.goto(`${appUrl}/knowledge/${lessonId}`)
  await visible(page, "lesson-title")
  assert.equal(await page.getByText("Page not found").count(), 0)
})

test("an address that names no screen shows page-not-found with its address kept, not For You", async ({
  page,
  app,
}) => {
  const { appUrl, screenshot, visible } = app
  await page.setViewportSize({ width: 320, height: 568 })
  await openSignedIn(app, { path: "/no/such/place", waitFor: false })
  await expectNotFound(page, "notFound-screen")
  assert.equal(page.url(), `${appUrl}/no/such/place`)
  assert.equal(await page.getByTestId("inspiration-screen").isVisible(), false)
  await screenshot(page, "nav-04-no-such-address-320")
  await page.getByRole("link", { name: "Go to For You" }).click()
  await visible(page, "inspiration-screen")
  await page.setViewportSize({ width: 390, height: 844 })
})

test("the conversation opened by its address shows its history", async ({ page, app }) => {
  const { screenshot } = app
  const user = await app.createUser()
  await conversationOf(app, user)
  await openSignedIn(app, { user, path: "/experts", waitFor: "messenger-panel" })
  await expectHistory(page)
  // The expert's answer was unread: the conversation says so, as the badge did.
  await page
    .getByTestId("messenger-unread")
    .filter({ hasText: "1 unread message." })
    .waitFor({ timeout: WAIT })
  await screenshot(page, "nav-05-conversation-by-address")
  await closeConversation(page)
})

test("the conversation opened by a push message's link shows its history", async ({
  page,
  app,
}) => {
  const { root, visible } = app
  const user = await app.createUser()
  await conversationOf(app, user)
  await openSignedIn(app, { user })
  await push(root, user.email, "--type", "deeplink_v1", "--url", "oru://experts")
  await visible(page, "messenger-panel")
  await expectHistory(page)
  await closeConversation(page)
})

test('the conversation opened by the "Ask" tab shows its history', async ({ page, app }) => {
  const { visible } = app
  const user = await app.createUser()
  await conversationOf(app, user)
  await openSignedIn(app, { user })
  await page.getByTestId("tab-Experts").click()
  await visible(page, "messenger-panel")
  await expectHistory(page)
  await closeConversation(page)
})

test("a push message's link may be a path of the app; one the app cannot open says so", async ({
  page,
  app,
}) => {
  const { appUrl, backendUrl, root, screenshot, visible } = app
  const user = await app.createUser()
  const activityId = await someActivityId(backendUrl)
  await openSignedIn(app, { user })

  // A notice whose link is a path: its "Ok" opens the activity.
  await push(
    root,
    user.email,
    "--type",
    "normal",
    "--title",
    "Something to do",
    "--body",
    "Ten minutes together.",
    "--deeplink",
    `/activity/${activityId}`,
  )
  await visible(page, "popup")
  await page.getByTestId("popup-button-1").click()
  await visible(page, "activityDetail-screen")
  await page.waitForURL(`${appUrl}/activity/${activityId}`, { timeout: WAIT })

  // A link opened at once, given as a path.
  const lessonId = await app.someLessonId()
  await push(root, user.email, "--type", "deeplink_v1", "--url", `/knowledge/${lessonId}`)
  await visible(page, "lessonDetail-screen")
  await page.waitForURL(`${appUrl}/knowledge/${lessonId}`, { timeout: WAIT })

  // A link that is not the app's: nothing opens, and the app says why.
  const before = page.url()
  await push(
    root,
    user.email,
    "--type",
    "normal",
    "--title",
    "Elsewhere",
    "--body",
    "A link of no page of the app.",
    "--deeplink",
    "ftp://files.example.org/guide.pdf",
  )
  await visible(page, "popup")
  await page.getByTestId("popup-button-1").click()
  await page
    .getByTestId("popup-title")
    .filter({ hasText: "This link can't be opened" })
    .waitFor({ timeout: WAIT })
  assert.equal(page.url(), before)
  await screenshot(page, "nav-06-unusable-link")
  await page.getByTestId("popup-button-0").click()
  await page.getByTestId("popup").waitFor({ state: "detached", timeout: WAIT })
})

test("an unread count pushed to the app and the conversation agree, the backend's count winning", async ({
  page,
  app,
}) => {
  const { root, screenshot, visible } = app
  const user = await app.createUser()
  await openSignedIn(app, { user })
  await push(root, user.email, "--type", "unread_v1", "--count", "3")
  await page.getByTestId("unread-badge-count").filter({ hasText: "3" }).waitFor({ timeout: WAIT })
  await screenshot(page, "nav-07-pushed-unread-badge")

  await page.getByTestId("tab-Experts").click()
  await visible(page, "messenger-panel")
  // The backend holds no unread message for this parent: once the conversation has
  // loaded, both say so.
  await visible(page, "messenger-empty")
  await page
    .getByTestId("messenger-unread")
    .filter({ hasText: "No new messages." })
    .waitFor({ timeout: WAIT })
  await page.getByTestId("unread-badge").waitFor({ state: "detached", timeout: WAIT })

  // A count pushed while the conversation is open is read in it: no badge stays behind.
  await push(root, user.email, "--type", "unread_v1", "--count", "3")
  await page.waitForFunction(() => localStorage.getItem("unreadmsgcount") !== null, null, {
    timeout: WAIT,
  })
  await screenshot(page, "nav-08-conversation-agrees")
  await closeConversation(page)
  assert.equal(await page.getByTestId("unread-badge").count(), 0)
  assert.equal(await page.evaluate(() => localStorage.getItem("unreadmsgcount")), "0")
  // Nor after a new start.
  await page.reload()
  await visible(page, "tab-Experts")
  assert.equal(await page.getByTestId("unread-badge").count(), 0)

  // A count the backend does hold: the conversation says it, and the badge said the same.
  await cli(root, "push", "--email", user.email, "--messenger-unread", "2")
  await page.getByTestId("unread-badge-count").filter({ hasText: "2" }).waitFor({ timeout: WAIT })
  await page.getByTestId("tab-Experts").click()
  await page
    .getByTestId("messenger-unread")
    .filter({ hasText: "2 unread messages." })
    .waitFor({ timeout: WAIT })
  await closeConversation(page)
})

test("the free-session offer shows only on For You, never over a screen opened by its address", async ({
  page,
  app,
}) => {
  const { appUrl, screenshot, visible } = app
  await watchForOffer(page)
  const user = await app.createUser(4)
  const lessonId = await app.someLessonId()

  // A lesson opened by its address: the lesson, with no offer over it.
  await openSignedIn(app, {
    user,
    path: `/knowledge/${lessonId}`,
    waitFor: "lesson-title",
  })
  await page.getByTestId("tab-bar").waitFor({ state: "attached", timeout: WAIT })
  // Settings by its address: the same.
  await page.goto(`${appUrl}/Settings`)
  await visible(page, "Settings-screen")
  // Back on For You, the offer shows: the rule that would have sent it was in force.
  await page.goto(`${appUrl}/inspiration`)
  await visible(page, "free-session-close")
  await screenshot(page, "nav-09-offer-on-for-you")
  await page.goto(`${appUrl}/knowledge/${lessonId}`)
  await visible(page, "lesson-title")
  await page.goto(`${appUrl}/Settings`)
  await visible(page, "Settings-screen")
  // Every page load starts the flag again; the last two never saw the offer.
  assert.equal(await offerSeen(page), false, "the offer opened over Settings or the lesson")
})

test("the free-session offer, once closed, stays away on this device for seven days", async ({
  page,
  app,
}) => {
  const { visible } = app
  await watchForOffer(page)
  const user = await app.createUser(4)
  await openSignedIn(app, { user, waitFor: "free-session-close" })
  await page.getByTestId("free-session-close").click()
  await visible(page, "inspiration-screen")
  const closedAt = Number(await page.evaluate((key) => localStorage.getItem(key), OFFER_KEY))
  assert.ok(Number.isFinite(closedAt) && closedAt > 0, "the closing was not kept")

  // A new start: For You stays itself.
  await page.reload()
  await visible(page, "inspiration-feed")
  await page.getByTestId("tab-Knowledge").click()
  await visible(page, "knowledge-screen")
  await page.getByTestId("tab-Inspiration").click()
  await visible(page, "inspiration-feed")
  assert.equal(await offerSeen(page), false, "the offer came back within a week")

  // Eight days later (as the device's clock tells): it shows again.
  await page.evaluate(({ key, at }) => localStorage.setItem(key, String(at)), {
    key: OFFER_KEY,
    at: closedAt - 8 * DAY_MS,
  })
  await page.reload()
  await visible(page, "free-session-close")
})

test("the tour's circles centre on the tabs they name at 390×844, 320×568 and 768×1024", async ({
  page,
  app,
}) => {
  const { screenshot, visible } = app
  const user = await app.createUser()
  const tabs = ["Inspiration", "Knowledge", "Activities", "Experts"]
  try {
    for (const [width, height] of [
      [390, 844],
      [320, 568],
      [768, 1024],
    ] as const) {
      await page.setViewportSize({ width, height })
      await openSignedIn(app, { user, tourSeen: false })
      await visible(page, "tour-tooltip")
      // The first step is the experts card; then one step per tab.
      await page.getByTestId("tour-next").click()
      for (const [index, tab] of tabs.entries()) {
        const box = await page.getByTestId(`tab-${tab}`).boundingBox()
        assert.ok(box, `tab ${tab} has no box`)
        const expected = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
        // The circle moves to its tab once the step has measured it.
        await page
          .waitForFunction(
            ({ x, y }) => {
              const node = document.querySelector('[data-testid="tour-mask"]')
              if (!node) return false
              const rect = node.getBoundingClientRect()
              const cx = rect.x + rect.width / 2
              const cy = rect.y + rect.height / 2
              return Math.abs(cx - x) <= 1.5 && Math.abs(cy - y) <= 1.5
            },
            expected,
            { timeout: 5000 },
          )
          .catch(() => undefined)
        const centre = await spotlightCentre(page)
        assert.ok(
          Math.abs(centre.x - expected.x) <= 1.5 && Math.abs(centre.y - expected.y) <= 1.5,
          `at ${width}×${height} the circle of ${tab} is centred at ${centre.x.toFixed(1)},${centre.y.toFixed(1)}, the tab at ${expected.x.toFixed(1)},${expected.y.toFixed(1)}`,
        )
        if (index === 0) await screenshot(page, `nav-10-tour-tab-${width}x${height}`)
        if (index < tabs.length - 1) await page.getByTestId("tour-next").click()
      }
      await page.getByTestId("tour-finish").click()
      await page.getByTestId("tour").waitFor({ state: "detached", timeout: WAIT })
    }
  } finally {
    await page.setViewportSize({ width: 390, height: 844 })
  }
})
