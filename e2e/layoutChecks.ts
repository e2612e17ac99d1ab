/**
 * Browser checks of the layout on a small phone (320×568) and a tablet (768×1024): no text runs
 * off the side of the window (rows that scroll sideways excepted), the free-session card keeps
 * its button on screen, and running text keeps a readable width on the tablet.
 */
import assert from "node:assert/strict"

import type { Page } from "playwright-core"

import type { Check, CheckContext } from "./checkContext"
import { clearStoredState, storeSignedInUser } from "./session"

const WAIT = 20_000
/**
 * Each entry becomes one check. The sizes form its title, `name` goes into the screenshot file
 * names, and `width` also decides whether the text-width check further down applies.
 */
const SIZES = [
  { name: "small", width: 320, height: 568 },
  { name: "tablet", width: 768, height: 1024 },
] as const

/** Texts whose box reaches past the window's left or right edge, outside sideways scrollers. */
async function textsOffTheSide(page: Page): Promise<string[]> {
  // Sent as source text: the test runner's compiler would otherwise add helpers the page lacks.
  return page.evaluate(`(() => {
    const width = window.innerWidth
    const scrollsSideways = (element) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node)
        if ((style.overflowX === "auto" || style.overflowX === "scroll") && node.scrollWidth > node.clientWidth + 1)
          return true
        if (node.getAttribute("aria-hidden") === "true") return true
      }
      return false
    }
    const found = []
    for (const element of Array.from(document.querySelectorAll("body *"))) {
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === 3 && (node.textContent || "").trim() !== "",
      )
      if (!ownText) continue
      const box = element.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      if (box.right <= width + 1 && box.left >= -1) continue
      if (scrollsSideways(element)) continue
      found.push((element.textContent || "").trim().slice(0, 50) + " (" + Math.round(box.left) + "–" + Math.round(box.right) + ")")
    }
    return found
  })()`)
}

/**
 * Measures once, without retrying, so the pause is what gives late texts and moving screens time
 * to settle. Comparing with an empty list makes a failure print the offending texts with their
 * left and right edges, under the label of the screen.
 */
async function fits(page: Page, label: string): Promise<void> {
  await page.waitForTimeout(800)
  const off = await textsOffTheSide(page)
  assert.deepEqual(off, [], `${label}: text runs off the side of the window`)
}

export function layoutChecks(context: CheckContext): Check[] {
  const { page, appUrl } = context
  return SIZES.map((size) => ({
    name: `at ${size.width}×${size.height} the screens fit the window and the free-session card its button`,
    async run() {
      // Both sizes work on the one page of the context, so the size found here is put back at the
      // end. `viewportSize()` gives null when the page has no fixed viewport, and then there is
      // nothing to restore.
      const before = page.viewportSize()
      await page.setViewportSize({ width: size.width, height: size.height })
      try {
        // Onboarding is what a start without a stored user shows, so anything left by an earlier
        // check has to go before the app is opened.
        await clearStoredState(page, appUrl)
        await page.goto(`${appUrl}/`)
        await context.visible(page, "onboarding-screen")
        await fits(page, "onboarding")
        await context.screenshot(page, `layout-${size.name}-01-onboarding`)

        // The user is stored first and the app loaded afterwards, so that this start finds someone
        // signed in and opens For You instead of onboarding.
        await storeSignedInUser(page, await context.createUser())
        await page.goto(`${appUrl}/`)
        await context.visible(page, "inspiration-screen")
        // The screen can be visible before its feed has arrived. Measuring then would pass with
        // hardly any text to look at, so a first tile is awaited.
        await page
          .locator('[data-testid*="tile-"][data-testid$="-press"]')
          .first()
          .waitFor({ state: "visible", timeout: WAIT })
        await fits(page, "For You")
        await context.screenshot(page, `layout-${size.name}-02-for-you`)
        // The first word picks the tab by its test id; the second names the screen in failure
        // messages and keeps the three screenshots numbered 03 apart.
        for (const [tab, label] of [
          ["Knowledge", "learn"],
          ["Activities", "do"],
          ["Settings", "settings"],
        ] as const) {
          // The click alone doesn't show that the tab has changed. Waiting for `aria-selected`
          // keeps the measurement from running on the tab that was open before.
          await page.getByTestId(`tab-${tab}`).click()
          await page
            .locator(`[data-testid="tab-${tab}"][aria-selected="true"]`)
            .waitFor({ timeout: WAIT })
          await fits(page, label)
          await context.screenshot(page, `layout-${size.name}-03-${label}`)
        }

        await page.goto(`${appUrl}/knowledge/${await context.someLessonId()}`)
        await context.visible(page, "lessonDetail-screen")
        await fits(page, "lesson")
        await context.screenshot(page, `layout-${size.name}-04-lesson`)
        // Of the two sizes, 768 passes this condition and 320 does not. On the small phone the
        // limit of 640 could hardly fail, as the window itself is half that wide.
        if (size.width >= 700) {
          // The lesson's text keeps a readable measure on the tablet.
          const widest = await page
            .getByTestId("html")
            .first()
            .evaluate((element) => element.getBoundingClientRect().width)
          // Text filling the tablet's whole width would measure 768 and fail; a column of exactly
          // 640 still passes.
          assert.ok(widest <= 640, `the lesson's text is ${widest} wide`)
        }

        // A second new user replaces the stored one; for this one the start leads to the
        // free-session screen, not to For You.
        await storeSignedInUser(page, await context.createUser(6))
        await page.goto(`${appUrl}/`)
        await context.visible(page, "schedule-free-expert-screen")
        const schedule = page.getByRole("button", { name: "Schedule now" })
        await schedule.waitFor({ timeout: WAIT })
        await fits(page, "free session")
        const box = await schedule.boundingBox()
        // The box is measured from the top of the viewport, and is null if the button isn't
        // visible, which fails too. At height 568, a button at y 520 that is 48 tall ends at 568
        // and passes; at y 521 it fails.
        assert.ok(box && box.y + box.height <= size.height, "Schedule now is below the fold")
        await context.screenshot(page, `layout-${size.name}-05-free-session`)
        await clearStoredState(page, appUrl)
      } finally {
        // Runs after a failed step as well, so whatever uses the page next doesn't inherit this
        // size.
        if (before) await page.setViewportSize(before)
      }
    },
  }))
}
