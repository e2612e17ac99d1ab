import type { Instance, SnapshotIn, SnapshotOut } from "mobx-state-tree"

import { createContentCacheModel } from "./ContentCacheStore"
import { createContentDetailModel } from "./ContentDetailStore"
import { CONTENT_KINDS, type ContentKind } from "./ContentKinds"
import { createRelatedContentModel } from "./RelatedContentStore"
import { createTabContentModel } from "./TabContentStore"

/**
 * The stores of one kind of content: the cache of full records, the tab's shelves, the detail
 * fetch and the related shelf. Both kinds are made by the same factories; only their names
 * differ (see `CONTENT_KINDS`).
 */
function createContentKindStores<K extends ContentKind>(kind: K) {
  return {
    cache: createContentCacheModel(kind),
    tab: createTabContentModel(kind),
    detail: createContentDetailModel(kind),
    related: createRelatedContentModel(kind),
  }
}

const knowledge = createContentKindStores("Knowledge")
const activity = createContentKindStores("Activity")

export const KnowledgesStoreModel = knowledge.cache
export const KnowledgeContentStoreModel = knowledge.tab
export const KnowledgeDetailStoreModel = knowledge.detail
export const RelatedKnowledgeStoreModel = knowledge.related
export const ActivitiesStoreModel = activity.cache
export const ActivityContentStoreModel = activity.tab
export const ActivityDetailStoreModel = activity.detail
export const RelatedActivityStoreModel = activity.related

export interface KnowledgesStore extends Instance<typeof KnowledgesStoreModel> {}
export interface KnowledgesStoreSnapshotIn extends SnapshotIn<typeof KnowledgesStoreModel> {}
export interface KnowledgesStoreSnapshotOut extends SnapshotOut<typeof KnowledgesStoreModel> {}
export interface ActivitiesStore extends Instance<typeof ActivitiesStoreModel> {}
export interface ActivitiesStoreSnapshotIn extends SnapshotIn<typeof ActivitiesStoreModel> {}
export interface ActivitiesStoreSnapshotOut extends SnapshotOut<typeof ActivitiesStoreModel> {}
export interface KnowledgeContentStore extends Instance<typeof KnowledgeContentStoreModel> {}
export interface KnowledgeContentStoreSnapshotIn extends SnapshotIn<
  typeof KnowledgeContentStoreModel
> {}
export interface KnowledgeContentStoreSnapshotOut extends SnapshotOut<
  typeof KnowledgeContentStoreModel
> {}
export interface ActivityContentStore extends Instance<typeof ActivityContentStoreModel> {}
export interface ActivityContentStoreSnapshotIn extends SnapshotIn<
  typeof ActivityContentStoreModel
> {}
export interface ActivityContentStoreSnapshotOut extends SnapshotOut<
  typeof ActivityContentStoreModel
> {}
export interface KnowledgeDetailStore extends Instance<typeof KnowledgeDetailStoreModel> {}
export interface ActivityDetailStore extends Instance<typeof ActivityDetailStoreModel> {}
export interface RelatedKnowledgeStore extends Instance<typeof RelatedKnowledgeStoreModel> {}
export interface RelatedActivityStore extends Instance<typeof RelatedActivityStoreModel> {}

/** The stores of a kind as a screen uses them, whatever the kind. */
export interface ContentKindStores {
  cache: KnowledgesStore | ActivitiesStore
  tab: KnowledgeContentStore | ActivityContentStore
  detail: KnowledgeDetailStore | ActivityDetailStore
  related: RelatedKnowledgeStore | RelatedActivityStore
}

/** What `contentKindOf` needs of the tree: the kind's four children. */
export type ContentKindRoot = {
  knowledgesStore: KnowledgesStore
  knowledgeContentStore: KnowledgeContentStore
  knowledgeDetailStore: KnowledgeDetailStore
  relatedKnowledgeStore: RelatedKnowledgeStore
  activitiesStore: ActivitiesStore
  activityContentStore: ActivityContentStore
  activityDetailStore: ActivityDetailStore
  relatedActivityStore: RelatedActivityStore
}

/** The four stores of `kind` in the tree `root`. */
export function contentKindOf(root: ContentKindRoot, kind: ContentKind): ContentKindStores {
  const names = CONTENT_KINDS[kind]
  return {
    cache: root[names.cache.root],
    tab: root[names.tab.root],
    detail: root[names.detail.root],
    related: root[names.relatedShelf.root],
  }
}
