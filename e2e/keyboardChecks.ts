/**
 * Browser checks of the app with the keyboard alone, as a parent without a touch screen uses it:
 *
 * 1. a tab chosen from the tab bar with Enter is the only screen Tab reaches: the controls of the
 *    tabs behind it stay out of the keyboard's and screen readers' way;
 * 2. a lesson's Play, pressed with Enter, keeps the focus while the audio loads, so that Space
 *    pauses it again;
 * 3. Back from a screen opened from a tile of For You gives the focus back to that tile;
 * 4. Escape closes the conversation with the experts, as its Close does.
 */
import assert from "node:assert/strict"

import type { Locator, Page } from "playwright-core"

import type { Check, CheckContext } from "./checkContext"
import { lessonWithAudio } from "./detailChecks"
import { openSignedIn } from "./session"

const WAIT = 20_000

/** Controls Tab can reach inside a part of the page that is hidden from screen readers. */
async function reachableHiddenControls(page: Page): Promise<string[]> {
  return page.evaluate(`(() =>
    Array.from(document.querySelectorAll("button, input, textarea, a[href], [tabindex]"))
      .filter((element) => element.tabIndex >= 0 && !element.disabled && !element.inert)
      .filter((element) => element.closest('[aria-hidden="true"]') && !element.closest("[inert]"))
      .map((element) => (element.getAttribute("aria-label") || element.textContent || "").trim())
  )()`)
}

async function isFocused(control: Locator): Promise<boolean> {
  return control.evaluate((element) => element === document.activeElement)
}

export function keyboardChecks(context: CheckContext): Check[] {
  const { page, backendUrl } = context
  return [
    {
      name: "with the keyboard, Tab reaches the chosen tab's screen and none behind it",
      async run() {
        await openSignedIn(context)
        await page
          .locator('[data-testid*="tile-"][data-testid$="-press"]')
          .first()
          .waitFor({ state: "visible", timeout: WAIT })
        const learn = page.getByRole("tab", { name: "Learn" })
        await learn.focus()
        await page.keyboard.press("Enter")
        await page.getByTestId("knowledge-screen").waitFor({ state: "visible", timeout: WAIT })
        await page
          .locator('[data-testid="tab-Knowledge"][aria-selected="true"]')
          .waitFor({ timeout: WAIT })
        assert.deepEqual((await reachableHiddenControls(page)).slice(0, 5), [])

        // From the last tab, Tab goes round to the top of the Learn screen.
        await page.getByRole("tab", { name: "Settings" }).focus()
        let inLearn = false
        for (let i = 0; i < 3 && !inLearn; i++) {
          await page.keyboard.press("Tab")
          inLearn = await page.evaluate(() =>
            Boolean(document.activeElement?.closest('[data-testid="knowledge-screen"]')),
          )
        }
        await context.screenshot(page, "keyboard-01-learn")
        assert.ok(inLearn, "Tab from the tab bar did not reach the Learn screen")
      },
    },
    {
      name: "with the keyboard, a lesson's Play keeps the focus while loading, and Space pauses",
      async run() {
        const { id } = await lessonWithAudio(backendUrl)
        await openSignedIn(context, { path: `/knowledge/${id}`, waitFor: "lessonDetail-screen" })
        await page.getByRole("button", { name: "Play" }).focus()
        await page.keyboard.press("Enter")
        const pause = page.getByRole("button", { name: "Pause" })
        await pause.waitFor({ state: "visible", timeout: WAIT })
        assert.ok(await isFocused(pause), "the focus left Play while the audio loaded")
        await context.screenshot(page, "keyboard-02-lesson-playing")
        await page.keyboard.press("Space")
        const play = page.getByRole("button", { name: "Play" })
        await play.waitFor({ state: "visible", timeout: WAIT })
        assert.ok(await isFocused(play), "the focus left Pause")
      },
    },
    {
      name: "with the keyboard, Back from a screen a tile opened gives the focus back to the tile",
      async run() {
        await openSignedIn(context)
        const tile = page
          .locator('[data-testid^="shelve-feed-"][data-testid$="-tile-1-press"]')
          .first()
        await tile.waitFor({ state: "visible", timeout: WAIT })
        const tileId = await tile.getAttribute("data-testid")
        await tile.focus()
        await page.keyboard.press("Enter")
        const back = page.getByRole("button", { name: "Back", exact: true })
        await back.waitFor({ state: "visible", timeout: WAIT })
        await back.focus()
        await page.keyboard.press("Enter")
        await page.getByTestId("inspiration-screen").waitFor({ state: "visible", timeout: WAIT })
        await page.waitForTimeout(300)
        const focused = await page.evaluate(() =>
          document.activeElement?.getAttribute("data-testid"),
        )
        await context.screenshot(page, "keyboard-03-back-on-for-you")
        assert.equal(focused, tileId, "the focus did not come back to the tile")
      },
    },
    {
      name: "with the keyboard, Escape closes the conversation with the experts",
      async run() {
        await openSignedIn(context)
        await page.getByRole("tab", { name: "Ask" }).focus()
        await page.keyboard.press("Enter")
        const panel = page.getByRole("dialog", { name: "Ask our experts" })
        await panel.waitFor({ state: "visible", timeout: WAIT })
        await page.keyboard.press("Escape")
        await panel.waitFor({ state: "detached", timeout: WAIT })
      },
    },
  ]
}
