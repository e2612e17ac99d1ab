/**
 * Browser tests of shelves at their edges, each with its own user and addresses:
 *
 * 1. a lesson, a related lesson, Back: the first lesson shows its related shelves again (they
 *    used to stay grey placeholders for good); the same from an activity;
 * 3. "See All" on For You opens a list whose address names the shelf and carries none of its
 *    tiles; a reload of that address shows the same list; a list address of the earlier form
 *    (the tiles as JSON) still shows its tiles, and one naming no shelf says so with a way home;
 * 4. For You's curated area after a failed request says so with "Try again", which brings the
 *    curated card once the backend answers.
 */
import assert from "node:assert/strict"

import type { Locator, Page } from "playwright-core"

import type { AppContext } from "./appContext"
import { expect, test } from "./fixtures"
import { clearStoredState, openSignedIn, storeSignedInUser } from "./session"

const WAIT = 20_000

async function backendJson(url: string): Promise<unknown> {
  const response = await fetch(url, {
    headers: { Accept: "application/json" },
    signal: AbortSignal.timeout(10_000),
  })
  assert.ok(response.ok, `${url} answered ${response.status}`)
  return response.json()
}

/**
 * Starts from a blank page and an empty storage: leaving the app's page for the origin's icon
 * straight from a running app was aborted now and then.
 */
async function freshStart(page: Page, appUrl: string) {
  await page.goto("about:blank")
  await clearStoredState(page, appUrl)
}

/** The element of `locator` that shows (screens further down a stack stay in the page, hidden). */
const shown = (locator: Locator) => locator.locator("visible=true").first()

interface DetailKind {
  name: string
  /** The app's address of an item, and the backend's list of items of the kind. */
  address: (id: string) => string
  screenPath: string
  idPattern: RegExp
  relatedPath: string
  relatedType: string
  titleId: string
}

const LESSON: DetailKind = {
  name: "lesson",
  address: (id) => `/knowledge/${id}`,
  screenPath: "/v2/getKnowledgesScreen",
  idPattern: /"id":"(knowledge-[^"]+)"/g,
  relatedPath: "/v2/getRelatedKnowledges",
  relatedType: "knowledge",
  titleId: "lesson-title",
}

const ACTIVITY: DetailKind = {
  name: "activity",
  address: (id) => `/activity/${id}`,
  screenPath: "/v2/getActivitiesScreen",
  idPattern: /"id":"(activity-[^"]+)"/g,
  relatedPath: "/v2/getRelatedActivities",
  relatedType: "activity",
  titleId: "activity-title",
}

/** An item of the kind with a related item of the same kind, and that item's title. */
async function itemWithRelated(
  backendUrl: string,
  kind: DetailKind,
): Promise<{ id: string; related: { id: string; title: string } }> {
  const screen = JSON.stringify(await backendJson(`${backendUrl}${kind.screenPath}`))
  const ids = [...new Set([...screen.matchAll(kind.idPattern)].map((m) => m[1]!))]
  for (const id of ids) {
    const tiles = (await backendJson(
      `${backendUrl}${kind.relatedPath}?id=${id}&type=${kind.relatedType}`,
    )) as { id?: string; title?: string }[]
    const other = tiles.find((tile) => tile.id && tile.id !== id && tile.title)
    if (other) return { id, related: { id: other.id!, title: other.title! } }
  }
  throw new Error(`the backend serves no ${kind.name} with a related ${kind.name}`)
}

async function backFromRelated(context: AppContext, kind: DetailKind, page: Page) {
  const { appUrl, backendUrl } = context
  const item = await itemWithRelated(backendUrl, kind)
  await freshStart(page, appUrl)
  await openSignedIn(context, { path: kind.address(item.id), waitFor: kind.titleId })
  const firstTitle = (await shown(page.getByTestId(kind.titleId)).textContent()) ?? ""

  const relatedTile = shown(
    page.getByTestId("related-shelves").getByRole("button", { name: item.related.title }),
  )
  await relatedTile.waitFor({ timeout: WAIT })
  await relatedTile.click()
  await page.waitForURL((url) => url.pathname === kind.address(item.related.id), { timeout: WAIT })
  await shown(page.getByTestId(kind.titleId).getByText(item.related.title)).waitFor({
    timeout: WAIT,
  })
  // The related item's own shelves have come (or failed) before it is left.
  await shown(page.getByTestId("related-shelves")).waitFor({ timeout: WAIT })

  await shown(page.getByRole("button", { name: "Back", exact: true })).click()
  await page.waitForURL((url) => url.pathname === kind.address(item.id), { timeout: WAIT })
  assert.equal(await shown(page.getByTestId(kind.titleId)).textContent(), firstTitle)
  // The first item's shelves show again, with the related item's tile, and no placeholders.
  await shown(
    page.getByTestId("related-shelves").getByRole("button", { name: item.related.title }),
  ).waitFor({ timeout: WAIT })
  assert.equal(
    await page.getByTestId("related-shelves-loading").locator("visible=true").count(),
    0,
    `the first ${kind.name}'s related shelves are placeholders after Back`,
  )
  await context.screenshot(page, `shelf-edge-back-to-${kind.name}`)
}

async function seeAllAddresses(context: AppContext, page: Page) {
  const { appUrl } = context
  await freshStart(page, appUrl)
  await openSignedIn(context, { waitFor: "inspiration-feed" })
  const seeAll = shown(page.getByRole("button", { name: "See All" }))
  await seeAll.waitFor({ timeout: WAIT })
  await seeAll.click()
  await context.visible(page, "list-scroll")
  const address = new URL(page.url())
  assert.equal(address.searchParams.get("source"), "inspiration", address.href)
  assert.ok(address.searchParams.get("shelfId"), address.href)
  assert.equal(address.searchParams.get("list"), null, `the tiles are in ${address.href}`)
  assert.ok(address.href.length < 200, `the address is ${address.href.length} characters long`)
  const tiles = async () =>
    shown(page.getByTestId("list-scroll"))
      .locator('[data-testid^="list-tile-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-testid")))
  const before = await tiles()
  assert.ok(before.length > 0, "the list shows no tiles")
  await context.screenshot(page, "shelf-edge-see-all")

  await page.reload()
  await context.visible(page, "list-scroll")
  // (The list draws its tiles a few at a time.)
  await expect.poll(tiles, { message: "the reloaded list shows other tiles" }).toEqual(before)

  // An address of the earlier form, as a bookmark keeps it.
  const old = JSON.stringify([{ id: "activity-01", title: "A bookmarked tile", _type: "Activity" }])
  await page.goto(`${appUrl}/list?list=${encodeURIComponent(old)}&title=Kept&type=ActivityShelf`)
  await shown(page.getByRole("button", { name: "A bookmarked tile" })).waitFor({ timeout: WAIT })

  await page.goto(`${appUrl}/list?source=inspiration&shelfId=no-such-shelf`)
  await context.visible(page, "list-missing")
  await context.screenshot(page, "shelf-edge-list-missing")
  await shown(page.getByRole("button", { name: "Go to For You" })).click()
  await context.visible(page, "inspiration-feed")
}

async function curatedFailure(context: AppContext, page: Page) {
  const { appUrl } = context
  await freshStart(page, appUrl)
  const refuse = (route: { fulfill(options: object): Promise<void> }) =>
    route.fulfill({ status: 503, contentType: "application/json", body: "{}" })
  // Stored before the curated request is refused (storing goes to the origin's icon, which
  // Chromium aborts while requests are intercepted).
  await storeSignedInUser(page, await context.createUser())
  await page.route("**/v1/getCuratedShelves*", refuse)
  try {
    await page.goto(`${appUrl}/`)
    await context.visible(page, "inspiration-feed")
    await context.visible(page, "curated-failure")
    assert.equal(await page.getByTestId("curated-shelf-loading").count(), 0)
    await context.screenshot(page, "shelf-edge-curated-failed")
  } finally {
    await page.unroute("**/v1/getCuratedShelves*", refuse)
  }
  await shown(page.getByTestId("curated-failure-retry")).click()
  // The new user has none curated yet: the card that says why, and no placeholders.
  await context.visible(page, "curated-shelf-empty")
  assert.equal(await page.getByTestId("curated-failure").count(), 0)
  await context.screenshot(page, "shelf-edge-curated-empty")
}

test("Back from a related lesson shows the first lesson's related shelves again", ({ page, app }) =>
  backFromRelated(app, LESSON, page))

test("Back from a related activity shows the first activity's related shelves again", ({
  page,
  app,
}) => backFromRelated(app, ACTIVITY, page))

test("a See All address names its shelf: short, reloadable; old and unknown ones open sensibly", ({
  page,
  app,
}) => seeAllAddresses(app, page))

test('For You\'s curated area after a failed request says so; "Try again" brings the card', ({
  page,
  app,
}) => curatedFailure(app, page))
