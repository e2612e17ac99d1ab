/**
 * Browser tests of the app without its backend or without a network: an activity completed
 * offline is kept with the saved tree and reaches the backend when the app starts again; a
 * bookmark made offline is under Saved at once and reaches the backend once it answers, without
 * a reload; the offline banner follows the browser's network and pushes the screens down below it
 * (a lesson's Back, share and bookmark stay in sight and Back works); the feedback screen can be left
 * without rating, and a rating carries the build of the app's configuration.
 */
import assert from "node:assert/strict"
import fs from "node:fs"
import path from "node:path"

import type { Locator, Page } from "playwright-core"

import { test } from "./fixtures"
import { openSignedIn, type SignedUpUser } from "./session"

/**
 * Milliseconds. Each wait starts its own 20 seconds, so a test with several slow steps may run
 * much longer than this in total.
 */
const WAIT = 20_000
/**
 * Must match the app's wording. Checks that the text is absent would also pass if the wording had
 * changed; the waits for it to appear are what catch that.
 */
const OFFLINE = "You are offline. What you do is kept on this device."
const KEPT = "Kept on this device: it will be sent as soon as the connection is back."

/**
 * Asks from Node, not from the page, so neither `page.route` nor `setOffline` touches it: the
 * tests can see what the backend holds while the app is cut off from it.
 */
async function savedKnowledgeIds(backendUrl: string, user: SignedUpUser): Promise<string[]> {
  const response = await fetch(`${backendUrl}/v1/manageFavourites`, {
    headers: { authorization: `Bearer ${user.idToken}`, accept: "application/json" },
  })
  const body = (await response.json()) as { knowledges?: { entityId: string }[] }
  // A body without `knowledges` gives an empty list rather than an error.
  return (body.knowledges ?? []).map((entry) => entry.entityId)
}

/**
 * Polls every 250 ms, about 80 tries when the checks are quick. The deadline is looked at only
 * after a check has failed, so there is at least one check, and one that starts in time still
 * counts if it ends late. An error thrown by the check ends the wait at once.
 */
async function until(what: string, test: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + WAIT
  while (!(await test())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
}

/** "<version>_<build number>" of the app's configuration, as the phones report it. */
function configuredBuild(root: string): string {
  // Read from disk at run time, so a new version needs no change here. Version "1.2.0" with iOS
  // build number "7" gives "1.2.0_7"; the iOS number is used although the tests run in a browser.
  const { expo } = JSON.parse(fs.readFileSync(path.join(root, "app.json"), "utf8")) as {
    expo: { version: string; ios: { buildNumber: string } }
  }
  return `${expo.version}_${expo.ios.buildNumber}`
}

async function activityProgress(backendUrl: string, user: SignedUpUser) {
  const response = await fetch(`${backendUrl}/v1/manageProgress`, {
    headers: { authorization: `Bearer ${user.idToken}`, accept: "application/json" },
  })
  const body = (await response.json()) as {
    activityProgresses?: { activityId: string; isCompleted: boolean }[]
  }
  return body.activityProgresses ?? []
}

async function activityIds(backendUrl: string): Promise<string[]> {
  const response = await fetch(`${backendUrl}/v2/getActivitiesScreen`)
  // Searches the raw text instead of walking the JSON, so the ids are found at whatever depth they
  // are nested. The pattern allows no space after the colon.
  const ids = [...(await response.text()).matchAll(/"id":"(activity-[^"]+)"/g)].map((m) => m[1]!)
  // A Set keeps the order of first appearance: ids a, a, b become a, b. Index 1 is therefore a
  // different activity from the first one listed, which the feedback test relies on.
  const distinct = [...new Set(ids)]
  assert.ok(distinct.length >= 2, "the backend's activities screen lists fewer than two activities")
  return distinct
}

async function someActivityId(backendUrl: string): Promise<string> {
  const response = await fetch(`${backendUrl}/v2/getActivitiesScreen`)
  // Without the `g` flag, `match` gives the first hit only, and `found[1]` is its captured id, not
  // a second activity.
  const found = (await response.text()).match(/"id":"(activity-[^"]+)"/)
  assert.ok(found?.[1], "the backend's activities screen lists no activity")
  return found[1]
}

/**
 * In CSS pixels from the top left corner of the window, as Playwright's `boundingBox` reports it.
 */
interface Box {
  x: number
  y: number
  width: number
  height: number
}

async function boxOf(what: string, locator: Locator): Promise<Box> {
  // Null for an element that is not visible; the assertion turns that into a failure that names
  // the control.
  const box = await locator.boundingBox()
  assert.ok(box, `${what} is not laid out`)
  return box
}

/** The controls must lie wholly in the window, below the banner's bottom edge when it shows. */
async function assertBelow(page: Page, bannerBottom: number, controls: [string, Locator][]) {
  // Null when the browser has no fixed viewport, so callers need one set.
  const window = page.viewportSize()!
  for (const [name, control] of controls) {
    const box = await boxOf(name, control)
    const where = `${name} at ${JSON.stringify(box)}, banner bottom ${bannerBottom}, ${window.width}x${window.height}`
    // Half a pixel of slack for fractional layout: with the banner's bottom at 44, a control at
    // 43.6 passes and one at 43.4 fails. The right edge gets the same slack, the window's bottom
    // none.
    assert.ok(box.y >= bannerBottom - 0.5, `${where}: under the banner`)
    assert.ok(box.x >= 0 && box.x + box.width <= window.width + 0.5, `${where}: off the side`)
    assert.ok(box.y + box.height <= window.height, `${where}: off the bottom`)
  }
}

test("an activity completed while the backend cannot be reached reaches it at the next start", async ({
  page,
  app,
}) => {
  const { appUrl, backendUrl } = app
  const user = await app.createUser()
  const activityId = await someActivityId(backendUrl)
  await page.goto(`${appUrl}/`)
  await openSignedIn(app, { user, path: `/activity/${activityId}`, waitFor: false })
  const complete = page.getByRole("button", { name: "Mark complete" }).first()
  await complete.waitFor({ state: "visible", timeout: WAIT })

  // The backend goes out of reach: every request to it fails as without a network.
  const unreachable = `${backendUrl}/**`
  // Only the page's requests to the backend fail. The browser itself still counts as online, and
  // the app's own files still load.
  await page.route(unreachable, (route) => route.abort("internetdisconnected"))
  await complete.click()
  // Waits for the completion to be in localStorage, because the page load below discards
  // everything held in memory. The function runs in the browser, so it cannot use variables of
  // this test.
  await page.waitForFunction(
    () => (localStorage.getItem("root") ?? "").includes('"kind":"progress"'),
    undefined,
    { timeout: WAIT },
  )
  await app.screenshot(page, "offline-01-completed-offline")
  // Nothing has arrived yet, so the entry found later must have been sent after the backend came
  // back.
  assert.deepEqual(await activityProgress(backendUrl, user), [])

  // The app starts again with the backend back: the kept completion is sent.
  await page.unroute(unreachable)
  // A full page load, not a move inside the app: only what was saved in the browser can carry the
  // completion over.
  await page.goto(`${appUrl}/`)
  const deadline = Date.now() + WAIT
  let progress = await activityProgress(backendUrl, user)
  // On a timeout the loop just ends with an empty list, and the comparison below fails showing
  // what was expected.
  while (progress.length === 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 250))
    progress = await activityProgress(backendUrl, user)
  }
  // Compares the whole list, so a second entry from a repeated send would fail too.
  assert.deepEqual(
    progress.map(({ activityId: id, isCompleted }) => ({ id, isCompleted })),
    [{ id: activityId, isCompleted: true }],
  )
  // The backend can hold the completion a moment before the app drops its kept copy, hence a wait
  // and not a single look.
  await page.waitForFunction(
    () => !(localStorage.getItem("root") ?? "").includes('"kind":"progress"'),
    undefined,
    { timeout: WAIT },
  )
  await app.screenshot(page, "offline-02-sent-at-start")
})

test("a bookmark made while the backend cannot be reached is under Saved at once and at the backend once it answers, without a reload", async ({
  page,
  app,
}) => {
  const { backendUrl } = app
  const user = await openSignedIn(app, {
    path: "/knowledge",
    waitFor: "knowledge-explore",
  })
  const bookmark = page.getByRole("button", { name: /^Bookmark / }).first()
  await bookmark.waitFor({ state: "visible", timeout: WAIT })
  // "Bookmark Calm nights" gives "Calm nights". The locators below find the same lesson by this
  // title on the Saved and Explore tabs.
  const title = ((await bookmark.getAttribute("aria-label")) ?? "").replace(/^Bookmark /, "")

  const unreachable = `${backendUrl}/**`
  await page.route(unreachable, (route) => route.abort("internetdisconnected"))
  await bookmark.click()
  // `getAttribute` reads once and does not retry for a value, so the button has to be pressed as
  // soon as the click is done, without waiting for the backend.
  assert.equal(await bookmark.getAttribute("aria-pressed"), "true")
  await page.getByText(KEPT).waitFor({ timeout: WAIT })
  // The browser's network is still up here, so this text cannot come from the browser's own
  // offline state.
  await page.getByText(OFFLINE).waitFor({ timeout: WAIT })
  await app.screenshot(page, "offline-03-bookmarked-offline")

  // Saved shows it while it waits, with its bookmark filled like the tile's.
  await page.getByRole("tab", { name: "Saved" }).click()
  // Searches are limited to the Saved list, so a tile on Explore with the same title cannot
  // satisfy them.
  const saved = page.getByTestId("knowledge-saved")
  // Without `exact`, a name matches as a substring, and the title alone would also find the
  // "Bookmark ..." button beside it.
  await saved.getByRole("button", { name: title, exact: true }).waitFor({ timeout: WAIT })
  const savedBookmark = saved.getByRole("button", { name: `Bookmark ${title}`, exact: true })
  assert.equal(await savedBookmark.getAttribute("aria-pressed"), "true")
  await app.screenshot(page, "offline-04-saved-while-offline")
  // The backend still has nothing, so the entry under Saved comes from the device.
  assert.deepEqual(await savedKnowledgeIds(backendUrl, user), [])

  // The backend answers again: the kept bookmark goes by itself, and Saved keeps it.
  await page.unroute(unreachable)
  // Nothing is clicked or reloaded after the route is lifted: the app has to send the bookmark on
  // its own.
  await until(
    "the bookmark at the backend",
    async () => (await savedKnowledgeIds(backendUrl, user)).length === 1,
  )
  await page.waitForFunction(
    () => !(localStorage.getItem("root") ?? "").includes('"kind":"addFavourite"'),
    undefined,
    { timeout: WAIT },
  )
  await page.getByText(OFFLINE).waitFor({ state: "detached", timeout: WAIT })
  // Looked at again once the kept write is gone, when the entry can no longer be there just
  // because it is waiting to be sent.
  await saved.getByRole("button", { name: title, exact: true }).waitFor({ timeout: WAIT })
  assert.equal(await savedBookmark.getAttribute("aria-pressed"), "true")
  await app.screenshot(page, "offline-05-saved-after-backend-back")

  // And the tile on Explore agrees.
  await page.getByRole("tab", { name: "Explore" }).click()
  const tile = page.getByRole("button", { name: `Bookmark ${title}`, exact: true }).first()
  assert.equal(await tile.getAttribute("aria-pressed"), "true")
})

test("the offline banner shows while the browser is offline and goes when it is back", async ({
  page,
  app,
}) => {
  await openSignedIn(app, { path: "/knowledge", waitFor: "knowledge-explore" })
  // `count` does not wait. This is the starting point that shows the banner is brought on by going
  // offline.
  assert.equal(await page.getByText(OFFLINE).count(), 0)
  await page.context().setOffline(true)
  try {
    await page.getByText(OFFLINE).waitFor({ timeout: WAIT })
    await app.screenshot(page, "offline-06-browser-offline")
  } finally {
    // Runs even when the wait above fails, so the context is not left offline.
    await page.context().setOffline(false)
  }
  await page.getByText(OFFLINE).waitFor({ state: "detached", timeout: WAIT })
})

test("the offline banner pushes a lesson's Back, share and bookmark and For You's greeting down, and Back works offline", async ({
  page,
  app,
}) => {
  const { appUrl } = app
  const lessonId = await app.someLessonId()
  await openSignedIn(app, { waitFor: false })
  const banner = page.getByTestId("offline-banner")
  // Screens left behind in navigation can keep hidden buttons of the same name, so only visible
  // ones are considered.
  const button = (name: string) =>
    page.getByRole("button", { name, exact: true }).filter({ visible: true }).first()
  const back = button("Back")
  let title = ""
  // A function because the title is known only once the lesson is open: each call builds the
  // bookmark's locator from the current `title`.
  const controls = (): [string, Locator][] => [
    ["Back", back],
    ["Share", button("Share")],
    ["the bookmark", button(`Bookmark ${title}`)],
  ]
  const greeting = page.getByTestId("welcome-text")
  try {
    for (const [width, height] of [
      [390, 844],
      [320, 568],
    ] as const) {
      const size = `${width}x${height}`
      await page.setViewportSize({ width, height })
      // Returns the banner's box only once its text shows, so positions measured afterwards
      // include the shift.
      const offline = async () => {
        await page.context().setOffline(true)
        await banner.getByText(OFFLINE).waitFor({ timeout: WAIT })
        return boxOf("the banner", banner)
      }
      // Waits until the banner has left the page; otherwise the next measurement could still
      // include its height.
      const online = async () => {
        await page.context().setOffline(false)
        await banner.waitFor({ state: "detached", timeout: WAIT })
      }
      // The whole screen moves down by the banner's height, not just its top.
      const assertMoved = (what: string, from: Box, to: Box, by: number) =>
        assert.ok(
          Math.abs(to.y - from.y - by) < 1,
          `${what} moved from ${from.y} to ${to.y} (${size}) for a ${by} high banner`,
        )

      // For You: its greeting goes below the banner and comes back up when it goes.
      await page.evaluate(() => localStorage.removeItem("NAVIGATION_STATE"))
      await page.goto(`${appUrl}/`)
      await app.visible(page, "inspiration-screen")
      await greeting.waitFor({ state: "visible", timeout: WAIT })
      // Measured before going offline: both the move down and the return are compared with this
      // position.
      const onlineGreeting = await boxOf("the greeting", greeting)
      await app.screenshot(page, `offline-08-for-you-online-${size}`)
      let bannerBox = await offline()
      await assertBelow(page, bannerBox.y + bannerBox.height, [["the greeting", greeting]])
      // With the greeting at 60 and a banner 40 high, it must now be at 100, give or take less
      // than one pixel.
      assertMoved(
        "the greeting",
        onlineGreeting,
        await boxOf("the greeting", greeting),
        bannerBox.height,
      )
      await app.screenshot(page, `offline-09-for-you-offline-${size}`)
      await online()
      // A shift of 0: the greeting must be back where it was before the banner came.
      assertMoved("the greeting", onlineGreeting, await boxOf("the greeting", greeting), 0)

      // A lesson: Back, share and bookmark go below the banner, and Back works offline.
      await page.evaluate(() => localStorage.removeItem("NAVIGATION_STATE"))
      await page.goto(`${appUrl}/knowledge/${lessonId}`)
      await app.visible(page, "lesson-title")
      // Must be set before the first `controls()` below, or the bookmark would be looked up under
      // an empty or earlier title.
      title = (await page.getByTestId("lesson-title").first().textContent()) ?? ""
      const onlineBack = await boxOf("Back", back)
      // With no banner the limit is 0, so this only checks that the controls fit in the window,
      // which matters most at 320x568.
      await assertBelow(page, 0, controls())
      await app.screenshot(page, `offline-10-lesson-online-${size}`)
      bannerBox = await offline()
      await assertBelow(page, bannerBox.y + bannerBox.height, controls())
      assertMoved("Back", onlineBack, await boxOf("Back", back), bannerBox.height)
      await app.screenshot(page, `offline-11-lesson-offline-${size}`)
      // Pressed while still offline. The lesson was opened by its address, and Back must still
      // lead to For You.
      await back.click()
      await app.visible(page, "inspiration-screen")
      await page.getByTestId("lesson-title").first().waitFor({ state: "hidden", timeout: WAIT })
      // The next size begins by loading a page, which needs the network back.
      await online()
    }
  } finally {
    await page.context().setOffline(false)
    await page.setViewportSize({ width: 390, height: 844 })
  }
})

test('the feedback screen: "Not now" leaves without sending; a rating carries the configured build', async ({
  page,
  app,
}) => {
  const { appUrl, backendUrl } = app
  const activityId = await someActivityId(backendUrl)
  await openSignedIn(app, { waitFor: false })
  const posted: unknown[] = []
  // Records each feedback request when it is issued, whether or not the backend accepts it.
  const onRequest = (request: import("playwright-core").Request) => {
    if (request.url().includes("/v2/sendFeedback")) posted.push(request.postDataJSON())
  }
  // Attached to the page before it loads and kept across both visits, so `posted` covers the whole
  // test.
  page.on("request", onRequest)
  try {
    await page.goto(`${appUrl}/activity/${activityId}`)
    const complete = page.getByRole("button", { name: "Mark complete" }).first()
    await complete.waitFor({ state: "visible", timeout: WAIT })
    await complete.click()
    await app.visible(page, "feedback-screen")
    const notNow = page.getByRole("button", { name: "Not now", exact: true })
    await notNow.waitFor({ state: "visible", timeout: WAIT })
    const box = await notNow.boundingBox()
    assert.ok(box && box.height >= 44, `"Not now" is ${box?.height} high`)
    await app.screenshot(page, "offline-07-feedback-not-now")
    // A rating is chosen before leaving, to show that picking stars alone sends nothing.
    await page.getByRole("button", { name: "2 stars" }).click()
    await notNow.click()
    await app.visible(page, "activityDetail-screen")
    // There is no event for a request that is never made, so a fixed pause gives a late one time
    // to show up.
    await page.waitForTimeout(500)
    assert.deepEqual(posted, [])

    // Another activity completed, rated this time: the record names the configured build.
    await page.goto(`${appUrl}/activity/${(await activityIds(backendUrl))[1]}`)
    await app.visible(page, "activityDetail-screen")
    await page
      .getByRole("button", { name: "Mark complete" })
      .first()
      .waitFor({ state: "visible", timeout: WAIT })
    await page.getByRole("button", { name: "Mark complete" }).first().click()
    await app.visible(page, "feedback-screen")
    await page.getByRole("button", { name: "3 stars" }).click()
    await page.getByRole("button", { name: "Submit feedback" }).click()
    await app.visible(page, "activityDetail-screen")
    // One entry in the whole list: "Not now" added none, and the submitted rating was sent once.
    assert.deepEqual(
      posted.map((body) => (body as { build_no?: string }).build_no),
      [configuredBuild(app.root)],
    )
  } finally {
    page.off("request", onRequest)
  }
})
