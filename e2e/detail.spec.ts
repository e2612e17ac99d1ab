/**
 * Browser tests of the lesson, activity and feedback screens against the local backend:
 *
 * 1. a lesson link shows the lesson; Play plays its audio (Pause holds it, Back 15 seconds goes back)
 *    to the end in Chromium, which marks
 *    the lesson complete at the backend and opens the feedback screen; three stars and
 *    "Submit feedback" return to the lesson, which shows "Completed";
 * 2. Share, where the browser has no share sheet, copies the link and says so;
 * 3. an activity's section row opens the slider at that section; "Next" to the last page;
 *    "Complete" opens the feedback screen and the backend holds the completion;
 * 4. a lesson opened by its link as the first screen goes back to For You;
 * 5. "Stop" in the browser's media controls 1.5 s into a clip is a stop: nothing is marked
 *    complete and no feedback opens; the player row keeps its height through play and pause.
 */
import assert from "node:assert/strict"

import type { BrowserContext, Page } from "playwright-core"

import { backendJson, lessonWithAudio } from "./content"
import { expect, test } from "./fixtures"
import { openSignedIn, type SignedUpUser } from "./session"

const WAIT = 20_000

interface Progress {
  knowledgeProgresses?: { knowledgeId?: string; isCompleted?: boolean }[]
  activityProgresses?: { activityId?: string; isCompleted?: boolean }[]
}

/** The remaining time the player row shows, in seconds ("-1:05" gives 65). */
async function remainingSeconds(page: Page): Promise<number> {
  const text = (await page.getByTestId("lesson-remaining-time").textContent()) ?? ""
  const match = /^-(?:(\d+):)?(\d+):(\d\d)$/.exec(text.trim())
  assert.ok(match, `the remaining time reads "${text}"`)
  return Number(match[1] ?? 0) * 3600 + Number(match[2]) * 60 + Number(match[3])
}

/**
 * Keeps the handlers the app gives the browser's media session, so a check can press the
 * system's controls (a page cannot reach them otherwise). Installed before the app loads.
 */
async function recordMediaSessionHandlers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const session = navigator.mediaSession
    if (!session) return
    const handlers: Record<string, ((details: object) => void) | null> = {}
    ;(window as unknown as { mediaSessionHandlers: typeof handlers }).mediaSessionHandlers =
      handlers
    const original = session.setActionHandler.bind(session)
    session.setActionHandler = (action, handler) => {
      handlers[action] = handler as ((details: object) => void) | null
      original(action, handler)
    }
  })
}

/** Where the lesson's title starts on the page: it moves when the player row above it grows. */
async function titleTop(page: Page): Promise<number> {
  const box = await page.getByTestId("lesson-title").boundingBox()
  assert.ok(box, "the lesson title has no box")
  return box.y
}

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true })

async function waitForButton(page: Page, name: string, timeout = WAIT) {
  await button(page, name).first().waitFor({ state: "visible", timeout })
}

async function progress(backendUrl: string, user: SignedUpUser): Promise<Progress> {
  return (await backendJson(`${backendUrl}/v1/manageProgress`, user.idToken)) as Progress
}

test("Stop in the browser's media controls 1.5 s into a clip marks nothing complete and opens no feedback", async ({
  page,
  app,
}) => {
  const { backendUrl } = app
  const lesson = await lessonWithAudio(backendUrl)
  await recordMediaSessionHandlers(page)
  const posts: string[] = []
  const recordPost = (request: { method(): string; url(): string; postData(): string | null }) => {
    if (request.method() === "POST" && request.url().includes("/v1/manageProgress")) {
      posts.push(request.postData() ?? "")
    }
  }
  page.on("request", recordPost)
  try {
    const parent = await openSignedIn(app, {
      path: `/knowledge/${lesson.id}`,
      waitFor: "lesson-title",
    })
    await waitForButton(page, "Play")
    const before = await titleTop(page)

    await button(page, "Play").click()
    await waitForButton(page, "Pause")
    await page.getByTestId("lesson-remaining-time").waitFor({ timeout: WAIT })
    await page.waitForTimeout(1500)
    assert.equal(await titleTop(page), before, "the player row grew when play started")

    const stopped = await page.evaluate(() => {
      const handlers = (window as unknown as { mediaSessionHandlers?: Record<string, unknown> })
        .mediaSessionHandlers
      const stop = handlers?.stop
      if (typeof stop !== "function") return false
      stop({ action: "stop" })
      return true
    })
    assert.ok(stopped, "the app gave the media session no stop handler")
    // Longer than the rest of the clip: a stop taken for the end would have acted by now.
    await page.waitForTimeout((lesson.seconds + 1) * 1000)
    assert.equal(await page.getByTestId("feedback-screen").count(), 0, "feedback opened")
    assert.deepEqual(posts, [], "a progress record was posted")
    await app.visible(page, "lessonDetail-screen")
    await waitForButton(page, "Play")
    assert.equal(await titleTop(page), before, "the player row changed height")
    await app.screenshot(page, "detail-00-lesson-stopped")

    const held = (await backendJson(`${backendUrl}/v1/manageProgress`, parent.idToken)) as Progress
    const entry = held.knowledgeProgresses?.find((p) => p.knowledgeId === lesson.id)
    assert.notEqual(entry?.isCompleted, true, "the backend holds the lesson as complete")
  } finally {
    page.off("request", recordPost)
  }
})

test("a lesson's audio plays to its end, marks it complete and opens the feedback; three stars return to it showing Completed", async ({
  page,
  app,
}) => {
  const { backendUrl } = app
  const user = await app.createUser()
  const lesson = await lessonWithAudio(backendUrl)
  const lessonId = lesson.id
  await openSignedIn(app, {
    user,
    path: `/knowledge/${lessonId}`,
    waitFor: "lessonDetail-screen",
  })
  await app.visible(page, "lesson-title")
  await waitForButton(page, "Play")
  await expect(page).toBeAccessible("lesson")
  await app.screenshot(page, "detail-01-lesson")

  await button(page, "Play").click()
  await waitForButton(page, "Pause")
  await page.waitForTimeout(1500)
  const playing = await remainingSeconds(page)
  await app.screenshot(page, "detail-02-lesson-playing")

  // Pause holds the position; Play goes on; Back 15 seconds goes back towards the start.
  await button(page, "Pause").click()
  await waitForButton(page, "Play")
  const paused = await remainingSeconds(page)
  await page.waitForTimeout(1200)
  assert.equal(await remainingSeconds(page), paused, "the time ran on while paused")
  assert.ok(paused <= playing, `${paused} s left after pausing, ${playing} s before`)
  await button(page, "Play").click()
  await waitForButton(page, "Pause")
  await button(page, "Back 15 seconds").click()
  await page.waitForTimeout(300)
  assert.ok((await remainingSeconds(page)) >= paused, "Back 15 seconds did not go back")

  // The clip plays out in real time.
  await page
    .getByTestId("feedback-screen")
    .waitFor({ state: "visible", timeout: (lesson.seconds + 15) * 1000 })
  const done = (await progress(backendUrl, user)).knowledgeProgresses?.find(
    (p) => p.knowledgeId === lessonId,
  )
  assert.equal(done?.isCompleted, true, "the backend does not hold the completion")

  const submit = button(page, "Submit feedback")
  assert.equal(await submit.getAttribute("aria-disabled"), "true")
  await button(page, "3 stars").click()
  const pressed = await Promise.all(
    ["1 star", "2 stars", "3 stars", "4 stars", "5 stars"].map((name) =>
      button(page, name).getAttribute("aria-pressed"),
    ),
  )
  assert.deepEqual(pressed, ["true", "true", "true", "false", "false"])
  assert.notEqual(await submit.getAttribute("aria-disabled"), "true")
  await expect(page).toBeAccessible("feedback")
  await app.screenshot(page, "detail-03-feedback")

  await submit.click()
  await app.visible(page, "lessonDetail-screen")
  await waitForButton(page, "Completed")
  await app.screenshot(page, "detail-04-lesson-completed")
})

test("Share without a share sheet copies the lesson's link and says so", async ({ page, app }) => {
  const { appUrl } = app
  const lessonId = (await lessonWithAudio(app.backendUrl)).id
  await openSignedIn(app, { path: `/knowledge/${lessonId}`, waitFor: "lesson-title" })
  await waitForButton(page, "Share")
  const browserContext: BrowserContext = page.context()
  await browserContext.grantPermissions(["clipboard-read", "clipboard-write"], {
    origin: appUrl,
  })
  const hasShareSheet = await page.evaluate(() => typeof navigator.share === "function")
  if (hasShareSheet) {
    // Only a browser without the Web Share API copies; this one opens its own sheet.
    return
  }
  await button(page, "Share").click()
  await page.getByText("Link copied to the clipboard").waitFor({ timeout: WAIT })
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  assert.match(copied, new RegExp(`/knowledge/${lessonId}$`))
  await app.screenshot(page, "detail-05-share-copied")
})

test("an activity's section row opens the slider; Next to the last page; Complete opens the feedback", async ({
  page,
  app,
}) => {
  const user = await openSignedIn(app, {
    path: "/activity/activity-01",
    waitFor: "activityDetail-screen",
  })
  await waitForButton(page, "Mark complete")
  await expect(page).toBeAccessible("activity")
  await app.screenshot(page, "detail-06-activity")

  await button(page, "What you need").click()
  await app.visible(page, "activitySection-screen")
  await expect(page).toBeAccessible("activity-sections")
  await app.screenshot(page, "detail-07-sections-first")
  for (let page_ = 0; page_ < 10 && (await button(page, "Next").count()) > 0; page_++) {
    await button(page, "Next").click()
    await page.waitForTimeout(400)
  }
  await waitForButton(page, "Complete")
  await app.screenshot(page, "detail-08-sections-last")

  await button(page, "Complete").click()
  await app.visible(page, "feedback-screen")
  const done = (await progress(app.backendUrl, user)).activityProgresses?.find(
    (p) => p.activityId === "activity-01",
  )
  assert.equal(done?.isCompleted, true, "the backend does not hold the completion")
  await app.screenshot(page, "detail-09-activity-feedback")
})

test("a lesson opened by its link as the first screen goes back to For You", async ({
  page,
  app,
}) => {
  const lessonId = (await lessonWithAudio(app.backendUrl)).id
  await openSignedIn(app, { path: `/knowledge/${lessonId}`, waitFor: "lesson-title" })
  await button(page, "Back").click()
  await app.visible(page, "inspiration-screen")
})
