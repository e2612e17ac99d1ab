/*
 * The edges of a returning, signed-in parent's start:
 *
 * 1. a tab tapped on the pre-rendered tabs before the app runs opens once the app has taken over;
 * 2. with the backend unreachable, the app draws the shelves the device holds, and nothing is left
 *    waiting: no skeleton, of the feed or of the curated shelves, and no copy over the app.
 */
import assert from "node:assert/strict"

import type { Page, Route } from "@playwright/test"

import { expect, test } from "./fixtures"
import { openSignedIn } from "./session"

const WAIT = 20_000
const APP_SCRIPT = /\/_expo\/static\/js\/web\/.*\.js$/
const COPY = "#kindara-first-screen"
const copied = (name: string) => `${COPY} [data-first-screen-id="${name}"]`
const HELD_SHELF = '#root [data-testid="inspiration-feed"] [data-testid^="shelve-"]'

/** Runs `step` while the requests `url` matches are held back; lets them through afterwards. */
async function withHeld(page: Page, url: RegExp | string, step: () => Promise<void>) {
  const held: Route[] = []
  const hold = (route: Route) => void held.push(route)
  await page.route(url, hold)
  try {
    await step()
  } finally {
    await page.unroute(url, hold)
    await Promise.all(held.map((route) => route.continue().catch(() => undefined)))
  }
}

/** Opens For You signed in and waits until its shelves are drawn and the tree has been saved. */
async function openWithHeldShelves(app: Parameters<typeof openSignedIn>[0]) {
  const { page } = app
  await openSignedIn(app)
  await page.locator(HELD_SHELF).first().waitFor({ timeout: WAIT })
  await page.waitForFunction(
    () => (localStorage.getItem("root") ?? "").includes('"inspirationScreen"'),
    undefined,
    { timeout: WAIT },
  )
}

test("a tab tapped on the signed-in copy before the app runs opens once the app takes over", async ({
  page,
  app,
}) => {
  await openWithHeldShelves(app)
  await withHeld(page, APP_SCRIPT, async () => {
    await page.reload({ waitUntil: "commit" })
    await page.locator(copied("tab-Knowledge")).waitFor({ timeout: WAIT })
    await page.locator(copied("tab-Knowledge")).click()
    // The copy has nothing of its own to open: it stays on For You until the app runs.
    assert.equal(await page.locator(copied("inspiration-skeleton")).count(), 1)
    await app.screenshot(page, "start-edge-01-tab-tapped-on-copy")
  })
  await page.waitForFunction((selector) => !document.querySelector(selector), COPY, {
    timeout: WAIT,
  })
  await expect(page.getByRole("tab", { name: /Learn/ })).toHaveAttribute("aria-selected", "true", {
    timeout: WAIT,
  })
  await app.visible(page, "knowledge-screen")
  await expect(page.getByTestId("knowledge-screen").first()).toBeInViewport()
  await app.screenshot(page, "start-edge-02-tab-replayed")
})

test("a signed-in start with the backend unreachable draws the held shelves with no skeleton left", async ({
  page,
  app,
}) => {
  await openWithHeldShelves(app)
  const refused = (route: Route) => void route.abort("connectionrefused")
  await page.route(`${app.backendUrl}/**`, refused)
  await page.reload()
  await page.locator(HELD_SHELF).first().waitFor({ timeout: WAIT })
  await page.waitForFunction((selector) => !document.querySelector(selector), COPY, {
    timeout: WAIT,
  })
  // Every request has failed by now: whatever still waits would wait for ever.
  await expect(page.locator('#root [data-testid$="skeleton"]')).toHaveCount(0, { timeout: WAIT })
  await expect(page.locator(HELD_SHELF).first()).toBeVisible()
  await app.screenshot(page, "start-edge-03-backend-unreachable")
  await page.unroute(`${app.backendUrl}/**`, refused)
})
