import type { Api, RelatedContentType } from "@/services/api"

import type { Content } from "./ContentModel"
import { ShelfTypes } from "./ContentTypes"
import type { CacheEntry } from "./helpers/contentCache"
import type { KindResult } from "./helpers/fetchPattern"
import type { RootStore } from "./RootStore"

/** The two kinds of content a parent opens: knowledge modules (Learn) and activities (Do). */
export type ContentKind = "Knowledge" | "Activity"

/** What an Api call of a kind completes with: its data, or a problem. */
export type KindFetch = Promise<{ kind: "ok"; data: unknown } | KindResult>

/** What a kind's detail store needs of the kind's cache. */
export interface KindCache {
  contentOf(id: string): Content | undefined
  save(records?: readonly CacheEntry[] | null): void
}

/** One entry of the user's saved items, as far as "is it saved" cares. */
export interface SavedEntry {
  readonly entityId: string
}

/** The shelf a related fetch is shown as when the backend sends only its tiles. */
export interface RelatedShelfDefaults {
  id: string
  title: string
  _type: string
}

/**
 * Everything in which the two kinds differ apart from the names the tree stores them under:
 * which Api calls fetch them, where their cache and saved items are in the tree, their
 * breadcrumb categories and the related shelf's defaults. The stores themselves, with their
 * saved fields and action names, are declared in `ContentKindStores`.
 */
export interface ContentKindTable {
  kind: ContentKind
  /** How the backend names the kind in a related-content query. */
  related: RelatedContentType
  /** The kind's cache of full records in the tree (none in a tree without it). */
  cache(root: RootStore): KindCache | undefined
  /** The user's saved items of this kind. */
  saved(root: RootStore): readonly SavedEntry[] | undefined
  fetchDetail(api: Api, id: string): KindFetch
  fetchRelated(api: Api, id: string, type: RelatedContentType): KindFetch
  fetchShelves(api: Api): KindFetch
  fetchSaved(api: Api): KindFetch
  fetchAll(api: Api): KindFetch
  relatedShelf: RelatedShelfDefaults
  /** Breadcrumb categories of the kind's fetches and cache. */
  categories: {
    cache: string
    detail: string
    related: string
    shelves: string
    saved: string
    all: string
  }
}

export const KNOWLEDGE_KIND: ContentKindTable = {
  kind: "Knowledge",
  related: "knowledge",
  cache: (root) => root.knowledgesStore,
  saved: (root) => root.favouriteContentStore?.knowledges,
  fetchDetail: (api, id) => api.fetchKnowledgeDetail(id),
  fetchRelated: (api, id, type) => api.getRelatedKnowledges(id, type),
  fetchShelves: (api) => api.getKnowledgeContent(),
  fetchSaved: (api) => api.getFavouriteKnowledgeContent(),
  fetchAll: (api) => api.getAllKnowledgeContent(),
  relatedShelf: {
    id: "relatedShelf2",
    title: "Related knowledge",
    _type: ShelfTypes.KNOWLEDGE_SHELF,
  },
  categories: {
    cache: "KnowledgesStore - saveKnowledges",
    detail: "KnowledgeDetail",
    related: "getRelatedKnowledges",
    shelves: "getKnowledgeContent",
    saved: "getFavouriteKnowledgeContent",
    all: "getAllKnowledgeContent",
  },
}

export const ACTIVITY_KIND: ContentKindTable = {
  kind: "Activity",
  related: "activity",
  cache: (root) => root.activitiesStore,
  saved: (root) => root.favouriteContentStore?.activities,
  fetchDetail: (api, id) => api.fetchActivityDetail(id),
  fetchRelated: (api, id, type) => api.getRelatedActivities(id, type),
  fetchShelves: (api) => api.getActivityContent(),
  fetchSaved: (api) => api.getFavouriteActivityContent(),
  fetchAll: (api) => api.getAllActivityContent(),
  relatedShelf: {
    id: "relatedShelf1",
    title: "Related activities",
    _type: ShelfTypes.ACTIVITY_SHELF,
  },
  categories: {
    cache: "ActivitiesStore - saveActivities",
    detail: "ActivityDetailStore - fetchActivityDetail",
    related: "getRelatedActivities",
    shelves: "ActivityContentStore - getActivityContent",
    saved: "getFavouriteActivityContent",
    all: "ActivityContentStore - getAllActivityContent",
  },
}

/** What each kind is made of: its Api calls, its stores in the tree, its names. */
export const CONTENT_KINDS: Record<ContentKind, ContentKindTable> = {
  Knowledge: KNOWLEDGE_KIND,
  Activity: ACTIVITY_KIND,
}
