/**
 * Browser tests of the app with the keyboard alone, as a parent without a touch screen uses it:
 *
 * 1. a tab chosen from the tab bar with Enter is the only screen Tab reaches: the controls of the
 *    tabs behind it stay out of the keyboard's and screen readers' way;
 * 2. a lesson's Play, pressed with Enter, keeps the focus while the audio loads, so that Space
 *    pauses it again;
 * 3. Back from a screen opened from a tile of For You gives the focus back to that tile;
 * 4. Escape closes the conversation with the experts, as its Close does;
 * 5. a tile Tab moves to in a shelf, peeking in at the window's edge, is scrolled fully into view.
 */
import assert from "node:assert/strict"

import type { Locator, Page } from "playwright-core"

import { lessonWithAudio } from "./content"
import { test } from "./fixtures"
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

test("with the keyboard, Tab reaches the chosen tab's screen and none behind it", async ({
  page,
  app,
}) => {
  await openSignedIn(app)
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
  await app.screenshot(page, "keyboard-01-learn")
  assert.ok(inLearn, "Tab from the tab bar did not reach the Learn screen")
})

test("with the keyboard, a lesson's Play keeps the focus while loading, and Space pauses", async ({
  page,
  app,
}) => {
  const { backendUrl } = app
  const { id } = await lessonWithAudio(backendUrl)
  await openSignedIn(app, { path: `/knowledge/${id}`, waitFor: "lessonDetail-screen" })
  await page.getByRole("button", { name: "Play" }).focus()
  await page.keyboard.press("Enter")
  const pause = page.getByRole("button", { name: "Pause" })
  await pause.waitFor({ state: "visible", timeout: WAIT })
  assert.ok(await isFocused(pause), "the focus left Play while the audio loaded")
  await app.screenshot(page, "keyboard-02-lesson-playing")
  await page.keyboard.press("Space")
  const play = page.getByRole("button", { name: "Play" })
  await play.waitFor({ state: "visible", timeout: WAIT })
  assert.ok(await isFocused(play), "the focus left Pause")
})

test("with the keyboard, Back from a screen a tile opened gives the focus back to the tile", async ({
  page,
  app,
}) => {
  await openSignedIn(app)
  const tile = page.locator('[data-testid^="shelve-feed-"][data-testid$="-tile-1-press"]').first()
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
  const focused = await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))
  await app.screenshot(page, "keyboard-03-back-on-for-you")
  assert.equal(focused, tileId, "the focus did not come back to the tile")
})

test("with the keyboard, Escape closes the conversation with the experts", async ({
  page,
  app,
}) => {
  await openSignedIn(app)
  await page.getByRole("tab", { name: "Ask" }).focus()
  await page.keyboard.press("Enter")
  const panel = page.getByRole("dialog", { name: "Ask our experts" })
  await panel.waitFor({ state: "visible", timeout: WAIT })
  await page.keyboard.press("Escape")
  await panel.waitFor({ state: "detached", timeout: WAIT })
})

test("with the keyboard, the tile Tab moves to along a shelf shows whole", async ({
  page,
  app,
}) => {
  await openSignedIn(app)
  const first = page.locator('[data-testid^="shelve-feed-"][data-testid$="-tile-0-press"]').first()
  await first.waitFor({ state: "visible", timeout: WAIT })
  await first.focus()
  const next = page.locator('[data-testid^="shelve-feed-"][data-testid$="-tile-1-press"]').first()
  const nextId = await next.getAttribute("data-testid")
  let box = null
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press("Tab")
    const focusedId = await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))
    if (focusedId !== nextId) continue
    await page.waitForTimeout(300)
    box = await next.boundingBox()
    break
  }
  await app.screenshot(page, "keyboard-05-shelf")
  assert.ok(box, "Tab did not reach the shelf's second tile")
  const width = page.viewportSize()?.width ?? 0
  assert.ok(
    box.x >= 0 && box.x + box.width <= width,
    `the tile lies at ${box.x}–${box.x + box.width}`,
  )
})
