/**
 * Browser checks of shelves at their edges, each with its own user and addresses:
 *
 * 1. a lesson, a related lesson, Back: the first lesson shows its related shelves again (they
 *    used to stay grey placeholders for good); the same from an activity.
 */
import assert from "node:assert/strict"

import type { Locator, Page } from "playwright-core"

import type { Check, CheckContext } from "./checkContext"
import { clearStoredState, openSignedIn } from "./session"

const WAIT = 20_000

async function backendJson(url: string): Promise<unknown> {
  const response = await fetch(url, {
    headers: { Accept: "application/json" },
    signal: AbortSignal.timeout(10_000),
  })
  assert.ok(response.ok, `${url} answered ${response.status}`)
  return response.json()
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

async function backFromRelated(context: CheckContext, kind: DetailKind, page: Page) {
  const { appUrl, backendUrl } = context
  const item = await itemWithRelated(backendUrl, kind)
  await clearStoredState(page, appUrl)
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

export function shelfEdgeChecks(context: CheckContext): Check[] {
  const { page } = context
  return [
    {
      name: "Back from a related lesson shows the first lesson's related shelves again",
      run: () => backFromRelated(context, LESSON, page),
    },
    {
      name: "Back from a related activity shows the first activity's related shelves again",
      run: () => backFromRelated(context, ACTIVITY, page),
    },
  ]
}
