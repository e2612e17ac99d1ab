/**
 * Browser checks of the lesson, activity and feedback screens against the local backend:
 *
 * 1. a lesson link shows the lesson; Play plays its audio (Pause holds it, Jump back goes back)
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

import { checkAccessibility } from "./axe"
import type { CheckContext } from "./checkContext"
import { clearStoredState, openSignedIn, type SignedUpUser } from "./session"

const WAIT = 20_000

interface Progress {
  knowledgeProgresses?: { knowledgeId?: string; isCompleted?: boolean }[]
  activityProgresses?: { activityId?: string; isCompleted?: boolean }[]
}

async function backendJson(url: string, token?: string): Promise<unknown> {
  const response = await fetch(url, {
    headers: { Accept: "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    signal: AbortSignal.timeout(10_000),
  })
  assert.ok(response.ok, `${url} answered ${response.status}`)
  return response.json()
}

/** The first seeded lesson that has an audio track, and the track's length in seconds. */
export async function lessonWithAudio(
  backendUrl: string,
): Promise<{ id: string; seconds: number }> {
  const screen = JSON.stringify(await backendJson(`${backendUrl}/v2/getKnowledgesScreen`))
  const ids = [...new Set([...screen.matchAll(/"id":"(knowledge-[^"]+)"/g)].map((m) => m[1]!))]
  for (const id of ids) {
    const lesson = (await backendJson(`${backendUrl}/v1/getKnowledge?id=${id}`)) as {
      audioURL?: string
      audioDuration?: number
    }
    if (lesson.audioURL) return { id, seconds: lesson.audioDuration ?? 30 }
  }
  throw new Error("the backend serves no lesson with audio")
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

export function detailChecks(context: CheckContext) {
  const { page, appUrl, backendUrl } = context
  let user: SignedUpUser | undefined
  let lessonId = ""

  const progress = async () =>
    (await backendJson(`${backendUrl}/v1/manageProgress`, user?.idToken)) as Progress

  return [
    {
      name: "Stop in the browser's media controls 1.5 s into a clip marks nothing complete and opens no feedback",
      async run() {
        const lesson = await lessonWithAudio(backendUrl)
        await clearStoredState(page, appUrl)
        await recordMediaSessionHandlers(page)
        const posts: string[] = []
        const recordPost = (request: {
          method(): string
          url(): string
          postData(): string | null
        }) => {
          if (request.method() === "POST" && request.url().includes("/v1/manageProgress")) {
            posts.push(request.postData() ?? "")
          }
        }
        page.on("request", recordPost)
        try {
          const parent = await openSignedIn(context, {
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
            const handlers = (
              window as unknown as { mediaSessionHandlers?: Record<string, unknown> }
            ).mediaSessionHandlers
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
          await context.visible(page, "lessonDetail-screen")
          await waitForButton(page, "Play")
          assert.equal(await titleTop(page), before, "the player row changed height")
          await context.screenshot(page, "detail-00-lesson-stopped")

          const held = (await backendJson(
            `${backendUrl}/v1/manageProgress`,
            parent.idToken,
          )) as Progress
          const entry = held.knowledgeProgresses?.find((p) => p.knowledgeId === lesson.id)
          assert.notEqual(entry?.isCompleted, true, "the backend holds the lesson as complete")
        } finally {
          page.off("request", recordPost)
        }
      },
    },
    {
      name: "a lesson's audio plays to its end, marks it complete and opens the feedback; three stars return to it showing Completed",
      async run() {
        user = await context.createUser()
        const lesson = await lessonWithAudio(backendUrl)
        lessonId = lesson.id
        await openSignedIn(context, {
          user,
          path: `/knowledge/${lessonId}`,
          waitFor: "lessonDetail-screen",
        })
        await context.visible(page, "lesson-title")
        await waitForButton(page, "Play")
        await checkAccessibility(page, "lesson")
        await context.screenshot(page, "detail-01-lesson")

        await button(page, "Play").click()
        await waitForButton(page, "Pause")
        await page.waitForTimeout(1500)
        const playing = await remainingSeconds(page)
        await context.screenshot(page, "detail-02-lesson-playing")

        // Pause holds the position; Play goes on; Jump back goes back towards the start.
        await button(page, "Pause").click()
        await waitForButton(page, "Play")
        const paused = await remainingSeconds(page)
        await page.waitForTimeout(1200)
        assert.equal(await remainingSeconds(page), paused, "the time ran on while paused")
        assert.ok(paused <= playing, `${paused} s left after pausing, ${playing} s before`)
        await button(page, "Play").click()
        await waitForButton(page, "Pause")
        await button(page, "Jump back").click()
        await page.waitForTimeout(300)
        assert.ok((await remainingSeconds(page)) >= paused, "Jump back did not go back")

        // The clip plays out in real time.
        await page
          .getByTestId("feedback-screen")
          .waitFor({ state: "visible", timeout: (lesson.seconds + 15) * 1000 })
        const done = (await progress()).knowledgeProgresses?.find((p) => p.knowledgeId === lessonId)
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
        await checkAccessibility(page, "feedback")
        await context.screenshot(page, "detail-03-feedback")

        await submit.click()
        await context.visible(page, "lessonDetail-screen")
        await waitForButton(page, "Completed")
        await context.screenshot(page, "detail-04-lesson-completed")
      },
    },
    {
      name: "Share without a share sheet copies the lesson's link and says so",
      async run() {
        assert.ok(lessonId, "the first detail check opens a lesson")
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
        await context.screenshot(page, "detail-05-share-copied")
      },
    },
    {
      name: "an activity's section row opens the slider; Next to the last page; Complete opens the feedback",
      async run() {
        assert.ok(user, "the first detail check signs the user in")
        await page.goto(`${appUrl}/activity/activity-01`)
        await context.visible(page, "activityDetail-screen")
        await waitForButton(page, "Mark complete")
        await checkAccessibility(page, "activity")
        await context.screenshot(page, "detail-06-activity")

        await button(page, "What you need").click()
        await context.visible(page, "activitySection-screen")
        await checkAccessibility(page, "activity-sections")
        await context.screenshot(page, "detail-07-sections-first")
        for (let page_ = 0; page_ < 10 && (await button(page, "Next").count()) > 0; page_++) {
          await button(page, "Next").click()
          await page.waitForTimeout(400)
        }
        await waitForButton(page, "Complete")
        await context.screenshot(page, "detail-08-sections-last")

        await button(page, "Complete").click()
        await context.visible(page, "feedback-screen")
        const done = (await progress()).activityProgresses?.find(
          (p) => p.activityId === "activity-01",
        )
        assert.equal(done?.isCompleted, true, "the backend does not hold the completion")
        await context.screenshot(page, "detail-09-activity-feedback")
      },
    },
    {
      name: "a lesson opened by its link as the first screen goes back to For You",
      async run() {
        assert.ok(lessonId, "the first detail check opens a lesson")
        await page.evaluate(() => localStorage.removeItem("NAVIGATION_STATE"))
        await page.goto(`${appUrl}/knowledge/${lessonId}`)
        await context.visible(page, "lesson-title")
        await button(page, "Back").click()
        await context.visible(page, "inspiration-screen")
      },
    },
  ]
}
