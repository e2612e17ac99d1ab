/**
 * Browser tests of what the web app loads to show its first screen:
 *
 * 1. the first screen's text shows while the display faces are still downloading (in a fallback
 *    face), and takes the Nunito face once it is in;
 * 2. a signed-in user's tab icons draw from the app's own cut-down icon fonts, and no whole icon
 *    font of the icon package is ever downloaded;
 * 3. a new visitor's start loads neither the signed-in screens' code nor the account screens'
 *    (sign-in, registration), nor a common chunk of theirs; they load when one of their screens
 *    opens, and before the first screen of a signed-in user's start.
 */
import assert from "node:assert/strict"

import type { Page, Route } from "playwright-core"

import { test } from "./fixtures"
import { storeSignedInUser } from "./session"

/** The status of each face of a family the page knows, e.g. ["700 loading"]. */
async function faces(page: Page, family: string): Promise<string[]> {
  return page.evaluate(
    (name) =>
      [...document.fonts]
        .filter((face) => face.family.replace(/["']/g, "") === name)
        .map((face) => `${face.weight} ${face.status}`),
    family,
  )
}

/** The code chunks of the web build the page asks for while `step` runs. */
async function chunksLoadedDuring(page: Page, step: () => Promise<void>): Promise<string[]> {
  const chunks: string[] = []
  const record = (request: { url(): string }) => {
    const name = request.url().match(/\/_expo\/static\/js\/web\/([A-Za-z_]+)-[0-9a-f]+\.js/)?.[1]
    if (name) chunks.push(name)
  }
  page.on("request", record)
  try {
    await step()
  } finally {
    page.off("request", record)
  }
  return chunks
}

/** A new visitor's first screen (the test's browser context starts with empty storage). */
async function startSignedOut(page: Page, appUrl: string) {
  await page.goto(`${appUrl}/`)
}

test("the first screen's text shows at once in a fallback face while Nunito downloads", async ({
  page,
  app,
}) => {
  const { appUrl, screenshot, visible } = app
  await startSignedOut(page, appUrl)
  const held: Route[] = []
  const hold = (route: Route) => {
    held.push(route)
  }
  await page.route(/Nunito_\w+\.[0-9a-f]+\.woff2/, hold)
  try {
    // The regular face is preloaded, so the page's load event waits for it: not the check.
    await page.reload({ waitUntil: "commit" })
    await visible(page, "onboarding-screen")
    // Some text in the display family comes on screen and takes space, font or no font
    // (the slides' texts arrive with their request, after the screen itself).
    const shown = await page
      .waitForFunction(
        () =>
          [...document.querySelectorAll("body *")]
            .filter((el) => /^"?Nunito"?, .*sans-serif$/.test(getComputedStyle(el).fontFamily))
            .filter((el) => el.childElementCount === 0 && (el.textContent ?? "").trim() !== "")
            .map((el) => el.getBoundingClientRect())
            .some((box) => box.width > 0 && box.height > 0),
        undefined,
        { timeout: 10_000 },
      )
      .then(
        () => true,
        () => false,
      )
    assert.ok(shown, "no text of the display family shows")
    assert.ok(held.length > 0, "no Nunito face was asked for")
    assert.ok(
      (await faces(page, "Nunito")).some((face) => face.endsWith("loading")),
      "no Nunito face was still loading",
    )
  } finally {
    await page.unroute(/Nunito_\w+\.[0-9a-f]+\.woff2/, hold)
    await Promise.all(held.map((route) => route.continue().catch(() => undefined)))
  }
  await page.waitForFunction(() =>
    [...document.fonts].some((f) => f.family.includes("Nunito") && f.status === "loaded"),
  )
  // (A screenshot waits for the page's fonts, so there is none of the fallback face.)
  await screenshot(page, "loading-01-nunito")
})

test("tab icons draw from the app's cut-down icon fonts; no whole icon font downloads", async ({
  page,
  app,
}) => {
  const { appUrl, screenshot, visible } = app
  const fonts: string[] = []
  const record = (request: { url(): string }) => {
    if (/\.(ttf|woff2?)(\?|$)/.test(request.url())) fonts.push(request.url())
  }
  await page.goto(`${appUrl}/favicon.ico`)
  page.on("request", record)
  try {
    await storeSignedInUser(page, await app.createUser())
    await page.goto(`${appUrl}/`)
    await visible(page, "tab-icon-Activities")
    const icon = page.getByTestId("tab-icon-Activities").first()
    const family = await icon.evaluate((el) => getComputedStyle(el).fontFamily)
    assert.match(family, /kindara-outline/)
    await page.waitForFunction(() =>
      [...document.fonts].some(
        (f) => f.family.replace(/["']/g, "") === "kindara-outline" && f.status === "loaded",
      ),
    )
    const box = await icon.boundingBox()
    assert.ok(box && box.width >= 20, `the icon is ${box?.width} wide`)
    await screenshot(page, "loading-02-tab-icons")
  } finally {
    page.off("request", record)
  }
  const whole = fonts.filter((url) =>
    /(Ionicons|FontAwesome|MaterialCommunityIcons)[^/]*\.ttf/.test(url),
  )
  assert.deepEqual(whole, [], "a whole icon font was downloaded")
  assert.ok(
    fonts.some((url) => /outline\.[^/]*ttf/.test(url)),
    "the outline icon font was not downloaded",
  )
})

test("a new visitor's start loads only the first screen's code until the app has taken over, then the screens' chunk; registration has its code", async ({
  page,
  app,
}) => {
  const { appUrl, visible } = app
  await startSignedOut(page, appUrl)
  // The moment the app takes over from the copy (its event, heard before the page's own script).
  await page.addInitScript(() => {
    const w = window as { __copyGoneAt?: number }
    addEventListener("firstscreentakenover", () => (w.__copyGoneAt ??= performance.now()))
  })
  let beforeTakeover: string[] = []
  const atStart = await chunksLoadedDuring(page, async () => {
    // The regular face is preloaded, so the page's load event waits for it: not the check.
    await page.reload({ waitUntil: "commit" })
    await visible(page, "onboarding-screen")
    await page.waitForFunction(
      () => (window as { __copyGoneAt?: number }).__copyGoneAt !== undefined,
    )
    await page.waitForLoadState("networkidle")
    beforeTakeover = await page.evaluate(() => {
      const goneAt = (window as { __copyGoneAt?: number }).__copyGoneAt ?? 0
      return performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime < goneAt)
        .map((entry) => entry.name.match(/\/_expo\/static\/js\/web\/([A-Za-z_]+)-/)?.[1])
        .filter((name): name is string => !!name)
    })
  })
  assert.ok(beforeTakeover.includes("index"), `the start loaded ${beforeTakeover.join(", ")}`)
  for (const chunk of ["lazyScreens", "__common"]) {
    assert.ok(!beforeTakeover.includes(chunk), `a new visitor's first screen loaded ${chunk}`)
  }
  // Once the app has taken over, the page fetches the screens' chunk for "Get started".
  assert.ok(
    atStart.includes("lazyScreens"),
    `after the takeover the page loaded ${atStart.join(", ")}`,
  )
  assert.ok(!atStart.includes("__common"), "a new visitor's start loaded a common chunk")
  const onRegister = await chunksLoadedDuring(page, async () => {
    await page.goto(`${appUrl}/register`)
    await visible(page, "register-screen")
  })
  assert.ok(onRegister.includes("lazyScreens"), "registration did not load its code")

  await storeSignedInUser(page, await app.createUser())
  const signedIn = await chunksLoadedDuring(page, async () => {
    await page.goto(`${appUrl}/`)
    await visible(page, "inspiration-screen")
  })
  assert.ok(signedIn.includes("lazyScreens"), "the tabs came without their code")
  assert.equal(await page.getByTestId("screen-loading").count(), 0)
})
