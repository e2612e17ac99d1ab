/**
 * Browser checks of the first screen pre-rendered into the exported page:
 *
 * 1. before the app's script has run, the page shows the onboarding screen with its slides,
 *    laid out for the window it is in, whatever its width;
 * 2. the app takes over from the copy without moving what is on screen;
 * 3. a tap on the copy's button before the app runs is not lost: the app replays it;
 * 4. where the app opens on another screen (another address, a signed-in user, a saved state
 *    elsewhere), the copy is never shown.
 */
import assert from "node:assert/strict"

import type { Page, Route } from "playwright-core"

import type { Check, CheckContext } from "./checkContext"
import { clearStoredState, storeSignedInUser } from "./session"

const WAIT = 20_000
const APP_SCRIPT = /\/_expo\/static\/js\/web\/.*\.js$/
const COPY = "#kindara-first-screen"
const copied = (name: string) => `${COPY} [data-first-screen-id="${name}"]`

/**
 * Opens `path` and waits until the page's markup is parsed up to the app's script tag, past the
 * copy and its inline script (the document's own "DOMContentLoaded" waits for the app's script).
 */
async function openParsed(page: Page, url: string) {
  await page.goto(url, { waitUntil: "commit" })
  await page.waitForSelector('script[src*="/_expo/static/js/web/"]', {
    state: "attached",
    timeout: WAIT,
  })
}

/** Runs `step` while the app's scripts are held back; lets them through afterwards. */
async function withoutAppScript(page: Page, step: () => Promise<void>) {
  const held: Route[] = []
  const hold = (route: Route) => void held.push(route)
  await page.route(APP_SCRIPT, hold)
  try {
    await step()
  } finally {
    await page.unroute(APP_SCRIPT, hold)
    await Promise.all(held.map((route) => route.continue().catch(() => undefined)))
  }
}

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox()
  assert.ok(found, `${selector} is not on screen`)
  return found
}

export function firstScreenChecks(context: CheckContext): Check[] {
  const { page, appUrl, screenshot, visible } = context
  return [
    {
      name: "before the app runs, the page shows the first screen with its slides, fitted to any width",
      async run() {
        await clearStoredState(page, appUrl)
        try {
          await withoutAppScript(page, async () => {
            await openParsed(page, `${appUrl}/`)
            await page.locator(copied("onboarding-pager")).waitFor({ timeout: WAIT })
            assert.equal(await page.getByTestId("onboarding-screen").count(), 0)
            const slideTitle = await page.locator(copied("onboarding-pager-page-0")).innerText()
            assert.ok(slideTitle.trim().length > 0, "the copy's first slide has no text")
            for (const width of [390, 700]) {
              await page.setViewportSize({ width, height: 844 })
              const pageBox = await box(page, copied("onboarding-pager-page-0"))
              const button = await box(page, copied("onboarding-button"))
              assert.equal(Math.round(pageBox.width), width, "a slide is not as wide as the window")
              assert.equal(
                Math.round(button.width),
                width - 40,
                "the button is not 20 in from each side",
              )
              // The slide's picture is drawn from the markup.
              const picture = await page
                .waitForFunction(
                  (selector) => {
                    const image = document.querySelector<HTMLImageElement>(`${selector} img`)
                    return !!image && image.complete && image.naturalWidth > 0
                  },
                  copied("onboarding-pager-page-0"),
                  { timeout: WAIT },
                )
                .then(
                  () => true,
                  () => false,
                )
              assert.ok(picture, "the copy's first slide draws no picture")
            }
            await page.setViewportSize({ width: 390, height: 844 })
            await screenshot(page, "first-screen-01-copy")
          })
        } finally {
          await page.setViewportSize({ width: 390, height: 844 })
        }
      },
    },
    {
      name: "the app takes over from the copy without moving what is on screen",
      async run() {
        await clearStoredState(page, appUrl)
        await page.addInitScript(() => {
          const shifts: number[] = []
          ;(window as unknown as { __shifts: number[] }).__shifts = shifts
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries() as unknown as {
              value: number
              hadRecentInput: boolean
            }[])
              if (!entry.hadRecentInput) shifts.push(entry.value)
          }).observe({ type: "layout-shift", buffered: true })
        })
        await page.goto(`${appUrl}/`)
        await visible(page, "onboarding-pager")
        await page.waitForFunction((selector) => !document.querySelector(selector), COPY, {
          timeout: WAIT,
        })
        // A moment for any late shift to be reported.
        await page.waitForTimeout(500)
        const shifts = await page.evaluate(
          () => (window as unknown as { __shifts: number[] }).__shifts,
        )
        const total = shifts.reduce((sum, value) => sum + value, 0)
        assert.ok(total <= 0.02, `the layout shifted by ${total.toFixed(3)}`)
        await screenshot(page, "first-screen-02-app")
      },
    },
    {
      name: "a tap on the copy's button before the app runs is replayed by the app",
      async run() {
        await clearStoredState(page, appUrl)
        await withoutAppScript(page, async () => {
          await openParsed(page, `${appUrl}/`)
          await page.locator(copied("onboarding-button")).click()
        })
        await visible(page, "onboarding-pager")
        await page.waitForFunction((selector) => !document.querySelector(selector), COPY, {
          timeout: WAIT,
        })
        // The app's pager moved on to the second slide.
        await page.waitForFunction(
          () => {
            const dots = [...document.querySelectorAll('[data-testid^="onboarding-dot"]')]
            return (
              dots.findIndex(
                (dot) => dot.getAttribute("data-testid") === "onboarding-dot-current",
              ) === 1
            )
          },
          undefined,
          { timeout: WAIT },
        )
        await screenshot(page, "first-screen-03-tap-replayed")
      },
    },
    {
      name: "where the app opens on another screen, the copy is never shown",
      async run() {
        const user = await context.createUser()
        const lessonId = await context.someLessonId()
        const cases: { name: string; path: string; prepare(): Promise<void> }[] = [
          {
            name: "a lesson's address",
            path: `/knowledge/${lessonId}`,
            prepare: () => clearStoredState(page, appUrl),
          },
          {
            name: "a page of the site",
            path: "/page/about",
            prepare: () => clearStoredState(page, appUrl),
          },
          { name: "a signed-in user", path: "/", prepare: () => storeSignedInUser(page, user) },
          {
            name: "a saved state on the sign-in screen",
            path: "/",
            async prepare() {
              await clearStoredState(page, appUrl)
              await page.evaluate(() =>
                localStorage.setItem(
                  "NAVIGATION_STATE",
                  JSON.stringify({
                    index: 0,
                    routes: [
                      {
                        name: "primaryStack",
                        state: { index: 1, routes: [{ name: "onboarding" }, { name: "login" }] },
                      },
                    ],
                  }),
                ),
              )
            },
          },
        ]
        for (const { name, path, prepare } of cases) {
          await page.goto(`${appUrl}/favicon.ico`)
          await prepare()
          await withoutAppScript(page, async () => {
            await openParsed(page, `${appUrl}${path}`)
            assert.equal(await page.locator(COPY).count(), 0, `${name}: the copy shows`)
          })
        }
      },
    },
  ]
}
