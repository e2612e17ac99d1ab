/**
 * Browser checks of what the exported build keeps on the device: a visitor who has opened the
 * app once opens it again without a network and sees the last screen with its content (texts
 * from the stored tree, the app's files and the pictures from the service worker). Each check
 * runs in a browser of its own that allows service workers, which the other checks' browser
 * blocks (a page's routes cannot see what a worker answers).
 */
import assert from "node:assert/strict"

import type { BrowserContext, Page } from "playwright-core"

import { launchBrowser, requireChromium } from "./browser"
import type { Check, CheckContext } from "./checkContext"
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

async function inOwnBrowser(run: (context: BrowserContext, page: Page) => Promise<void>) {
  const browser = await launchBrowser(requireChromium(), undefined, { serviceWorkers: "allow" })
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage())
    await run(browser.context, page)
  } finally {
    await browser.close()
  }
}

export function repeatVisitChecks(context: CheckContext): Check[] {
  const { appUrl, screenshot, visible } = context
  return [
    {
      name: "a new visitor's repeat visit without a network opens the slides with their pictures",
      async run() {
        await inOwnBrowser(async (browserContext, page) => {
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
      },
    },
    {
      name: "a signed-in user's repeat visit without a network opens the last lesson",
      async run() {
        const user = await context.createUser()
        const lessonId = await context.someLessonId()
        await inOwnBrowser(async (browserContext, page) => {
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
      },
    },
  ]
}
