/**
 * Browser tests of the first screen pre-rendered into the exported page:
 *
 * 1. before the app's script has run, the page shows the onboarding screen with its slides,
 *    laid out for the window it is in, whatever its width;
 * 2. the app takes over from the copy without moving what is on screen;
 * 3. the copy works on its own: its slides scroll a whole slide at a time, its button turns them
 *    and on the last slide is a link to the registration, which is held for the app to replay,
 *    or followed when the app's script never comes; the app goes on from the slide shown;
 * 4. a signed-in visitor's page shows the tabs with For You's skeleton before the app runs, which
 *    the app's For You replaces without moving what is on screen;
 * 5. where the app opens on another screen (another address, a saved state elsewhere), no copy
 *    is ever shown.
 */
import assert from "node:assert/strict"

import type { Page, Request, Route } from "playwright-core"

import { test } from "./fixtures"
import { clearStoredState, openSignedIn, storeSignedInUser } from "./session"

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

/** Runs `step` while the app's scripts are held back; lets them through afterwards. */
function withoutAppScript(page: Page, step: () => Promise<void>) {
  return withHeld(page, APP_SCRIPT, step)
}

/** From the next page the tab loads on, the layout shifts not caused by input are recorded. */
async function recordLayoutShifts(page: Page) {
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
}

/** The sum of the layout shifts recorded since the page loaded (or since `forget`). */
async function layoutShift(page: Page, forget = false): Promise<number> {
  return page.evaluate((forget) => {
    const shifts = (window as unknown as { __shifts?: number[] }).__shifts ?? []
    const total = shifts.reduce((sum, value) => sum + value, 0)
    if (forget) shifts.length = 0
    return total
  }, forget)
}

/** Runs `step` with the app's scripts failing to load. */
async function withAppScriptBlocked(page: Page, step: () => Promise<void>) {
  const block = (route: Route) => route.abort()
  await page.route(APP_SCRIPT, block)
  try {
    await step()
  } finally {
    await page.unroute(APP_SCRIPT, block)
  }
}

/** Saves a navigation state focused on the second of two routes inside the route `outer`. */
async function storeNavigationState(page: Page, outer: string, first: string, second: string) {
  await page.evaluate(
    ({ outer, first, second }) =>
      localStorage.setItem(
        "NAVIGATION_STATE",
        JSON.stringify({
          index: 0,
          routes: [
            { name: outer, state: { index: 1, routes: [{ name: first }, { name: second }] } },
          ],
        }),
      ),
    { outer, first, second },
  )
}

/** What the copy's slides show: the scroll position in slides, the current dot, the button. */
async function copySlides(page: Page) {
  return page.evaluate((copy) => {
    const first = document.querySelector(`${copy} [data-first-screen-id="onboarding-pager-page-0"]`)
    const scroller = first?.closest("[data-first-screen-part]")
    const dots = [...document.querySelectorAll(`${copy} [data-first-screen-id^="onboarding-dot"]`)]
    const button = document.querySelector(`${copy} [data-first-screen-id="onboarding-button"]`)
    return {
      position: scroller ? scroller.scrollLeft / scroller.clientWidth : -1,
      dot: dots.findIndex(
        (dot) => dot.getAttribute("data-first-screen-id") === "onboarding-dot-current",
      ),
      label: button?.textContent ?? "",
      href: button?.getAttribute("href") ?? "",
    }
  }, COPY)
}

/** Waits until the copy's slides rest on slide `index`, exactly. */
async function copyRestsOn(page: Page, index: number) {
  await page.waitForFunction(
    ({ copy, index }) => {
      const first = document.querySelector(
        `${copy} [data-first-screen-id="onboarding-pager-page-0"]`,
      )
      const scroller = first?.closest("[data-first-screen-part]")
      return !!scroller && scroller.scrollLeft === index * scroller.clientWidth
    },
    { copy: COPY, index },
    { timeout: WAIT },
  )
  // The dots follow at the next frame.
  await page.waitForTimeout(100)
}

/** The index of the app's current slide, from its dots. */
/** Turns the copy's slides with its button to the last one, then taps the link it has become. */
async function tapLinkOnLastSlide(page: Page) {
  const button = page.locator(copied("onboarding-button"))
  await button.click()
  await copyRestsOn(page, 1)
  await button.click()
  await copyRestsOn(page, 2)
  await button.click()
}

async function appSlide(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="onboarding-dot"]')].findIndex(
      (dot) => dot.getAttribute("data-testid") === "onboarding-dot-current",
    ),
  )
}

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox()
  assert.ok(found, `${selector} is not on screen`)
  return found
}

/** The tab bar's tabs, by name, and the boxes of their icons and labels in the viewport. */
async function tabBarBoxes(page: Page, inCopy: boolean) {
  return page.evaluate(
    ({ copy, inCopy }) => {
      const attribute = inCopy ? "data-first-screen-id" : "data-testid"
      const scope = inCopy ? `${copy} ` : "#root "
      const bar = document.querySelector(`${scope}[${attribute}="tab-bar"]`)
      // (A named function would not survive the page's evaluation: no helper is declared.)
      const boxes = new Map<Element, number[]>()
      for (const part of bar?.querySelectorAll("*") ?? []) {
        const { x, y, width, height } = part.getBoundingClientRect()
        boxes.set(part, [x, y, width, height])
      }
      return [...(bar?.children ?? [])].map((tab) => {
        const label = tab.lastElementChild
        // Between the tab's indicator and its label: its icon.
        const icon = tab.children[1]
        return {
          tab: tab.getAttribute(attribute) ?? "",
          icon: (icon !== label && icon && boxes.get(icon)) || [],
          glyph: icon?.textContent ?? "",
          label: (label && boxes.get(label)) || [],
          font: label ? getComputedStyle(label).fontFamily : "",
        }
      })
    },
    { copy: COPY, inCopy },
  )
}

/** Waits until the page's pictures have loaded and its fonts are in. */
async function picturesAndFontsIn(page: Page, scope: string) {
  await page.waitForFunction(
    (scope) =>
      [...document.querySelectorAll<HTMLImageElement>(`${scope} img`)].every(
        (image) => image.complete && image.naturalWidth > 0,
      ) && document.fonts.status === "loaded",
    scope,
    { timeout: WAIT },
  )
}

test("before the app runs, the page shows the first screen with its slides, fitted to any width", async ({
  page,
  app,
}) => {
  const { appUrl, screenshot } = app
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
        // 20 in from each side on a phone; on a wider window a readable 480, centred.
        const buttonWidth = Math.min(width - 40, 480)
        assert.equal(
          Math.round(button.width),
          buttonWidth,
          "the button is not as wide as it should be",
        )
        assert.equal(
          Math.round(button.x),
          Math.round((width - buttonWidth) / 2),
          "the button is not centred",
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
})

test("the app takes over from the copy without moving what is on screen", async ({ page, app }) => {
  const { appUrl, screenshot, visible } = app
  await clearStoredState(page, appUrl)
  await recordLayoutShifts(page)
  await page.goto(`${appUrl}/`)
  await visible(page, "onboarding-pager")
  await page.waitForFunction((selector) => !document.querySelector(selector), COPY, {
    timeout: WAIT,
  })
  // A moment for any late shift to be reported.
  await page.waitForTimeout(500)
  const total = await layoutShift(page)
  assert.ok(total <= 0.02, `the layout shifted by ${total.toFixed(3)}`)
  await screenshot(page, "first-screen-02-app")
})

test("before the app runs, the copy's slides scroll a slide at a time and its button turns them", async ({
  page,
  app,
}) => {
  const { appUrl, screenshot, visible } = app
  const slideEvents: string[] = []
  const recordSlideEvent = (request: Request) => {
    if (new URL(request.url()).pathname !== "/v1/event") return
    const action = /"(slide-\d+)"/.exec(request.postData() ?? "")?.[1]
    if (action) slideEvents.push(action)
  }
  await clearStoredState(page, appUrl)
  await withoutAppScript(page, async () => {
    await openParsed(page, `${appUrl}/`)
    await page.locator(copied("onboarding-pager-page-0")).waitFor({ timeout: WAIT })
    const start = await copySlides(page)
    assert.deepEqual([start.position, start.dot], [0, 0])
    assert.equal(start.href, "/register", "the copy's button is no link to the registration")
    // A swipe of a little over half a slide comes to rest on the next slide, exactly.
    const pager = await box(page, copied("onboarding-pager-page-0"))
    await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2)
    await page.mouse.wheel(pager.width * 0.6, 0)
    await copyRestsOn(page, 1)
    assert.equal((await copySlides(page)).dot, 1, "the dots did not follow the swipe")
    // The button turns to the last slide, where it says what the app says there.
    await page.locator(copied("onboarding-button")).click()
    await copyRestsOn(page, 2)
    const last = await copySlides(page)
    assert.equal(last.dot, 2)
    assert.notEqual(last.label.trim(), "", "the button has no label on the last slide")
    assert.equal(new URL(page.url()).pathname, "/", "turning a slide left the page")
    await screenshot(page, "first-screen-03-copy-last-slide")
    // Back one slide: the app, once it runs, goes on from there.
    await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2)
    await page.mouse.wheel(-pager.width * 0.6, 0)
    await copyRestsOn(page, 1)
    page.on("request", recordSlideEvent)
  })
  await visible(page, "onboarding-pager")
  await page.waitForFunction((selector) => !document.querySelector(selector), COPY, {
    timeout: WAIT,
  })
  assert.equal(await appSlide(page), 1, "the app did not go on from the copy's slide")
  // The slide the app reports first is the one it shows.
  for (let waited = 0; slideEvents.length === 0 && waited < WAIT; waited += 200) {
    await page.waitForTimeout(200)
  }
  page.off("request", recordSlideEvent)
  assert.deepEqual(slideEvents, ["slide-2"], "the app reported another slide than it shows")
})

test("a tap on the copy's link while the app's script is held is replayed by the app", async ({
  page,
  app,
}) => {
  const { appUrl, screenshot, visible } = app
  await clearStoredState(page, appUrl)
  await withoutAppScript(page, async () => {
    await openParsed(page, `${appUrl}/`)
    await tapLinkOnLastSlide(page)
    // Held while the app loads: the page stays.
    await page.waitForTimeout(1000)
    assert.equal(new URL(page.url()).pathname, "/", "the link was not held for the app")
  })
  await visible(page, "register-screen")
  assert.equal(await page.locator(COPY).count(), 0, "the copy is still up")
  await screenshot(page, "first-screen-04-link-replayed")
})

test("with the app's script never coming, the copy's link leads to the registration", async ({
  page,
  app,
}) => {
  const { appUrl, visible } = app
  await clearStoredState(page, appUrl)
  await withAppScriptBlocked(page, async () => {
    await openParsed(page, `${appUrl}/`)
    await tapLinkOnLastSlide(page)
    await page.waitForURL(`${appUrl}/register`, { timeout: WAIT })
  })
  // At that address the app opens on the registration.
  await page.reload()
  await visible(page, "register-screen")
})

test("a signed-in visitor's page shows the tabs with For You's skeleton before the app runs, replaced without a shift", async ({
  page,
  app,
}) => {
  const { screenshot, visible } = app
  await openSignedIn(app)
  await recordLayoutShifts(page)
  // The feed is held while the app takes over, so that its skeleton stays: what moves
  // then is the takeover's doing, not the shelves'.
  await withHeld(page, `${app.backendUrl}/**`, async () => {
    try {
      await withoutAppScript(page, async () => {
        await openParsed(page, page.url())
        await page.locator(copied("tab-bar")).waitFor({ timeout: WAIT })
        await page.locator(copied("inspiration-skeleton")).waitFor({ timeout: WAIT })
        assert.equal(await page.getByTestId("inspiration-screen").count(), 0)
        assert.equal(await page.locator(copied("onboarding-screen")).count(), 0)
        for (const width of [390, 700]) {
          await page.setViewportSize({ width, height: 844 })
          const bar = await box(page, copied("tab-bar"))
          assert.equal(Math.round(bar.width), width, "the tab bar is not as wide as the window")
          assert.equal(Math.round(bar.y + bar.height), 844, "the tab bar is not at the bottom")
          const tab = await box(page, copied("tab-Inspiration"))
          assert.equal(Math.round(tab.width), Math.round(width / 5), "the tabs do not share it")
        }
        await page.setViewportSize({ width: 390, height: 844 })
        const icons = await page
          .waitForFunction(
            (selector) => {
              const images = [...document.querySelectorAll<HTMLImageElement>(`${selector} img`)]
              return (
                images.length > 0 &&
                images.every((image) => image.complete && image.naturalWidth > 0)
              )
            },
            copied("tab-bar"),
            { timeout: WAIT },
          )
          .then(
            () => true,
            () => false,
          )
        assert.ok(icons, "the copy's tab bar draws no icons")
        await screenshot(page, "first-screen-05-signed-in-copy")
        // Resizing the window is no part of the takeover.
        await layoutShift(page, true)
      })
      await visible(page, "inspiration-screen")
      await page.waitForFunction((selector) => !document.querySelector(selector), COPY, {
        timeout: WAIT,
      })
      await page.waitForTimeout(500)
      const total = await layoutShift(page)
      assert.ok(total <= 0.02, `the layout shifted by ${total.toFixed(3)}`)
      await screenshot(page, "first-screen-06-signed-in-app")
    } finally {
      await page.setViewportSize({ width: 390, height: 844 })
    }
  })
  await visible(page, "inspiration-feed")
})

test("a signed-in visitor's pre-rendered tab bar draws the app's icons and labels where the app does, at any size", async ({
  page,
  app,
}) => {
  const { appUrl, screenshot, visible } = app
  const user = await app.createUser()
  await page.goto(`${appUrl}/favicon.ico`)
  await storeSignedInUser(page, user)
  const bar = `${COPY} [data-first-screen-id="tab-bar"]`
  try {
    for (const [width, height] of [
      [390, 844],
      [320, 568],
      [768, 1024],
    ] as const) {
      const size = `${width}x${height}`
      await page.setViewportSize({ width, height })
      let copyBoxes: Awaited<ReturnType<typeof tabBarBoxes>> = []
      let copyPixels: Buffer = Buffer.alloc(0)
      await withoutAppScript(page, async () => {
        await openParsed(page, `${appUrl}/`)
        await page.locator(bar).waitFor({ timeout: WAIT })
        await picturesAndFontsIn(page, bar)
        copyBoxes = await tabBarBoxes(page, true)
        copyPixels = await page.locator(bar).screenshot()
        await screenshot(page, `first-screen-07-signed-in-copy-${size}`)
      })
      await visible(page, "tab-bar")
      await page.waitForFunction((selector) => !document.querySelector(selector), COPY, {
        timeout: WAIT,
      })
      await picturesAndFontsIn(page, '#root [data-testid="tab-bar"]')
      const appBoxes = await tabBarBoxes(page, false)
      const appPixels = await page.getByTestId("tab-bar").first().screenshot()
      await screenshot(page, `first-screen-08-signed-in-app-${size}`)
      assert.equal(copyBoxes.length, 5, `${size}: the copy has no five tabs`)
      const apart = (a: readonly number[], b: readonly number[]) =>
        a.length !== b.length || a.some((value, i) => Math.abs(value - (b[i] ?? 0)) > 0.5)
      for (const [i, copied] of copyBoxes.entries()) {
        const drawn = appBoxes[i]
        assert.ok(drawn, `${size}: the app has no tab ${copied.tab}`)
        assert.ok(
          copied.icon.length > 0 && (copied.icon[2] ?? 0) > 0,
          `${size}: ${copied.tab} has no icon in the copy`,
        )
        assert.equal(copied.glyph, drawn.glyph, `${size}: ${copied.tab}'s icon is not the app's`)
        assert.ok(
          !apart(copied.icon, drawn.icon),
          `${size}: ${copied.tab}'s icon is at ${copied.icon.join(",")} in the copy, ${drawn.icon.join(",")} in the app`,
        )
        assert.ok(
          !apart(copied.label, drawn.label),
          `${size}: ${copied.tab}'s label is at ${copied.label.join(",")} in the copy, ${drawn.label.join(",")} in the app`,
        )
        assert.equal(copied.font, drawn.font, `${size}: ${copied.tab}'s label has another face`)
      }
      // Every tab's label on one line, whatever its icon.
      const tops = appBoxes.map((drawn) => drawn.label[1] ?? 0)
      assert.ok(
        Math.max(...tops) - Math.min(...tops) <= 0.5,
        `${size}: the app's tab labels do not line up (tops ${tops.join(", ")})`,
      )
      assert.ok(
        copyPixels.equals(appPixels),
        `${size}: the copy's tab bar looks other than the app's`,
      )
    }
  } finally {
    await page.setViewportSize({ width: 390, height: 844 })
  }
})

test("the signed-in copy's tab icons and icon font are asked for by signed-in visitors only", async ({
  page,
  app,
}) => {
  const { appUrl } = app
  const tabFiles =
    /\/assets\/app\/components\/icon\/(icons\/(inspiration|lessons|activities|more)|fonts\/outline)\.[0-9a-f]+\.(png|ttf)$/
  const askedFor = async () => {
    const asked = new Set<string>()
    const record = (request: { url(): string }) => {
      const found = tabFiles.exec(request.url())
      if (found?.[1]) asked.add(found[1])
    }
    page.on("request", record)
    try {
      await withAppScriptBlocked(page, async () => {
        await openParsed(page, `${appUrl}/`)
        await page.waitForLoadState("load", { timeout: WAIT })
      })
    } finally {
      page.off("request", record)
    }
    return [...asked].sort()
  }
  await clearStoredState(page, appUrl)
  assert.deepEqual(await askedFor(), [], "a signed-out visitor's page asked for the tabs' files")
  await storeSignedInUser(page, await app.createUser())
  // The tab bar's pictures and glyph font, and nothing of the tabs not shown (the Do tab's
  // header picture is not drawn before that tab is).
  assert.deepEqual(
    await askedFor(),
    ["fonts/outline", "icons/inspiration", "icons/lessons", "icons/more"],
    "a signed-in visitor's page did not ask for the tabs' files, or asked for more",
  )
})

test("where the app opens on another screen, the copy is never shown", async ({ page, app }) => {
  const { appUrl } = app
  const user = await app.createUser()
  const lessonId = await app.someLessonId()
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
    {
      name: "a signed-in user at a lesson's address",
      path: `/knowledge/${lessonId}`,
      prepare: () => storeSignedInUser(page, user),
    },
    {
      name: "a signed-in user whose saved state is on another tab",
      path: "/",
      async prepare() {
        await storeSignedInUser(page, user)
        await storeNavigationState(page, "home", "Inspiration", "Knowledge")
      },
    },
    {
      name: "a saved state on the sign-in screen",
      path: "/",
      async prepare() {
        await clearStoredState(page, appUrl)
        await storeNavigationState(page, "primaryStack", "onboarding", "login")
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
})
