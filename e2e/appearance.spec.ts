/**
 * Browser tests of the appearance choices: the dark theme (following the device, and chosen in
 * Settings), the screens read at AA in it; the largest text at 320×568 fits the window and keeps
 * every control 44×44; at 768×1024 For You shows shelves of several tiles and no button grows
 * past a readable width. Screenshots of each state are left under e2e/artifacts/.
 */
import assert from "node:assert/strict"

import type { Page } from "playwright-core"

import type { AppContext } from "./appContext"
import { expect, test } from "./fixtures"
import { button, throughSlides } from "./registrationSteps"
import { storeSignedInUser } from "./session"

/**
 * Each test first fixes the conditions (emulated colour scheme, window size, stored choices), then
 * opens a route, waits for a known test id and judges the settled page. `openWithAppearance`
 * prepares signed-in visits by filling localStorage before the app loads; tests of a first visit
 * open the app without a user. The helpers wait for a visible sign and then pause, because
 * colours, contrast and sizes are read from the page as it stands at that moment. Screenshot names
 * carry the look and the screen, so each state keeps a file of its own. This limit is in
 * milliseconds.
 */
const WAIT = 20_000
const NIGHT_BACKGROUND = "rgb(18, 17, 23)"
/** The dark theme's backgrounds: the window's and the containers' (For You's feed). */
const NIGHT = [NIGHT_BACKGROUND, "rgb(30, 28, 38)"]

/** Opens `path` for a new signed-in user whose device holds these appearance choices. */
async function openWithAppearance(
  page: Page,
  app: AppContext,
  appearance: { theme?: string; textSize?: string },
  path = "/",
): Promise<void> {
  // localStorage belongs to an origin, so a document of the app's own address has to be open
  // before anything can be stored. The icon serves for that because no app runs in it that could
  // write its own state over these entries.
  await page.goto(`${app.appUrl}/favicon.ico`)
  await storeSignedInUser(page, await app.createUser())
  await page.evaluate((chosen) => {
    // The spread keeps whatever else "root" already holds and replaces `appearanceStore` as a
    // whole: `{ a: 1 }` with `{ textSize: "largest" }` becomes `{ a: 1, appearanceStore: {
    // textSize: "largest" } }`. Without a stored "root" the merge starts from an empty object.
    const root = JSON.parse(localStorage.getItem("root") ?? "{}") as Record<string, unknown>
    localStorage.setItem("root", JSON.stringify({ ...root, appearanceStore: chosen }))
  }, appearance)
  // The app starts only here, with the user and the choices already in place, so its first drawing
  // can use them.
  await page.goto(`${app.appUrl}${path}`)
}

/**
 * Waits for one tile's press area, any test id that contains "tile-" and ends in "-press", such as
 * "x-tile-0-press". Only the first match is awaited, so the pause after it gives the other tiles
 * time to come in and settle before anything is measured.
 */
async function tilesShown(page: Page): Promise<void> {
  await page
    .locator('[data-testid*="tile-"][data-testid$="-press"]')
    .first()
    .waitFor({ state: "visible", timeout: WAIT })
  await page.waitForTimeout(800)
}

/**
 * A click returns before the app has switched screens, so the tab's own `aria-selected` is
 * awaited, then a pause for the new screen to settle. It suits only tabs that stay selected after
 * the press.
 */
async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click()
  await page.locator(`[data-testid="tab-${tab}"][aria-selected="true"]`).waitFor({ timeout: WAIT })
  await page.waitForTimeout(800)
}

/**
 * Reads the computed colour, which browsers give in the "rgb(18, 17, 23)" form however the style
 * was written; the expected values are therefore spelled that way. Only the element's own
 * background counts: a transparent one does not report the colour behind it.
 */
const backgroundOf = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor)

test.describe("a dark device", () => {
  // Makes `prefers-color-scheme: dark` match in the pages of this group only.
  test.use({ colorScheme: "dark" })

  test("For You, a lesson, Settings and the conversation draw dark and read at AA", async ({
    page,
    app,
  }) => {
    // No theme is stored, so the dark look can come only from the device's setting.
    await openWithAppearance(page, app, {})
    await app.visible(page, "inspiration-screen")
    await tilesShown(page)
    expect(NIGHT).toContain(await backgroundOf(page, "inspiration-screen"))
    await expect(page).toBeAccessible("dark-for-you")
    await app.screenshot(page, "appearance-dark-390-for-you")

    await openTab(page, "Settings")
    await expect(page).toBeAccessible("dark-settings")
    await app.screenshot(page, "appearance-dark-390-settings")

    // `openTab` is not used here because the messenger does not keep its tab selected: the
    // selection returns to For You once the conversation has loaded. The panel itself is the sign
    // to wait for.
    await page.getByTestId("tab-Experts").click()
    await app.visible(page, "messenger-panel")
    await page.waitForTimeout(800)
    // Limits the findings to the messenger, leaving out the rest of the page around it.
    await expect(page).toBeAccessible("dark-conversation", {
      include: '[data-testid="messenger-panel"]',
    })
    await app.screenshot(page, "appearance-dark-390-conversation")

    await page.goto(`${app.appUrl}/knowledge/${await app.someLessonId()}`)
    await app.visible(page, "lessonDetail-screen")
    await page.waitForTimeout(800)
    await expect(page).toBeAccessible("dark-lesson")
    await app.screenshot(page, "appearance-dark-390-lesson")
  })

  test("the first screen and the registration draw dark from the first paint", async ({
    page,
    app,
  }) => {
    // Nothing is stored in this test, so the root address leads a visitor without a user to the
    // onboarding.
    await page.goto(`${app.appUrl}/`)
    // The pre-rendered copy, before the app has drawn anything of its own.
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      NIGHT_BACKGROUND,
    )
    await app.visible(page, "onboarding-screen")
    await page.waitForTimeout(800)
    await expect(page).toBeAccessible("dark-onboarding")
    await app.screenshot(page, "appearance-dark-390-onboarding")
    const look = "dark-390"
    await throughSlides(page, app)
    await page.waitForTimeout(800)
    await expect(page).toFitTheWindow(`${look}-introduction`)
    await app.screenshot(page, `appearance-${look}-introduction`)
    // The label has a typographic apostrophe (’), a different character from the straight one, so
    // a retyped name would not find the button.
    await button(page, "Let’s get started").click()
    await app.visible(page, "role-panel")
    await page.waitForTimeout(800)
    await expect(page).toBeAccessible("dark-registration")
    await app.screenshot(page, "appearance-dark-390-registration")
  })
})

test("Dark chosen in Settings on a light device is kept, and the next visit opens dark", async ({
  page,
  app,
}) => {
  await openWithAppearance(page, app, {})
  await app.visible(page, "inspiration-screen")
  await openTab(page, "Settings")
  // White at the start shows that the dark background polled for below comes from the click and
  // not from the device.
  expect(await backgroundOf(page, "Settings-screen")).toBe("rgb(255, 255, 255)")
  const dark = page.getByRole("radio", { name: "Dark" })
  await dark.click()
  await expect(dark).toHaveAttribute("aria-checked", "true")
  // The background may follow the radio's state a moment later, so the colour is read again until
  // it matches instead of once.
  await expect.poll(() => backgroundOf(page, "Settings-screen")).toBe(NIGHT_BACKGROUND)
  // The browser's own bars take their colour from this tag. It is the same colour as
  // `NIGHT_BACKGROUND` in hex: 12, 11 and 17 are 18, 17 and 23.
  await expect(page.locator('meta[name="theme-color"]').first()).toHaveAttribute(
    "content",
    "#121117",
  )
  // Leaves time for the choice to reach storage; a reload right after the click could come before
  // it is written.
  await page.waitForTimeout(500)
  await page.reload()
  // Both this attribute and the body's colour are read before any screen of the app is awaited, so
  // the document itself has to carry the theme, not just the screens drawn later.
  expect(await page.evaluate(() => document.documentElement.getAttribute("data-theme"))).toBe(
    "dark",
  )
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
    NIGHT_BACKGROUND,
  )
  await app.visible(page, "inspiration-screen")
  expect(NIGHT).toContain(await backgroundOf(page, "inspiration-screen"))
})

test.describe("the largest text on a small phone", () => {
  test.use({ viewport: { width: 320, height: 568 } })

  test("For You, Learn, Settings and a lesson fit the window, with every control 44×44", async ({
    page,
    app,
  }) => {
    await openWithAppearance(page, app, { textSize: "largest" })
    await app.visible(page, "inspiration-screen")
    await tilesShown(page)
    await expect(page).toFitTheWindow("largest-for-you")
    await expect(page).toHaveNoSmallTargets()
    await app.screenshot(page, "appearance-largest-320-for-you")
    // The first name is the tab's test id suffix, the second goes into file names: "Knowledge"
    // presses `tab-Knowledge` and saves appearance-largest-320-learn.
    for (const [tab, label] of [
      ["Knowledge", "learn"],
      ["Settings", "settings"],
    ] as const) {
      await openTab(page, tab)
      await expect(page).toFitTheWindow(`largest-${label}`)
      await expect(page).toHaveNoSmallTargets()
      await app.screenshot(page, `appearance-largest-320-${label}`)
    }
    await page.goto(`${app.appUrl}/knowledge/${await app.someLessonId()}`)
    await app.visible(page, "lessonDetail-screen")
    await page.waitForTimeout(800)
    await expect(page).toFitTheWindow("largest-lesson")
    await expect(page).toHaveNoSmallTargets()
    await app.screenshot(page, "appearance-largest-320-lesson")
  })

  test("the registration fits the window at the largest text", async ({ page, app }) => {
    await page.goto(`${app.appUrl}/favicon.ico`)
    // No user is stored, since the registration is for visitors without one. The browser context
    // is new, so there is no earlier "root" to merge with and it can be written whole.
    await page.evaluate(() =>
      localStorage.setItem("root", JSON.stringify({ appearanceStore: { textSize: "largest" } })),
    )
    await page.goto(`${app.appUrl}/`)
    const look = "largest-320"
    await throughSlides(page, app)
    await page.waitForTimeout(800)
    await expect(page).toFitTheWindow(`${look}-introduction`)
    await app.screenshot(page, `appearance-${look}-introduction`)
    await button(page, "Let’s get started").click()
    await app.visible(page, "role-panel")
    await page.waitForTimeout(800)
    await expect(page).toFitTheWindow("largest-registration")
    await expect(page).toHaveNoSmallTargets()
    await app.screenshot(page, "appearance-largest-320-registration")
  })
})

// `test.use` sets the window for a whole group, so each size gets its own `describe`. `tiles` is
// the least number that must be fully in view, not an exact count.
for (const size of [
  { width: 768, height: 1024, tiles: 2 },
  { width: 1024, height: 768, tiles: 3 },
]) {
  test.describe(`${size.width} wide`, () => {
    test.use({ viewport: { width: size.width, height: size.height } })

    test(`For You shows at least ${size.tiles} tiles per shelf and no button wider than 480`, async ({
      page,
      app,
    }) => {
      await openWithAppearance(page, app, {})
      await app.visible(page, "inspiration-screen")
      await tilesShown(page)
      // Gives one number per shelf, the tiles wholly inside the window. At 768 wide, tiles
      // spanning 20–380, 400–760 and 780–1140 count as 2.
      const perShelf = await page.evaluate(() => {
        const width = window.innerWidth
        // A shelf is recognised by its first tile, the one whose test id ends in "-tile-0", so one
        // match stands for one shelf.
        return Array.from(document.querySelectorAll('[data-testid$="-tile-0"]')).map((first) => {
          // The row is taken to be two levels above the first tile. This leans on the markup:
          // another wrapper round each tile would make that ancestor hold a single tile, and the
          // count would drop to 1.
          const row = first.parentElement?.parentElement ?? first
          const tiles = Array.from(
            row.querySelectorAll('[data-testid*="-tile-"][data-testid$="-press"]'),
          )
          // A tile cut off at either edge does not count, nor does one without width. The extra
          // pixel on the right forgives fractional layout positions.
          return tiles.filter((tile) => {
            const box = tile.getBoundingClientRect()
            return box.width > 0 && box.left >= 0 && box.right <= width + 1
          }).length
        })
      })
      // Without this the loop below would pass on an empty list.
      assert.ok(perShelf.length > 0, "For You shows no shelf")
      for (const shown of perShelf) assert.ok(shown >= size.tiles, `a shelf shows ${shown} tiles`)
      // Finds the widest button that can be pressed now, with its name for the failure message.
      // Tiles and the buttons inside them are left out, as a tile's width is set by its shelf.
      const widest = await page.evaluate(() => {
        // The buttons on screen: those of the tabs not shown are laid out too, but hidden.
        const buttons = Array.from(document.querySelectorAll('[role="button"], button'))
          .filter((element) => !element.closest('[data-testid*="-tile-"]'))
          .filter((element) => {
            // On screen and not under another screen: what a person can press now.
            const box = element.getBoundingClientRect()
            // Tests the button's centre: for a box at 24, 700 sized 200×48 that is the point 124,
            // 724. Outside the window the result is null, and under another screen it is that
            // screen's element; a hit on the button's own text or icon still counts.
            const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
            return hit !== null && element.contains(hit)
          })
          .map((element) => ({
            width: element.getBoundingClientRect().width,
            name: element.getAttribute("data-testid") ?? element.getAttribute("aria-label") ?? "",
          }))
        // On equal widths the earlier button stays, and an empty list gives width 0.
        return buttons.reduce((a, b) => (b.width > a.width ? b : a), { width: 0, name: "" })
      })
      assert.ok(widest.width <= 480, `${widest.name} is ${widest.width} wide`)
      await app.screenshot(page, `appearance-${size.width}-for-you`)

      // From here on the screens are only opened and photographed at this size; no measurement is
      // made of them.
      await openTab(page, "Settings")
      await app.screenshot(page, `appearance-${size.width}-settings`)
      await page.getByTestId("tab-Experts").click()
      await app.visible(page, "messenger-panel")
      await app.screenshot(page, `appearance-${size.width}-conversation`)
      await page.goto(`${app.appUrl}/knowledge/${await app.someLessonId()}`)
      await app.visible(page, "lessonDetail-screen")
      await page.waitForTimeout(800)
      await app.screenshot(page, `appearance-${size.width}-lesson`)
    })
  })
}

test.describe("a phone on its side", () => {
  test.use({ viewport: { width: 844, height: 390 } })

  test("For You, the registration and a lesson fit the window in landscape", async ({
    page,
    app,
  }) => {
    await page.goto(`${app.appUrl}/`)
    await throughSlides(page, app)
    await page.waitForTimeout(800)
    await expect(page).toFitTheWindow("landscape-introduction")
    await app.screenshot(page, "appearance-landscape-introduction")

    // The visit without a user has to come first, because this call signs one in on the same page.
    // It leaves the running app through the icon's address before writing to storage.
    await openWithAppearance(page, app, {})
    await app.visible(page, "inspiration-screen")
    await tilesShown(page)
    await expect(page).toFitTheWindow("landscape-for-you")
    await app.screenshot(page, "appearance-landscape-for-you")
    await page.goto(`${app.appUrl}/knowledge/${await app.someLessonId()}`)
    await app.visible(page, "lessonDetail-screen")
    await page.waitForTimeout(800)
    await expect(page).toFitTheWindow("landscape-lesson")
    await app.screenshot(page, "appearance-landscape-lesson")
  })
})
