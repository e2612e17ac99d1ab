import { ContentTypes } from "@/models/ContentTypes"
import type { DetailParams, ListParams } from "@/routes"
import { Analytics } from "@/services/analytics/Analytics"
import { openLink } from "@/services/deepLink/openLink"

/** What a tile press needs to know of the item: a tile, a content record or a plain record. */
export interface NavigableContent {
  readonly id?: string | null
  readonly _type?: string | null
  readonly title?: string | null
  readonly url?: string | null
  readonly getFormatedTitle?: string | null
}

type DetailRoute = "activityDetail" | "lessonDetail"

/** The part of a screen's navigation that opening content uses. */
export interface ContentNavigator {
  navigate(name: DetailRoute, params: DetailParams, options?: { pop?: boolean }): void
  push?(name: DetailRoute, params: DetailParams): void
}

/** Opens a path of the app ("/page/slug"), as React Navigation's `useLinkTo` does. */
export type LinkOpener = (path: string) => void

const DETAIL_ROUTES: Record<
  string,
  { route: DetailRoute; category: string; pushedFrom: string[] }
> = {
  [ContentTypes.ACTIVITY]: {
    route: "activityDetail",
    category: "activity",
    pushedFrom: ["Activity", "ActivityShelf"],
  },
  [ContentTypes.KNOWLEDGE]: {
    route: "lessonDetail",
    category: "knowledge",
    pushedFrom: ["Knowledge", "KnowledgeShelf"],
  },
}

// Everything up to and including each "://": "oru://knowledge/1" becomes "knowledge/1".
const SCHEME_RUN = /.*?:\/\//g

/** The in-app path of a link of the app's own scheme. */
function inAppPathOf(url: string): string {
  return `/${url.replace(SCHEME_RUN, "")}`
}

/** The slug of a landing page from its title: the first space made "-", then lower-cased. */
function landingSlugOf(title: string | null | undefined): string {
  return typeof title === "string" ? title.replace(" ", "-").toLowerCase() : ""
}

function linkTitleOf(item: NavigableContent): string {
  const title = item.getFormatedTitle ?? item.title
  return typeof title === "string" && title !== "" ? title : "unknown"
}

/**
 * What a tile press does: sends the item's "selected" event, then opens it. Activities and
 * knowledge modules open their detail screen: pushed as a new screen when the list they were
 * pressed in is of their own kind (a related shelf on a detail screen), otherwise navigated to.
 * Featured tiles open their link ("oru://…" inside the app), landing pages "/page/<slug>".
 * Items of any other type do nothing.
 */
export function navigateToBasedOnContent(
  source: string | undefined,
  shelfTitle: string | undefined,
  item: NavigableContent | null | undefined,
  navigation: ContentNavigator,
  linkTo?: LinkOpener,
  listType?: string,
): void {
  if (!item) return
  const type = item._type ?? undefined
  const detail = type !== undefined ? DETAIL_ROUTES[type] : undefined
  if (detail) {
    Analytics.trackEvent(detail.category, "selected", {
      shelfTitle,
      eventFrom: source,
      moduleTitle: item.title ?? undefined,
      id: item.id ?? undefined,
    })
    const params = { id: item.id ?? "", shelfTitle, eventFrom: source }
    if (listType !== undefined && detail.pushedFrom.includes(listType) && navigation.push) {
      navigation.push(detail.route, params)
    } else {
      navigation.navigate(detail.route, params, { pop: true })
    }
    return
  }
  if (type === ContentTypes.FEATURED_TILE) {
    Analytics.trackEvent("featured_tile", "selected", {
      shelfTitle,
      eventFrom: source,
      moduleTitle: linkTitleOf(item),
      id: item.id ?? undefined,
    })
    const url = item.url
    if (typeof url !== "string" || url === "") return
    if (url.startsWith("oru://")) linkTo?.(inAppPathOf(url))
    else void openLink(url)
    return
  }
  if (type === ContentTypes.LANDING_PAGE) {
    Analytics.trackEvent("landing_page", "selected", {
      shelfTitle,
      eventFrom: source,
      moduleTitle: linkTitleOf(item),
      id: item.id ?? undefined,
    })
    const slug = landingSlugOf(item.title)
    // Characters that would end the path segment are escaped; the rest stays as typed.
    if (slug !== "") linkTo?.(`/page/${slug.replace(/[%?#/]/g, encodeURIComponent)}`)
  }
}

/** A shelf as "See All" opens it: its id, title, type and tiles (state-tree nodes write themselves). */
export interface ListedShelf {
  readonly id?: string | null
  readonly title?: string | null
  readonly _type?: string | null
  readonly items?: readonly unknown[] | null
}

/** The part of a screen's navigation that "See All" uses. */
export interface ListNavigator {
  navigate(name: "list", params: ListParams): void
}

/** Where the shelf of a "See All" is held, so that the list's address names it. */
export type ListOrigin =
  | { source: "inspiration" | "knowledge" | "activity" }
  | { source: "related"; contentId: string; contentKind: "knowledge" | "activity" }

/**
 * "See All" on a shelf: the "list-view" event, then the list screen. Its address names the shelf
 * (where it is held and its id), and the list screen reads it from the tree. A shelf without an
 * id has no name: its tiles go in the address as JSON text instead.
 */
export function openShelfList(
  navigation: ListNavigator,
  shelf: ListedShelf,
  { eventFrom, prevScreen, origin }: { eventFrom: string; prevScreen: string; origin: ListOrigin },
): void {
  const title = shelf.title ?? ""
  Analytics.trackEvent("list-view", "loaded", {
    shelfTitle: title,
    entityType: shelf._type,
    eventFrom,
  })
  if (!shelf.id) {
    navigation.navigate("list", {
      list: JSON.stringify(shelf.items ?? []),
      title,
      prevScreen,
      type: shelf._type ?? undefined,
    })
    return
  }
  navigation.navigate("list", { ...origin, shelfId: shelf.id, prevScreen })
}
