/**
 * Browser tests of content browsing: For You with its greeting and shelves, "See All", a tile
 * opening its screen, Learn's Explore and Saved with a bookmark that reaches the backend, a
 * landing page by its link, the experts link, the guided tour's once-only run and the free
 * session offer. Each screen is saved as a screenshot.
 */
import assert from "node:assert/strict"

import type { Page } from "playwright-core"

import type { AppContext } from "./appContext"
import { expect, test } from "./fixtures"
import { openSignedIn, storeSignedInUser, type SignedUpUser } from "./session"

/**
 * The tests prepare a user of their own in storage, open a route and then drive the app as a
 * person would, by role, name and visible text. `signedIn` only fills the storage, for tests that
 * need the user's token, an unseen tour or a special profile before they navigate; `openSignedIn`
 * also opens the given path and, unless told not to, waits for a screen. Checks made with `assert`
 * read the page once without retrying, so they follow a step that waits for the content. The limit
 * is in milliseconds.
 */
const WAIT = 20_000

/**
 * Stores `user` (a new one by default) in the page's storage from a document of the app's origin
 * that runs no app, so that no running app writes its own tree over it.
 */
async function signedIn(
  context: AppContext,
  options: { tourSeen?: boolean; user?: SignedUpUser } = {},
) {
  // A user is created only when none is passed in, which lets a test choose the profile first, as
  // the free-session test does with its confidence level.
  const user = options.user ?? (await context.createUser())
  await context.page.goto(`${context.appUrl}/favicon.ico`)
  await storeSignedInUser(context.page, user, options)
  return user
}

/**
 * A string matches any element containing it, whatever the case; a regular expression is for text
 * that needs more precision. Only the first match has to show, so repeated text on a page does no
 * harm.
 */
async function waitForText(page: Page, text: string | RegExp) {
  await page.getByText(text).first().waitFor({ state: "visible", timeout: WAIT })
}

test("For You greets a signed-in user by first name and shows the feed's shelves", async ({
  page,
  app,
}) => {
  const { appUrl } = app
  await signedIn(app)
  await page.goto(`${appUrl}/`)
  await app.visible(page, "inspiration-feed")
  const welcome = await page.getByTestId("welcome-text").textContent()
  // A missing text becomes an empty string, which fails the match with a readable message.
  assert.match(welcome ?? "", /Robin/)
  // `count()` does not wait, so this relies on the feed being visible already.
  assert.ok((await page.getByRole("button", { name: "See All" }).count()) >= 2)
  assert.ok((await page.getByRole("button", { name: /^Bookmark / }).count()) >= 1)
  await app.screenshot(page, "browse-01-for-you")
  await expect(page).toBeAccessible("for-you-feed")
})

test('"See All" opens the shelf as a list, and a tile opens its detail route', async ({
  page,
  app,
}) => {
  await openSignedIn(app, { waitFor: "inspiration-feed" })
  await page.getByRole("button", { name: "See All" }).first().click()
  await app.visible(page, "list-screen")
  await app.screenshot(page, "browse-02-list")
  // Positions start at 0, so this is the second button in the list screen. The check below makes
  // sure that it has a name and is not a tile's bookmark button, which would save the item instead
  // of opening it.
  const tile = page.getByTestId("list-screen").getByRole("button").nth(1)
  const title = (await tile.getAttribute("aria-label")) ?? ""
  assert.ok(title !== "" && !title.startsWith("Bookmark"), `not a tile: ${title}`)
  await tile.click()
  // A shelf may hold lessons, activities or landing pages, so any of the three routes is right.
  await page.waitForURL(/\/(knowledge|activity|page)\//, { timeout: WAIT })
  await app.screenshot(page, "browse-03-tile-opened")
})

test('on Learn, "Saved" starts empty and a bookmark on Explore puts the module there and at the backend', async ({
  page,
  app,
}) => {
  const { appUrl, backendUrl } = app
  // The user is kept because the backend is asked about them at the end with their own token.
  const user = await signedIn(app)
  await page.goto(`${appUrl}/knowledge`)
  await app.visible(page, "knowledge-explore")
  // Seen empty before anything is bookmarked, so that the entry found later can come only from
  // this test's press.
  await page.getByRole("tab", { name: "Saved" }).click()
  await waitForText(page, "You have no saved knowledge")
  await app.screenshot(page, "browse-04-learn-saved-empty")
  await page.getByRole("tab", { name: "Explore" }).click()
  const bookmark = page.getByRole("button", { name: /^Bookmark / }).first()
  await bookmark.waitFor({ state: "visible", timeout: WAIT })
  // "Bookmark X" becomes "X", the name under which the tile is looked up in Saved.
  const title = ((await bookmark.getAttribute("aria-label")) ?? "").replace(/^Bookmark /, "")
  assert.equal(await bookmark.getAttribute("aria-pressed"), "false")
  await bookmark.click()
  // Read once right after the click, so the button has to show the new state at once.
  assert.equal(await bookmark.getAttribute("aria-pressed"), "true")
  await app.screenshot(page, "browse-05-learn-explore")
  await page.getByRole("tab", { name: "Saved" }).click()
  // `exact` matters: by default a name matches as a substring, so the tile "X" would also find its
  // "Bookmark X" button, and a wait on two elements fails.
  await page
    .getByTestId("knowledge-saved")
    .getByRole("button", { name: title, exact: true })
    .waitFor({ state: "visible", timeout: WAIT })
  await app.screenshot(page, "browse-06-learn-saved")
  // Asks the backend directly from the test, since the Saved tab alone would not show that the
  // bookmark had left the browser. The user is new, so exactly one entry is expected.
  const response = await fetch(`${backendUrl}/v1/manageFavourites`, {
    headers: { Authorization: `Bearer ${user.idToken}`, Accept: "application/json" },
  })
  const favourites = (await response.json()) as { knowledges?: unknown[] }
  assert.equal(favourites.knowledges?.length, 1, JSON.stringify(favourites))
  await expect(page).toBeAccessible("learn-saved")
})

test("Do lists its shelves", async ({ page, app }) => {
  await openSignedIn(app)
  await page.getByTestId("tab-Activities").click()
  await app.visible(page, "activity-explore")
  // Counted inside the Do screen only, so that another tab's "See All" cannot satisfy the check.
  assert.ok(
    (await page.getByTestId("activity-explore").getByRole("button", { name: "See All" }).count()) >=
      1,
  )
  await app.screenshot(page, "browse-07-do")
})

test('"/page/<slug>" opens the landing page with its HTML body', async ({ page, app }) => {
  await openSignedIn(app, { path: "/page/calm-mornings", waitFor: "landing-screen" })
  await waitForText(page, "Calm mornings")
  await waitForText(page, /A morning that starts with shouting/)
  // The body arrives as HTML, and no script element may end up in the page with it.
  assert.equal(await page.locator("[data-testid=landing-screen] script").count(), 0)
  await app.screenshot(page, "browse-08-landing")
  await expect(page).toBeAccessible("landing")
})

test("a landing page's button opens its lesson at the lesson's own address, which a reload reopens", async ({
  page,
  app,
}) => {
  const { appUrl } = app
  await openSignedIn(app, { path: "/page/calm-mornings", waitFor: "landing-screen" })
  await page.getByRole("button", { name: "Listen to the lesson", exact: true }).click()
  await app.visible(page, "lessonDetail-screen")
  await page.waitForURL(`${appUrl}/knowledge/knowledge-11`, { timeout: WAIT })
  // A reload drops whatever the app held in memory, so the lesson can come back only from its
  // address.
  await page.reload()
  await app.visible(page, "lessonDetail-screen")
  await page.waitForURL(`${appUrl}/knowledge/knowledge-11`, { timeout: WAIT })
  await app.screenshot(page, "browse-08b-landing-link")
})

test('a landing slug the backend does not know says so under "Back", without a crash', async ({
  page,
  app,
}) => {
  // The usual wait for a screen is turned off; the message awaited next is this test's sign that
  // loading has ended.
  await openSignedIn(app, { path: "/page/no-such-page", waitFor: false })
  // Not found is no failed load: the way home, and no "Try again" that could not help.
  await waitForText(page, "Page not found")
  await app.visible(page, "landing-screen")
  await page.getByRole("button", { name: "Back", exact: true }).waitFor({ timeout: WAIT })
  await page.getByRole("link", { name: "Go to For You" }).waitFor({ timeout: WAIT })
  // Checked last, once the message and both ways out are showing, so that "none" is not just a
  // page still loading.
  assert.equal(await page.getByRole("button", { name: "Try again" }).count(), 0)
})

test("an author page's address names the author, and a reload shows the same page", async ({
  page,
  app,
}) => {
  const lessonId = await app.someLessonId()
  await openSignedIn(app, { path: `/knowledge/${lessonId}`, waitFor: false })
  // The author tile is known by a name that begins with "by "; the lesson's title is not needed.
  const tile = page.getByRole("button", { name: /^by / }).first()
  await tile.waitFor({ state: "visible", timeout: WAIT })
  await app.screenshot(page, "browse-09-lesson-header")
  // Line breaks and runs of spaces become single spaces, so text laid out over several elements
  // can be compared with the heading.
  const name = ((await tile.textContent()) ?? "").replace(/\s+/g, " ")
  await tile.click()
  await page.waitForURL(/\/author\/[\w-]+$/, { timeout: WAIT })
  // An object put into an address by mistake turns into "[object Object]"; the author has to be
  // named by a plain id.
  assert.doesNotMatch(page.url(), /object/)
  const heading = page.getByTestId("author-screen").getByRole("heading").first()
  await heading.waitFor({ state: "visible", timeout: WAIT })
  const shown = ((await heading.textContent()) ?? "").replace(/\s+/g, " ").trim()
  // The tile's text holds more than the name, such as the leading "by", so it has to contain the
  // heading rather than equal it. The heading is tested for being non-empty first, as every string
  // contains the empty one.
  assert.ok(shown && name.includes(shown), `the author tile reads "${name}", the page "${shown}"`)
  await page.reload()
  await page.getByTestId("author-screen").getByRole("heading", { name: shown }).waitFor({
    state: "visible",
    timeout: WAIT,
  })
  await app.screenshot(page, "browse-10-author-reloaded")
})

test('"/experts" opens the messenger with For You selected', async ({ page, app }) => {
  await openSignedIn(app, { path: "/experts", waitFor: "messenger-panel" })
  // The selection goes back to For You once the panel has loaded the conversation.
  await page
    .locator('[data-testid="tab-Inspiration"][aria-selected="true"]')
    .waitFor({ timeout: WAIT })
  // Reading an attribute requires a single match, so this also fails if two tabs are selected
  // together.
  const selected = await page.getByRole("tab", { selected: true }).getAttribute("data-testid")
  assert.equal(selected, "tab-Inspiration")
  await app.screenshot(page, "browse-11-experts")
})

test("a new installation runs the guided tour once", async ({ page, app }) => {
  const { appUrl } = app
  await signedIn(app, { tourSeen: false })
  await page.goto(`${appUrl}/`)
  await app.visible(page, "tour-tooltip")
  // It starts at its first zone, the For You card, and leaves exactly the card clear.
  await page.getByRole("button", { name: "Next", exact: true }).waitFor({ timeout: WAIT })
  assert.equal(await page.getByRole("button", { name: "Previous", exact: true }).count(), 0)
  // Lets the mask come to rest on the card before its edges are measured.
  await page.waitForTimeout(500)
  // The clear zone is what lies inside the mask's border. With the frame's left edge at -1000, a
  // border of 1010 and a width of 2400, the zone starts at 10 and is 2400 - 2020 = 380 wide. The
  // top border's width is used for all four sides.
  const hole = await page.getByTestId("tour-mask").evaluate((mask) => {
    const frame = mask.getBoundingClientRect()
    const border = parseFloat(getComputedStyle(mask).borderTopWidth)
    return {
      x: frame.left + border,
      y: frame.top + border,
      width: frame.width - 2 * border,
      height: frame.height - 2 * border,
    }
  })
  const card = await page.getByTestId("foryou-cta").boundingBox()
  assert.ok(card, "the For You card is not on the page")
  // One pixel of difference is allowed for fractional positions.
  for (const side of ["x", "y", "width", "height"] as const) {
    assert.ok(
      Math.abs(hole[side] - card[side]) <= 1,
      `the tour's clear zone ${JSON.stringify(hole)} is not the card ${JSON.stringify(card)}`,
    )
  }
  await app.screenshot(page, "browse-12-tour")
  await expect(page).toBeAccessible("tour")
  await page.getByRole("button", { name: "Next", exact: true }).click()
  // "Previous" was absent on the first step, so its appearance proves that the tour moved on.
  await page.getByRole("button", { name: "Previous", exact: true }).waitFor({ timeout: WAIT })
  await page.getByRole("button", { name: "Skip", exact: true }).click()
  // The tooltip has to leave the document, not just turn invisible, because the check after the
  // reload counts elements.
  await page.getByTestId("tour-tooltip").waitFor({ state: "detached", timeout: WAIT })
  await page.reload()
  await app.visible(page, "inspiration-feed")
  // The count below is taken once, so a tour that starts a little after the feed needs this time
  // to show itself.
  await page.waitForTimeout(1500)
  assert.equal(await page.getByTestId("tour-tooltip").count(), 0)
})

test("a parent at the confidence threshold is offered the free session and can close it", async ({
  page,
  app,
}) => {
  const { appUrl } = app
  // The default level keeps the offer away, so this test needs a user made with another one.
  await signedIn(app, { user: await app.createUser(6) })
  await page.goto(`${appUrl}/`)
  await app.visible(page, "schedule-free-expert-screen")
  await page.getByRole("button", { name: "Schedule now" }).waitFor({ timeout: WAIT })
  await app.screenshot(page, "browse-13-free-session")
  await expect(page).toBeAccessible("free-session")
  await page.getByRole("button", { name: "Close", exact: true }).click()
  await app.visible(page, "inspiration-feed")
  // The feed showing is not enough, as it could lie beneath the offer; the offer itself has to be
  // gone.
  assert.equal(await page.getByTestId("schedule-free-expert-screen").count(), 0)
})
