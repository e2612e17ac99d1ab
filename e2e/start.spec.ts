/**
 * The app's start on the web: the sign-up stack on a cold start, the five tabs for a restored
 * signed-in user, a lesson link of the web app, and a reload that keeps the navigation state.
 */
import assert from "node:assert/strict"

import type { Page } from "playwright-core"

import { test } from "./fixtures"
import { openSignedIn } from "./session"

const STEP_TIMEOUT = 20_000
const TABS = ["Inspiration", "Knowledge", "Activities", "Experts", "Settings"]

async function selectedTab(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const tab = document.querySelector('[data-testid^="tab-"][aria-selected="true"]')
    return tab?.getAttribute("data-testid") ?? null
  })
}

test("a cold start shows the sign-up stack", async ({ page, app }) => {
  await page.goto(`${app.appUrl}/`)
  await app.visible(page, "onboarding-screen")
  await app.screenshot(page, "01-cold-start")
  assert.equal(await page.getByTestId("tab-bar").count(), 0)
})

test("a user with a complete profile, restored through the stored tree, lands on the five tabs", async ({
  page,
  app,
}) => {
  await openSignedIn(app)
  for (const tab of TABS) await app.visible(page, `tab-${tab}`)
  assert.equal(await selectedTab(page), "tab-Inspiration")
  await app.screenshot(page, "02-signed-in-tabs")
})

test('opening "/knowledge/<id>" of the web app opens the lesson route', async ({ page, app }) => {
  const lessonId = await app.someLessonId()
  await openSignedIn(app, { path: `/knowledge/${lessonId}`, waitFor: "lessonDetail-screen" })
  await page.waitForURL(`${app.appUrl}/knowledge/${lessonId}`, { timeout: STEP_TIMEOUT })
  await app.screenshot(page, "03-lesson-link")
})

test("a reload keeps the navigation state", async ({ page, app }) => {
  const { appUrl, visible } = app
  // Signed in on For You, then a lesson opened by its link: the tabs lie below it.
  await openSignedIn(app)
  const lessonId = await app.someLessonId()
  await page.goto(`${appUrl}/knowledge/${lessonId}`)
  await visible(page, "lessonDetail-screen")
  await page.reload()
  await visible(page, "lessonDetail-screen")
  await page.waitForURL(`${appUrl}/knowledge/${lessonId}`, { timeout: STEP_TIMEOUT })
  await app.screenshot(page, "04-reload-lesson")

  // Below the lesson are the tabs; another tab survives a reload too.
  await page.goBack()
  await visible(page, "inspiration-screen")
  await page.getByTestId("tab-Knowledge").click()
  await visible(page, "knowledge-screen")
  assert.equal(await selectedTab(page), "tab-Knowledge")
  await page.reload()
  await visible(page, "knowledge-screen")
  assert.equal(await selectedTab(page), "tab-Knowledge")
  const saved = await page.evaluate(() => localStorage.getItem("NAVIGATION_STATE"))
  assert.ok(saved?.includes('"Knowledge"'), "the navigation state was not saved")
  await app.screenshot(page, "05-reload-learn-tab")
})
