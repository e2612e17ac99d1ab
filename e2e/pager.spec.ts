/**
 * Browser tests of the pager the onboarding slides and the activity sections share: on the web
 * the arrow keys page while the slides have focus, a mouse drag pages too, and neither wraps
 * around at the ends.
 */
import assert from "node:assert/strict"

import type { Page } from "playwright-core"

import { test } from "./fixtures"
import { clearStoredState } from "./session"

/** The slide the onboarding's dots mark as current, counted from 0. */
async function currentSlide(page: Page): Promise<number> {
  return page.evaluate(() => {
    const dot = document.querySelector('[data-testid="onboarding-dot-current"]')
    return dot?.parentElement ? Array.from(dot.parentElement.children).indexOf(dot) : -1
  })
}

const TITLES = ["Made for your family", "Learn & do", "Never on your own"]

/** Where the title of slide `slide` starts across the window, once the pages stop moving. */
async function titleLeft(page: Page, slide: number): Promise<number> {
  const title = page.getByText(TITLES[slide] ?? "", { exact: true }).first()
  let last = Number.NaN
  for (let i = 0; i < 30; i++) {
    const left = (await title.boundingBox())?.x ?? Number.NaN
    if (left === last) return left
    last = left
    await page.waitForTimeout(100)
  }
  return last
}

/** The dots mark slide `slide`, and that slide is the one on the screen. */
async function expectSlide(page: Page, slide: number, what: string) {
  for (let i = 0; i < 20 && (await currentSlide(page)) !== slide; i++)
    await page.waitForTimeout(100)
  assert.equal(await currentSlide(page), slide, what)
  const left = await titleLeft(page, slide)
  const width = page.viewportSize()?.width ?? 390
  assert.ok(left >= 0 && left < width, `${what}: slide ${slide + 1} is not on the screen (${left})`)
}

/** Drags the slides with the mouse by `dx` pixels, across the middle of the window. */
async function drag(page: Page, dx: number) {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 }
  const x = width / 2
  const y = height / 3
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx, y, { steps: 12 })
  await page.mouse.up()
  await page.waitForTimeout(500)
}

test("the onboarding slides page with the arrow keys and a mouse drag, without wrapping", async ({
  page,
  app,
}) => {
  const { appUrl } = app
  await clearStoredState(page, appUrl)
  await page.goto(`${appUrl}/`)
  await app.visible(page, "onboarding-screen")
  await page.getByText("Made for your family").first().waitFor({ state: "visible" })
  await expectSlide(page, 0, "the slides do not open at the first")

  await page.getByLabel("Introduction slides", { exact: true }).focus()
  await page.keyboard.press("ArrowLeft")
  await expectSlide(page, 0, "ArrowLeft wrapped from the first slide")
  await page.keyboard.press("ArrowRight")
  await expectSlide(page, 1, "ArrowRight did not turn to the second slide")
  await page.keyboard.press("ArrowRight")
  await page.keyboard.press("ArrowRight")
  await expectSlide(page, 2, "ArrowRight wrapped from the last slide")
  await app.screenshot(page, "pager-01-onboarding-last")

  await drag(page, 200)
  await expectSlide(page, 1, "a drag to the right did not turn back a slide")
  await drag(page, -200)
  await expectSlide(page, 2, "a drag to the left did not turn on a slide")
  await drag(page, -200)
  await expectSlide(page, 2, "a drag wrapped from the last slide")
  await page.keyboard.press("ArrowLeft")
  await expectSlide(page, 1, "ArrowLeft did not turn back after a drag")
  await app.screenshot(page, "pager-02-onboarding-second")
})
