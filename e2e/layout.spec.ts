/**
 * Browser tests of the layout on a small phone (320×568) and a tablet (768×1024): no text runs
 * off the side of the window (rows that scroll sideways excepted), the free-session card keeps
 * its button on screen, and running text keeps a readable width on the tablet.
 */
import assert from "node:assert/strict"

import type { Page } from "playwright-core"

import { expect, test } from "./fixtures"
import { storeSignedInUser } from "./session"

const WAIT = 20_000
const SIZES = [
  { name: "small", width: 320, height: 568 },
  { name: "tablet", width: 768, height: 1024 },
] as const

/** After a moment for the screen to settle, no text runs off the side of the window. */
async function fits(page: Page, label: string): Promise<void> {
  await page.waitForTimeout(800)
  await expect(page).toFitTheWindow(label)
}

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({ viewport: { width: size.width, height: size.height } })

    test(`at ${size.width}×${size.height} the screens fit the window and the free-session card its button`, async ({
      page,
      app,
    }) => {
      const { appUrl, screenshot, visible } = app
      await page.goto(`${appUrl}/`)
      await visible(page, "onboarding-screen")
      await fits(page, "onboarding")
      await screenshot(page, `layout-${size.name}-01-onboarding`)

      await storeSignedInUser(page, await app.createUser())
      await page.goto(`${appUrl}/`)
      await visible(page, "inspiration-screen")
      await page
        .locator('[data-testid*="tile-"][data-testid$="-press"]')
        .first()
        .waitFor({ state: "visible", timeout: WAIT })
      await fits(page, "For You")
      await screenshot(page, `layout-${size.name}-02-for-you`)
      for (const [tab, label] of [
        ["Knowledge", "learn"],
        ["Activities", "do"],
        ["Settings", "settings"],
      ] as const) {
        await page.getByTestId(`tab-${tab}`).click()
        await page
          .locator(`[data-testid="tab-${tab}"][aria-selected="true"]`)
          .waitFor({ timeout: WAIT })
        await fits(page, label)
        await screenshot(page, `layout-${size.name}-03-${label}`)
      }

      await page.goto(`${appUrl}/knowledge/${await app.someLessonId()}`)
      await visible(page, "lessonDetail-screen")
      await fits(page, "lesson")
      await screenshot(page, `layout-${size.name}-04-lesson`)
      if (size.width >= 700) {
        // The lesson's text keeps a readable measure on the tablet.
        const widest = await page
          .getByTestId("html")
          .first()
          .evaluate((element) => element.getBoundingClientRect().width)
        assert.ok(widest <= 640, `the lesson's text is ${widest} wide`)
      }

      await storeSignedInUser(page, await app.createUser(6))
      await page.goto(`${appUrl}/`)
      await visible(page, "schedule-free-expert-screen")
      const schedule = page.getByRole("button", { name: "Schedule now" })
      await schedule.waitFor({ timeout: WAIT })
      await fits(page, "free session")
      const box = await schedule.boundingBox()
      assert.ok(box && box.y + box.height <= size.height, "Schedule now is below the fold")
      await screenshot(page, `layout-${size.name}-05-free-session`)
    })
  })
}
