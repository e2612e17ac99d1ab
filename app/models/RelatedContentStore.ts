import { observable } from "mobx"
import { types, type IArrayType, type IMaybeNull, type IOptionalIType } from "mobx-state-tree"

import type { RelatedContentType } from "@/services/api"

import { CONTENT_KINDS, type ContentKind, type KindNames } from "./ContentKinds"
import { withEnvironment, withStatus } from "./extensions"
import { runFetch, type KindResult } from "./helpers/fetchPattern"
import { relatedShelf } from "./helpers/relatedShelf"
import type { Shelf } from "./ShelfModel"
import { TileModel } from "./TileModel"

type Names<K extends ContentKind> = KindNames<K>["relatedShelf"]
type RelatedTiles = IOptionalIType<IMaybeNull<IArrayType<typeof TileModel>>, [undefined]>

/** The related fetch under the kind's own name. */
export type RelatedContentNamed<K extends ContentKind> = {
  /**
   * The shelf of this kind's items related to the item `id` of kind `type`; nothing when the
   * fetch failed or the body was no list of tiles (status "error" and a breadcrumb).
   */
  [S in Names<K>["fetch"]]: (id: string, type: RelatedContentType) => Promise<Shelf | undefined>
}

/** What arrived for one item: the shelf, or null when the fetch failed. */
export type RelatedArrival = Shelf | null

type RelatedApi = Record<
  string,
  (id: string, type: RelatedContentType) => Promise<{ kind: "ok"; data: unknown } | KindResult>
>

const keyOf = (id: string, type: RelatedContentType) => `${type}:${id}`

/**
 * The shelf of items of one kind related to the item on a detail screen. What arrived for an
 * item is kept beside the tree (`shelfFor`) until `clearData`; the saved field stays as it was.
 */
export function createRelatedContentModel<K extends ContentKind>(kind: K) {
  const names: KindNames["relatedShelf"] = CONTENT_KINDS[kind].relatedShelf
  const props = {
    [names.field]: types.optional(types.maybeNull(types.array(TileModel)), []),
  } as { [F in Names<K>["field"]]: RelatedTiles }
  return types
    .model(names.model, props)
    .extend(withEnvironment)
    .extend(withStatus)
    .extend((self) => {
      const arrived = observable.map<string, RelatedArrival>({}, { deep: false })
      return {
        views: {
          /** The shelf that arrived for the item; null when its fetch failed; undefined before. */
          shelfFor(id: string, type: RelatedContentType): RelatedArrival | undefined {
            return arrived.get(keyOf(id, type))
          },
        },
        actions: {
          arrive(id: string, type: RelatedContentType, shelf: Shelf | undefined) {
            arrived.set(keyOf(id, type), shelf ?? null)
          },
          clearData() {
            arrived.clear()
            ;(self as unknown as Record<string, unknown>)[names.field] = []
          },
        },
      }
    })
    .actions((self) => {
      const api = () => self.environment.api as unknown as RelatedApi
      const fetchRelated = async (
        id: string,
        type: RelatedContentType,
      ): Promise<Shelf | undefined> => {
        let shelf: Shelf | undefined
        await runFetch(
          self,
          names.category,
          () => api()[names.fetch]!(id, type),
          (result) => {
            const built = relatedShelf(result.data, names.shelf)
            if (built.ok) shelf = built.value
            return built
          },
        )
        self.arrive(id, type, shelf)
        return shelf
      }
      return {
        /** Fetches the related shelf of the item (the kind's own name for it is kept too). */
        load: fetchRelated,
        ...({ [names.fetch]: fetchRelated } as RelatedContentNamed<K>),
      }
    })
}
