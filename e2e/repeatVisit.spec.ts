/**
 * Browser tests of what the exported build keeps on the device: a visitor who has opened the
 * app once opens it again without a network and sees the last screen with its content (texts
 * from the stored tree, the app's files and the pictures from the service worker). These tests
 * allow service workers, which the others block (a page's routes cannot see what a worker
 * answers).
 */
import assert from "node:assert/strict"

import type { Page } from "playwright-core"

import { test } from "./fixtures"
import { storeSignedInUser } from "./session"

const WAIT = 20_000

/** Waits until the build's service worker controls the page. */
async function controlled(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: WAIT,
  })
}

/** Texts of the page's pictures that are drawn (loaded, with a size). */
async function drawnPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.images]
      .filter((image) => image.complete && image.naturalWidth > 0)
      .map((image) => image.currentSrc || image.src),
  )
}

// These tests need the build's service worker, which the other tests block.
test.use({ serviceWorkers: "allow" })

test("a new visitor's repeat visit without a network opens the slides with their pictures", async ({
  page,
  app,
}) => {
  const { appUrl, screenshot, visible } = app
  const browserContext = page.context()
  await page.goto(`${appUrl}/`)
  await visible(page, "onboarding-pager")
  await controlled(page)
  // The second visit draws the pictures through the worker, which keeps them.
  await page.reload()
  await visible(page, "onboarding-pager")
  const title = (await page.getByTestId("onboarding-pager").innerText()).trim()
  const pictures = await drawnPictures(page)
  assert.ok(pictures.length > 0, "the slides drew no picture online")

  await browserContext.setOffline(true)
  await page.reload()
  await visible(page, "onboarding-pager")
  assert.equal((await page.getByTestId("onboarding-pager").innerText()).trim(), title)
  await page.waitForFunction(
    (expected) =>
      expected.every((src) =>
        [...document.images].some(
          (image) => image.src === src && image.complete && image.naturalWidth > 0,
        ),
      ),
    pictures,
    { timeout: WAIT },
  )
  await screenshot(page, "repeat-01-offline-slides")
})

test("a signed-in user's repeat visit without a network opens the last lesson", async ({
  page,
  app,
}) => {
  const { appUrl, screenshot, visible } = app
  const user = await app.createUser()
  const lessonId = await app.someLessonId()
  const browserContext = page.context()
  await page.goto(`${appUrl}/`)
  await storeSignedInUser(page, user)
  await page.goto(`${appUrl}/knowledge/${lessonId}`)
  await visible(page, "lessonDetail-screen")
  await controlled(page)
  const heading = page.getByTestId("lesson-title").first()
  await heading.waitFor({ timeout: WAIT })
  const title = (await heading.innerText()).trim()
  assert.ok(title, "the lesson shows no title online")

  await browserContext.setOffline(true)
  await page.reload()
  await visible(page, "lessonDetail-screen")
  await page
    .getByTestId("lessonDetail-screen")
    .getByText(title, { exact: true })
    .first()
    .waitFor({ timeout: WAIT })
  assert.equal(new URL(page.url()).pathname, `/knowledge/${lessonId}`)
  await screenshot(page, "repeat-02-offline-lesson")
})
