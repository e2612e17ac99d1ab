import {
  types,
  type IArrayType,
  type IMaybe,
  type IMSTArray,
  type IStateTreeNode,
} from "mobx-state-tree"

import { CONTENT_KINDS, type ContentKind, type KindNames } from "./ContentKinds"
import { ContentModel, type Content } from "./ContentModel"
import { withEnvironment } from "./extensions"
import { isCompleteIn, rootProgressContent } from "./helpers/completion"
import {
  contentToMerge,
  findContent,
  isEmptyRecord,
  type CacheEntry,
  type EmptyRecord,
} from "./helpers/contentCache"
import { siblingStore } from "./helpers/treeLookup"

type ContentList = IMaybe<IArrayType<typeof ContentModel>>
type Names<K extends ContentKind> = KindNames<K>["cache"]

/** What `isSaved` needs of the favourites store. */
interface SavedLists {
  readonly activities: readonly { entityId: string }[]
  readonly knowledges: readonly { entityId: string }[]
}

/** The views and actions every cache has under its kind's own names. */
export type ContentCacheNamed<K extends ContentKind> = {
  /** The first cached record with this id, or an empty record when there is none. */
  [S in Names<K>["select"]]: (id: string) => Content | EmptyRecord
} & {
  /**
   * Merges content records into the cache: each is appended unless its id is cached already or
   * was given earlier in the list. A missing cache becomes a list, an empty one when nothing is
   * given. Items that are no content records are left out with a breadcrumb.
   */
  [S in Names<K>["save"]]: (list?: readonly CacheEntry[] | null) => void
}

/**
 * The cache of full records of one kind: filled by the kind's detail fetch, read first by the
 * detail screens. It is saved with the tree, so a record fetched once is shown from here from
 * then on, also after a restart. An id occurs at most once: the first record stored under it
 * stays. Also the kind's own answers about an id: whether it is complete and whether it is saved.
 */
export function createContentCacheModel<K extends ContentKind>(kind: K) {
  const kindNames: KindNames = CONTENT_KINDS[kind]
  const names = kindNames.cache
  const props = { [names.list]: types.maybe(types.array(ContentModel)) } as {
    [L in Names<K>["list"]]: ContentList
  }
  return types
    .model(names.model, props)
    .extend(withEnvironment)
    .views((self) => {
      const list = () =>
        (self as unknown as Record<string, IMSTArray<typeof ContentModel> | undefined>)[names.list]
      return { list }
    })
    .views((self) => {
      const node = self as unknown as IStateTreeNode
      const select = (id: string) => findContent(self.list(), id)
      return {
        /** The cached record with this id, if there is one. */
        contentOf(id: string): Content | undefined {
          const found = select(id)
          return isEmptyRecord(found) ? undefined : (found as Content)
        },
        /** Whether the user's progress marks the item `id` of this kind complete. */
        isCompleted(id: string): boolean {
          return isCompleteIn({ id, _type: kindNames.kind }, rootProgressContent(node))
        },
        /** Whether the user saved (bookmarked) the item `id` of this kind. */
        isSaved(id: string): boolean {
          const favourites = siblingStore<SavedLists>(node, "favouriteContentStore")
          return !!favourites?.[kindNames.favourites].some((entry) => entry.entityId === id)
        },
        ...({ [names.select]: select } as Pick<ContentCacheNamed<K>, Names<K>["select"]>),
      }
    })
    .actions((self) => {
      const node = self as unknown as IStateTreeNode
      const save = (records?: readonly CacheEntry[] | null) => {
        const cached = self.list()
        const { additions, given } = contentToMerge(node, cached, records, names.category)
        if (!given) return
        const target = self as unknown as Record<string, unknown>
        if (!cached) target[names.list] = additions
        else if (additions.length > 0) cached.push(...additions)
      }
      return {
        /** Merges records into the cache (see the kind's own name for it). */
        save,
        ...({ [names.save]: save } as Pick<ContentCacheNamed<K>, Names<K>["save"]>),
      }
    })
}
