/**
 * Browser tests of loads that fail: with the backend out of reach (every request to it aborted
 * as without a network, or held unanswered), For You and a landing page say so and offer
 * "Try again", which shows the content once the backend answers again; content already held
 * stays on screen with a small notice.
 */
import assert from "node:assert/strict"

import type { Page, Route } from "playwright-core"

import { test } from "./fixtures"
import { openSignedIn, storeSignedInUser } from "./session"

const WAIT = 20_000

async function waitForText(page: Page, text: string | RegExp, timeout = WAIT) {
  await page.getByText(text).first().waitFor({ state: "visible", timeout })
}

/** Every request to the backend fails as without a network. */
const unreachable = (route: Route) => route.abort("internetdisconnected")
const retry = (page: Page) => page.getByRole("button", { name: "Try again" }).first()

test('For You with the backend out of reach says so, and "Try again" brings the feed once it is back', async ({
  page,
  app,
}) => {
  const { appUrl, screenshot, visible } = app
  const backend = `${app.backendUrl}/**`
  await page.goto(`${appUrl}/favicon.ico`)
  await storeSignedInUser(page, await app.createUser())
  await page.route(backend, unreachable)
  try {
    await page.goto(`${appUrl}/`)
    await waitForText(page, "This didn't load")
    await retry(page).waitFor({ state: "visible", timeout: WAIT })
    assert.equal(await page.getByTestId("inspiration-feed").count(), 0)
    await screenshot(page, "failure-01-for-you-unreachable")
  } finally {
    await page.unroute(backend, unreachable)
  }
  await retry(page).click()
  await visible(page, "inspiration-feed")
  await page.getByRole("button", { name: "See All" }).first().waitFor({ timeout: WAIT })
  const forYou = page.getByTestId("inspiration-screen")
  assert.equal(await forYou.getByText("This didn't load").count(), 0)
  await screenshot(page, "failure-02-for-you-back")
})

test("For You keeps the feed it holds on screen with a small notice when the backend cannot be reached", async ({
  page,
  app,
}) => {
  const { screenshot, visible } = app
  const backend = `${app.backendUrl}/**`
  // A feed loaded once and kept in the stored tree, then an hour old: the next start asks for
  // it again.
  await openSignedIn(app, { waitFor: "inspiration-feed" })
  await page.getByRole("button", { name: "See All" }).first().waitFor({ timeout: WAIT })
  await page.waitForFunction(
    () =>
      (JSON.parse(localStorage.getItem("root") ?? "{}") as Record<string, Record<string, unknown>>)
        .inspirationContentStore?.inspirationContent !== undefined,
    undefined,
    { timeout: WAIT },
  )
  await page.goto(`${app.appUrl}/favicon.ico`)
  await page.evaluate(() => {
    const root = JSON.parse(localStorage.getItem("root") ?? "{}") as {
      inspirationContentStore: { inspirationContent: { loadedOn?: number } }
    }
    root.inspirationContentStore.inspirationContent.loadedOn = Date.now() - 2 * 60 * 60 * 1000
    localStorage.setItem("root", JSON.stringify(root))
  })
  // (Learn and Do, loaded behind For You, keep theirs with the same notice.)
  const forYou = page.getByTestId("inspiration-screen")
  const notice = forYou.getByText("Couldn't refresh: showing what was loaded before.")
  await page.route(backend, unreachable)
  try {
    await page.goto(`${app.appUrl}/`)
    await visible(page, "inspiration-feed")
    await notice.waitFor({ state: "visible", timeout: WAIT })
    await page.getByRole("button", { name: "See All" }).first().waitFor({ timeout: WAIT })
    await screenshot(page, "failure-03-for-you-notice")
  } finally {
    await page.unroute(backend, unreachable)
  }
  // The notice's own "Try again" (the curated area, which failed too, has its own).
  await forYou.getByTestId("load-failure-notice").getByRole("button", { name: "Try again" }).click()
  await notice.waitFor({ state: "detached", timeout: WAIT })
})

test('a landing page whose request is not answered says so after about 8 s; "Try again" shows it', async ({
  page,
  app,
}) => {
  const { appUrl, backendUrl, screenshot } = app
  // Requests are held unanswered until `holding` ends; those made after are answered.
  const held: Route[] = []
  let holding = true
  const hold = (route: Route) => {
    if (holding) held.push(route)
    else void route.continue()
  }
  const landing = `${backendUrl}/v1/getLandingPage**`
  await page.goto(`${appUrl}/favicon.ico`)
  await storeSignedInUser(page, await app.createUser())
  await page.route(landing, hold)
  try {
    const started = Date.now()
    await page.goto(`${appUrl}/page/calm-mornings`)
    await waitForText(page, "This is taking too long", 15_000)
    const waited = Date.now() - started
    assert.ok(waited >= 7_000, `the message came after ${waited} ms`)
    await page.getByRole("button", { name: "Back", exact: true }).waitFor({ timeout: WAIT })
    await screenshot(page, "failure-04-landing-slow")
    holding = false
    await retry(page).click()
    await waitForText(page, "Calm mornings")
    assert.equal(await page.getByText("This is taking too long").count(), 0)
  } finally {
    await Promise.all(held.map((route) => route.continue().catch(() => undefined)))
    await page.unroute(landing, hold)
  }
  await screenshot(page, "failure-05-landing-shown")
})
