/**
 * Browser tests of lessons kept for offline: a lesson downloaded with the service worker in
 * place opens after a reload without a network, plays its kept audio to the end, and its
 * completion reaches the backend once the network is back; Settings → Downloads lists it with
 * its size, the total and the free space, and Remove all empties it. The download control's
 * states (progress ring and cancel, a failure, storage too full) are shown with the worker
 * blocked, so that the page's routes can hold or fail the download.
 */
import assert from "node:assert/strict"

import type { Locator, Page } from "playwright-core"

import { lessonWithAudio, backendJson } from "./content"
import { expect, test } from "./fixtures"
import { openSignedIn, type SignedUpUser } from "./session"

const WAIT = 20_000

/**
 * The exact match matters because Playwright otherwise matches names by case-insensitive
 * substring, and "Download" would then also find "Remove download" and "Cancel download".
 */
function button(page: Page, name: string): Locator {
  return page.getByRole("button", { name, exact: true })
}

/**
 * Resolves once a service worker controls the page. A registered worker is not enough: until it is
 * the controller, the page's requests go past it.
 */
async function controlled(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: WAIT,
  })
}

/**
 * A missing record and an incomplete one both give false. A backend answer outside 2xx throws from
 * backendJson instead, so it is not mistaken for "not completed yet".
 */
async function completedOnBackend(backendUrl: string, user: SignedUpUser, lessonId: string) {
  const held = (await backendJson(`${backendUrl}/v1/manageProgress`, user.idToken)) as {
    knowledgeProgresses?: { knowledgeId: string; isCompleted: boolean }[]
  }
  return held.knowledgeProgresses?.some((p) => p.knowledgeId === lessonId && p.isCompleted) ?? false
}

/**
 * Polls about every 250 ms, checking before it looks at the clock, so the check runs at least once
 * even with a timeout of 0. The deadline does not interrupt a check in progress, and a check that
 * throws ends the wait at once.
 */
async function until(what: string, check: () => Promise<boolean>, timeout = WAIT) {
  const deadline = Date.now() + timeout
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
}

test.describe("with the service worker", () => {
  test.use({ serviceWorkers: "allow" })

  test("a downloaded lesson opens offline, plays to its end, and its completion reaches the backend when the network is back", async ({
    page,
    app,
  }) => {
    const { appUrl, backendUrl, screenshot, visible } = app
    const lesson = await lessonWithAudio(backendUrl)
    const user = await openSignedIn(app, {
      path: `/knowledge/${lesson.id}`,
      waitFor: "lessonDetail-screen",
    })
    // Comes before the download and the offline reload, since a reload without a network can only
    // be answered by a controlling worker.
    await controlled(page)
    await button(page, "Download").waitFor({ timeout: WAIT })
    // Read while online, as the reference for both the Downloads row and the page reloaded
    // offline.
    const title = (await page.getByTestId("lesson-title").first().innerText()).trim()
    await screenshot(page, "downloads-01-lesson-download")

    await button(page, "Download").click()
    await page.getByTestId("lesson-download-done").waitFor({ timeout: WAIT })
    await expect(button(page, "Remove download")).toBeVisible()
    await expect(page).toBeAccessible("lesson-downloaded")
    await screenshot(page, "downloads-02-lesson-downloaded")

    // Settings → Downloads lists it with its size.
    await page.goto(`${appUrl}/downloads`)
    await visible(page, "downloads-screen")
    const row = page.getByTestId(`downloads-row-${lesson.id}`)
    await expect(row).toContainText(title)
    // Accepts at most one decimal: "512 B" and "1.4 MB" pass, "1.25 MB" does not.
    await expect(page.getByTestId(`downloads-size-${lesson.id}`)).toHaveText(
      /^\d+(\.\d)? (B|KB|MB)$/,
    )
    await expect(page.getByTestId("downloads-total")).toHaveText(/^Total: \d/)
    await expect(page.getByTestId("downloads-free")).toHaveText(/^Free on this device: \d/)
    await expect(page).toBeAccessible("downloads")
    await screenshot(page, "downloads-03-settings-390")
    await page.setViewportSize({ width: 320, height: 568 })
    await screenshot(page, "downloads-04-settings-320")
    await page.setViewportSize({ width: 390, height: 844 })

    // Without a network: the lesson opens after a reload and plays its kept audio to the end.
    await page.goto(`${appUrl}/knowledge/${lesson.id}`)
    await visible(page, "lessonDetail-screen")
    // Cut only after the lesson has loaded, so the reload that follows is the first load that has
    // to do without the network.
    await page.context().setOffline(true)
    await page.reload()
    await visible(page, "lessonDetail-screen")
    await page.getByTestId("lesson-title").getByText(title, { exact: true }).first().waitFor()
    await page.getByTestId("lesson-download-done").waitFor({ timeout: WAIT })
    // Its picture is drawn from the device too.
    await page.waitForFunction(
      () =>
        [...document.images].some(
          (image) =>
            image.src.includes("profile=medium") && image.complete && image.naturalWidth > 0,
        ),
      undefined,
      { timeout: WAIT },
    )
    await screenshot(page, "downloads-05-lesson-offline")
    await button(page, "Play").click()
    await button(page, "Pause").waitFor({ timeout: WAIT })
    // The clip plays in real time, so the limit follows its length: a 30 s lesson gets 45 s.
    await page
      .getByTestId("feedback-screen")
      .waitFor({ state: "visible", timeout: (lesson.seconds + 15) * 1000 })
    // The offline setting covers the browser context only; this request is made from the test
    // process and still reaches the backend. False here shows that the completion found later was
    // sent after reconnecting.
    assert.equal(await completedOnBackend(backendUrl, user, lesson.id), false)

    // Back online, the outbox sends the completion.
    await page.context().setOffline(false)
    await until("the completion at the backend", () =>
      completedOnBackend(backendUrl, user, lesson.id),
    )
  })
})

test("the download control shows its progress and cancels, explains a failure and full storage, and Remove all empties Downloads", async ({
  page,
  app,
}) => {
  const { appUrl, backendUrl, screenshot, visible } = app
  const lesson = await lessonWithAudio(backendUrl)
  const audio = (await backendJson(`${backendUrl}/v1/getKnowledge?id=${lesson.id}`)) as {
    audioURL: string
  }
  // Only the path is compared, so a differing query string on the page's request still matches the
  // route.
  const audioPath = new URL(audio.audioURL).pathname
  let release: () => void = () => {}
  // The executor runs at once, so release is the real resolver before any request can wait on this
  // promise.
  const held = new Promise<void>((resolve) => {
    release = resolve
  })
  // The route handler reads this for each request as it arrives, so a change affects later
  // requests and not one already held.
  let mode: "hold" | "fail" | "pass" = "hold"
  await openSignedIn(app, { path: `/knowledge/${lesson.id}`, waitFor: "lessonDetail-screen" })
  await page.route(
    (url) => url.pathname === audioPath,
    async (route) => {
      // A request the page cancelled meanwhile can no longer be answered.
      if (mode === "fail") return route.abort("connectionreset").catch(() => {})
      // Keeps the download unfinished while the progress state is inspected. Once released the
      // promise stays resolved, so "hold" would no longer delay anything.
      if (mode === "hold") await held
      return route.continue().catch(() => {})
    },
  )

  await button(page, "Download").click()
  const cancel = button(page, "Cancel download")
  await cancel.waitFor({ timeout: WAIT })
  // Either text may show, as the download can still be queued when this looks.
  await expect(page.getByTestId("lesson-download-progress")).toHaveText(
    /^(Waiting to download|Downloading \d+%)$/,
  )
  await expect(page).toBeAccessible("lesson-downloading")
  await screenshot(page, "downloads-06-lesson-downloading")
  await page.setViewportSize({ width: 320, height: 568 })
  await screenshot(page, "downloads-07-lesson-downloading-320")
  await page.setViewportSize({ width: 390, height: 844 })
  await cancel.click()
  await button(page, "Download").waitFor({ timeout: WAIT })
  // Lets the held handler finish. Doing so before the cancel could let the download complete and
  // take the Cancel button away.
  release()

  mode = "fail"
  await button(page, "Download").click()
  await expect(page.getByTestId("lesson-download-failure")).toHaveText(
    "The download didn't finish. Check your connection and try again.",
  )
  await expect(button(page, "Try again")).toBeVisible()
  await screenshot(page, "downloads-08-lesson-failed")

  // A device that reports less free space than the lesson needs.
  mode = "pass"
  // Leaves 1000 - 900 = 100 bytes free. The assignment shadows the browser's own method on this
  // page only, and requests now pass, so the failure comes from space and not the network.
  await page.evaluate(() => {
    navigator.storage.estimate = async () => ({ quota: 1000, usage: 900 })
  })
  await button(page, "Try again").click()
  await expect(page.getByTestId("lesson-download-failure")).toHaveText(
    /^There isn't enough space on this device for this lesson/,
  )
  await screenshot(page, "downloads-09-lesson-full")

  // Deleting the shadowing property brings the built-in method back; setting it to undefined would
  // leave nothing to call.
  await page.evaluate(() => {
    delete (navigator.storage as { estimate?: unknown }).estimate
  })
  await button(page, "Try again").click()
  await page.getByTestId("lesson-download-done").waitFor({ timeout: WAIT })

  await page.goto(`${appUrl}/downloads`)
  await visible(page, "downloads-screen")
  await page.getByTestId(`downloads-row-${lesson.id}`).waitFor()
  await button(page, "Remove all").click()
  const dialog = page.getByTestId("popup").first()
  await expect(dialog).toContainText("Remove every downloaded lesson from this device?")
  // Searched inside the dialog because the button that opened it has the same name.
  await dialog.getByRole("button", { name: "Remove all", exact: true }).click()
  await page.getByTestId("downloads-empty").waitFor({ timeout: WAIT })
  await expect(page.getByTestId("downloads-total")).toHaveText("Total: 0 B")
  await screenshot(page, "downloads-10-settings-empty")
  // The named cache itself must be gone, which an empty list on the screen would not prove.
  assert.equal(
    await page.evaluate(async () => (await caches.keys()).includes("kindara-downloads")),
    false,
  )
})
