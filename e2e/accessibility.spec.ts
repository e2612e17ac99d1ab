/**
 * Browser tests of accessibility: axe-core's WCAG 2.1 A and AA rules on the app's screens, with
 * no serious or critical violation allowed (colour contrast is reported apart, see ./axe.ts).
 */
import assert from "node:assert/strict"

import type { Page } from "playwright-core"

import { expect, test } from "./fixtures"
import { openSignedIn } from "./session"

const WAIT = 20_000

/**
 * Lets a screen finish its first loads before axe looks at it: until a tile shows (screens with
 * shelves), then a moment more. The page never goes quiet on the network (the push and messenger
 * streams stay open), so that cannot be waited for.
 */
async function settle(page: Page, tiles = false): Promise<void> {
  if (tiles) {
    await page
      .locator('[data-testid*="tile-"][data-testid$="-press"]')
      .first()
      .waitFor({ state: "visible", timeout: WAIT })
      .catch(() => undefined)
  }
  await page.waitForTimeout(800)
}

const TABS = [
  ["Inspiration", "for-you", true],
  ["Knowledge", "learn", true],
  ["Activities", "do", true],
  ["Settings", "settings", false],
] as const

test("the onboarding slides have no serious accessibility violation", async ({ page, app }) => {
  await page.goto(`${app.appUrl}/`)
  await app.visible(page, "onboarding-screen")
  await settle(page)
  await expect(page).toBeAccessible("onboarding")
})

test("the tab bar and the tabs' screens have no serious accessibility violation", async ({
  page,
  app,
}) => {
  await openSignedIn(app, { waitFor: "tab-bar" })
  const tablist = page.getByRole("tablist")
  assert.equal(await tablist.getByRole("tab").count(), 5)
  for (const [tab, label, tiles] of TABS) {
    await page.getByTestId(`tab-${tab}`).click()
    await page
      .locator(`[data-testid="tab-${tab}"][aria-selected="true"]`)
      .waitFor({ timeout: WAIT })
    await settle(page, tiles)
    await expect(page).toBeAccessible(label)
    await app.screenshot(page, `a11y-${label}`)
  }
})

test("a list of a shelf has no serious accessibility violation", async ({ page, app }) => {
  await openSignedIn(app, { waitFor: "tab-bar" })
  await page.getByTestId("tab-Knowledge").click()
  await settle(page, true)
  const seeAll = page.getByRole("button", { name: "See All" }).first()
  await seeAll.click()
  await app.visible(page, "list-screen")
  await settle(page, true)
  await expect(page).toBeAccessible("list")
  await app.screenshot(page, "a11y-list")
})
