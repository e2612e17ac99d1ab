/**
 * Browser tests of search: typing a word of a lesson's body finds it (the word in bold) and the
 * tile opens it, Back returns to the results; the address reopens the same search; with the
 * search route blocked, a lesson the device holds is still found and the screen says the results
 * are from this device; the search screen is accessible at 390 and 320 wide and in the dark
 * theme, and "/" focuses the field from the keyboard.
 */
import type { Page } from "playwright-core"

import { expect, test } from "./fixtures"
import { openSignedIn } from "./session"

const WAIT = 20_000
const LESSON_TITLE = "Why meltdowns happen"
// The start of a word found only in the body of "Why meltdowns happen" ("overwhelmed").
const TYPED = "overwhel"

const field = (page: Page) => page.getByLabel("Search lessons and activities", { exact: true })
const lessonTile = (page: Page) => page.getByRole("button", { name: LESSON_TITLE, exact: true })

test("typing a word of a lesson's body finds it and opens it; Back returns to the results", async ({
  page,
  app,
}) => {
  await openSignedIn(app, { path: "/knowledge", waitFor: "knowledge-search" })
  await app.screenshot(page, "search-learn-field-390")
  await page.getByRole("button", { name: "Search lessons" }).click()
  await expect(field(page)).toBeFocused({ timeout: WAIT })
  await field(page).pressSequentially(TYPED, { delay: 40 })
  await expect(lessonTile(page)).toBeVisible({ timeout: WAIT })
  await expect(page.getByTestId("search-status")).toHaveText("1 result")
  const bold = page
    .getByTestId("search-snippet-knowledge-01")
    .getByText("overwhelmed", { exact: true })
  await expect(bold).toHaveCSS("font-weight", "700")
  await expect
    .poll(() => Object.fromEntries(new URL(page.url()).searchParams))
    .toEqual({ q: TYPED, kind: "knowledge" })
  await app.screenshot(page, "search-results-390")

  await lessonTile(page).click()
  await expect(page).toHaveURL(/\/knowledge\/knowledge-01/, { timeout: WAIT })
  await app.visible(page, "lesson-title")
  await page.goBack()
  await expect(lessonTile(page)).toBeVisible({ timeout: WAIT })
  await expect(field(page)).toHaveValue(TYPED)
})

test("Back from a result returns to the results where they were scrolled", async ({
  page,
  app,
}) => {
  await openSignedIn(app, { path: "/search?q=a", waitFor: "search-results" })
  const results = page.getByTestId("search-results").getByRole("listitem")
  await expect.poll(() => results.count(), { timeout: WAIT }).toBeGreaterThan(5)
  const scroller = page.getByTestId("search-scroll")
  const deep = results.nth(5)
  await deep.scrollIntoViewIfNeeded()
  const scrolled = await scroller.evaluate((element) => element.scrollTop)
  expect(scrolled).toBeGreaterThan(200)
  const tile = deep.getByRole("button").first()
  const name = await tile.getAttribute("aria-label")
  await tile.click()
  await expect(page).toHaveURL(/\/(knowledge|activity)\//, { timeout: WAIT })
  await page.goBack()
  await expect(page.getByRole("button", { name: name ?? "", exact: true })).toBeInViewport({
    timeout: WAIT,
  })
  expect(
    Math.abs((await scroller.evaluate((element) => element.scrollTop)) - scrolled),
  ).toBeLessThan(2)
})

test("the address reopens the same search, kind and all", async ({ page, app }) => {
  await openSignedIn(app, { path: "/search?q=calm%20voice&kind=knowledge", waitFor: false })
  await expect(lessonTile(page)).toBeVisible({ timeout: WAIT })
  await expect(field(page)).toHaveValue("calm voice")
  await expect(page.getByRole("tab", { name: "Learn" })).toHaveAttribute("aria-selected", "true")

  await page.getByRole("tab", { name: "Do" }).click()
  await expect(page).toHaveURL(/kind=activity/, { timeout: WAIT })
  await expect(page.getByTestId("search-status")).toHaveText(
    'No lessons or activities match "calm voice"',
  )
})

test("with the search route blocked, a lesson held on the device is still found and the notice shows", async ({
  page,
  app,
}) => {
  // Opening the lesson once keeps it in the saved tree.
  await openSignedIn(app, { path: "/knowledge/knowledge-01", waitFor: "lesson-title" })
  await page.route("**/v1/search**", (route) => route.abort("connectionrefused"))
  await page.goto(`${app.appUrl}/search`)
  await field(page).fill("low body posit")
  await expect(page.getByText("Showing results from this device")).toBeVisible({ timeout: WAIT })
  await expect(lessonTile(page)).toBeVisible()
  await expect(page.getByTestId("search-status")).toHaveText("1 result")
  await app.screenshot(page, "search-device-390")
})

test("the search screen is accessible, at 390 and at 320 wide, and usable from the keyboard", async ({
  page,
  app,
}) => {
  await openSignedIn(app, { waitFor: "inspiration-feed" })
  await app.screenshot(page, "search-for-you-button-390")
  await page.getByRole("button", { name: "Search", exact: true }).click()
  await expect(field(page)).toBeFocused({ timeout: WAIT })
  await field(page).fill("bedtime")
  await expect(page.getByTestId("search-status")).toHaveText(/\d+ results?/, { timeout: WAIT })
  await expect(page.getByTestId("search-status")).toHaveAttribute("role", "status")
  await expect(page.getByRole("list").first()).toBeVisible()
  await expect(page).toBeAccessible("search-results")

  // "/" from outside the field focuses it; Escape empties it and shows the recent searches.
  await page.getByRole("tab", { name: "All" }).focus()
  await page.keyboard.press("/")
  await expect(field(page)).toBeFocused()
  await page.keyboard.press("Escape")
  await expect(field(page)).toHaveValue("")

  // Enter opens the first result.
  await field(page).fill("bedtime")
  await page.keyboard.press("Enter")
  await expect(page).toHaveURL(/\/(knowledge|activity)\//, { timeout: WAIT })
  await page.goBack()
  await field(page).fill("")
  await expect(page.getByRole("button", { name: "Search again for bedtime" })).toBeVisible({
    timeout: WAIT,
  })
  await expect(page).toBeAccessible("search-recent")

  await page.setViewportSize({ width: 320, height: 568 })
  await field(page).fill("zebra")
  await expect(page.getByTestId("search-status")).toHaveText(
    'No lessons or activities match "zebra"',
    { timeout: WAIT },
  )
  await expect(page).toBeAccessible("search-no-match-320")
  await expect(page).toFitTheWindow("search-no-match-320")
  await app.screenshot(page, "search-no-match-320")
  await field(page).fill("bedtime")
  await expect(page.getByTestId("search-status")).toHaveText(/\d+ results?/, { timeout: WAIT })
  await expect(page).toFitTheWindow("search-results-320")
  await app.screenshot(page, "search-results-320")

  // In the dark theme (the device's choice, which the app follows by default).
  await page.emulateMedia({ colorScheme: "dark" })
  await page.setViewportSize({ width: 390, height: 844 })
  await expect(page).toBeAccessible("search-results-dark")
  await app.screenshot(page, "search-results-dark-390")
})
