import { observable } from "mobx"
import { cast, types } from "mobx-state-tree"

import type { RelatedContentType } from "@/services/api"

import type { ContentKindTable } from "./ContentKinds"
import { withEnvironment, withStatus } from "./extensions"
import { runFetch } from "./helpers/fetchPattern"
import { relatedShelf } from "./helpers/relatedShelf"
import type { Shelf } from "./ShelfModel"
import { TileModel } from "./TileModel"

/** What arrived for one item: the shelf, or null when the fetch failed. */
export type RelatedArrival = Shelf | null

const keyOf = (id: string, type: RelatedContentType) => `${type}:${id}`

/**
 * The shelf of items of one kind related to the item on a detail screen. What arrived for an
 * item is kept beside the tree (`shelfFor`) until its screen is left (`release`) or `clearData`,
 * so the screens still open below keep theirs; the saved field (`tiles`, saved under the kind's
 * own name) stays as it was.
 */
export function createRelatedContentModel(spec: ContentKindTable, name: string) {
  return types
    .model(name, { tiles: types.optional(types.maybeNull(types.array(TileModel)), []) })
    .extend(withEnvironment)
    .extend(withStatus)
    .extend((self) => {
      const arrived = observable.map<string, RelatedArrival>({}, { deep: false })
      // The items whose shelf is being fetched (beside the tree, never saved).
      const fetching = new Set<string>()
      return {
        views: {
          /** The shelf that arrived for the item; null when its fetch failed; undefined before. */
          shelfFor(id: string, type: RelatedContentType): RelatedArrival | undefined {
            return arrived.get(keyOf(id, type))
          },
          /** Whether the shelf of the item is being fetched. */
          isFetching(id: string, type: RelatedContentType): boolean {
            return fetching.has(keyOf(id, type))
          },
        },
        actions: {
          setFetching(id: string, type: RelatedContentType, under: boolean) {
            if (under) fetching.add(keyOf(id, type))
            else fetching.delete(keyOf(id, type))
          },
          arrive(id: string, type: RelatedContentType, shelf: Shelf | undefined) {
            arrived.set(keyOf(id, type), shelf ?? null)
          },
          /** Lets go of what arrived for the item whose screen was left; the others keep theirs. */
          release(id: string, type: RelatedContentType) {
            arrived.delete(keyOf(id, type))
          },
          clearData() {
            arrived.clear()
            self.tiles = cast([])
          },
        },
      }
    })
    .actions((self) => ({
      /**
       * The shelf of this kind's items related to the item `id` of kind `type`; nothing when
       * the fetch failed or the body was no list of tiles (status "error" and a breadcrumb).
       */
      async load(id: string, type: RelatedContentType): Promise<Shelf | undefined> {
        let shelf: Shelf | undefined
        self.setFetching(id, type, true)
        await runFetch(
          self,
          spec.categories.related,
          () => spec.fetchRelated(self.environment.api, id, type),
          (result) => {
            const built = relatedShelf(result.data, spec.relatedShelf)
            if (built.ok) shelf = built.value
            return built
          },
        )
        self.setFetching(id, type, false)
        self.arrive(id, type, shelf)
        return shelf
      },
    }))
    .actions((self) => ({
      /**
       * Makes sure the shelf of the item comes: fetches it unless it has arrived or is on its
       * way. Completes when the fetch it started has ended (at once when it started none).
       */
      async ensure(id: string, type: RelatedContentType): Promise<void> {
        if (self.shelfFor(id, type) !== undefined || self.isFetching(id, type)) return
        await self.load(id, type)
      },
    }))
}
