import { useCallback, useEffect, useMemo, useState } from "react"

import { ACTIVITY_KIND } from "@/models/ContentKinds"
import { contentKindOf } from "@/models/ContentKindStores"
import type { StatusType } from "@/models/extensions/withStatus"
import type { RootStore } from "@/models/RootStore"
import { useStores } from "@/models/RootStoreContext"
import type { Shelf } from "@/models/ShelfModel"
import type { Tile } from "@/models/TileModel"
import type { ListParams } from "@/routes"
import type { RelatedContentType } from "@/services/api"

import { parseListItems } from "./list-items"

/** What the list screen shows of the shelf its address names. */
export type ListShelf =
  | { status: "ready"; title: string; type: string; items: readonly Tile[] }
  | { status: "loading" }
  | { status: "failed" }
  /** The address names no shelf the app has or can load. */
  | { status: "missing" }

/** Where a shelf named by a list address is held, and how to load it. */
interface ShelfSource {
  find(): Shelf | undefined
  /** How the last load of the shelves went. */
  status(): StatusType
  load(): Promise<unknown>
}

const text = (value: unknown) => (typeof value === "string" ? value : "")

function relatedType(value: unknown): RelatedContentType | undefined {
  return value === "knowledge" || value === "activity" ? value : undefined
}

function sourceOf(root: RootStore, params: ListParams): ShelfSource | undefined {
  const shelfId = text(params.shelfId)
  if (!shelfId) return undefined
  const byId = (shelves: readonly Shelf[]) => shelves.find((shelf) => shelf.id === shelfId)
  switch (params.source) {
    case "inspiration": {
      const feed = root.inspirationContentStore
      return {
        find: () => byId(feed.visibleShelves) ?? byId(feed.visibleCuratedShelves),
        status: () => (feed.feedStatus === "error" ? "error" : feed.curatedStatus),
        load: () => feed.loadForYou(),
      }
    }
    case "knowledge":
    case "activity": {
      const { tab } = contentKindOf(root, params.source === "knowledge" ? "Knowledge" : "Activity")
      return {
        find: () => byId(tab.visibleShelves),
        status: () => tab.shelvesStatus,
        load: () => tab.loadShelves(),
      }
    }
    case "related": {
      const contentId = text(params.contentId)
      const type = relatedType(params.contentKind)
      if (!contentId || !type) return undefined
      const store =
        shelfId === ACTIVITY_KIND.relatedShelf.id
          ? root.relatedActivityStore
          : root.relatedKnowledgeStore
      return {
        find: () => store.shelfFor(contentId, type) ?? undefined,
        status: () => (store.shelfFor(contentId, type) === null ? "error" : store.status),
        // Asked again after a failure; otherwise only when it has not arrived.
        load: () =>
          store.shelfFor(contentId, type) === null
            ? store.load(contentId, type)
            : store.ensure(contentId, type),
      }
    }
    default:
      return undefined
  }
}

/**
 * The shelf a list address names, read from the tree: the source ("inspiration", "knowledge",
 * "activity" or "related"), the shelf's id and, for a related shelf, the item it belongs to.
 * When the tree lacks it (a reload, a bookmark), the source's shelves are loaded once; `retry`
 * loads them again. An address of the earlier form, which carried the tiles themselves, still
 * shows those tiles.
 */
export function useListShelf(params: ListParams): { shelf: ListShelf; retry: () => void } {
  const root = useStores()
  const source = useMemo(
    () => sourceOf(root, params),
    // The address's parts name the shelf.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [root, params.source, params.shelfId, params.contentId, params.contentKind],
  )
  const legacy = useMemo(
    () => (source ? undefined : parseListItems(params.list)),
    [source, params.list],
  )
  // Whether this screen has asked for its shelf's source (local: it only tells loading from
  // missing).
  const [asked, setAsked] = useState(false)
  const found = source?.find()

  const load = useCallback(() => {
    if (!source) return
    void source.load().finally(() => setAsked(true))
  }, [source])

  useEffect(() => {
    if (source && !source.find()) load()
  }, [source, load])

  let shelf: ListShelf
  if (found) {
    shelf = {
      status: "ready",
      title: found.title ?? "",
      type: found._type ?? "",
      items: found.items ?? [],
    }
  } else if (!source) {
    shelf = legacy
      ? { status: "ready", title: text(params.title), type: text(params.type), items: legacy }
      : { status: "missing" }
  } else if (!asked || source.status() === "pending") {
    shelf = { status: "loading" }
  } else {
    shelf = { status: source.status() === "error" ? "failed" : "missing" }
  }
  return {
    shelf,
    retry: () => {
      setAsked(false)
      load()
    },
  }
}
