/*
 * Wraps four store factories once for knowledge modules and once for activities, so the app and
 * saved trees see each kind's own names while the logic runs on shared ones. A snapshot coming in
 * passes a preProcessor that renames its fields to the factory's, and one going out passes a
 * postProcessor that renames them back. The added views and actions only forward to the factory's
 * members on the same instance and hold no state of their own. Code that works with either kind
 * takes the matching stores of a root from contentKindOf.
 */
import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import type { RelatedContentType } from "@/services/api"

import { createContentCacheModel } from "./ContentCacheStore"
import { createContentDetailModel } from "./ContentDetailStore"
import { ACTIVITY_KIND, KNOWLEDGE_KIND, type ContentKind } from "./ContentKinds"
import type { CacheEntry } from "./helpers/contentCache"
import { createRelatedContentModel } from "./RelatedContentStore"
import type { RootStore } from "./RootStore"
import { createTabContentModel } from "./TabContentStore"

/*
 * The stores of both kinds of content are made by the same factories. What a saved tree and the
 * rest of the app know them by is declared here, once per kind: the model names, the fields of
 * their snapshots, and the actions and views under the kind's own names. The snapshots keep the
 * names they have always had, so a saved tree restores unchanged.
 */

type CacheFields = SnapshotIn<ReturnType<typeof createContentCacheModel>>
/**
 * ReturnType looks at the factory alone and not at the kind passed to it, so one alias serves both
 * the knowledge and the activity store. Indexing it, as in DetailFields["record"], keeps the type
 * of a renamed field in step with the factory.
 */
type DetailFields = SnapshotIn<ReturnType<typeof createContentDetailModel>>
type RelatedFields = SnapshotIn<ReturnType<typeof createRelatedContentModel>>
type TabFields = SnapshotIn<ReturnType<typeof createTabContentModel>>

// Knowledge modules (Learn).

export const KnowledgesStoreModel = types.snapshotProcessor(
  createContentCacheModel(KNOWLEDGE_KIND, "KnowledgesStore")
    .views((self) => ({
      // A getter in views is a MobX computed. It returns what self.records returns, not a copy, so
      // observers of either name follow the same data.
      get knowledges() {
        return self.records
      },
      // Takes an argument, so unlike the getter above it is not cached: select runs again on each
      // call. What it reads is still tracked when the call comes from an observer.
      getSelectedKnowledge: (id: string) => self.select(id),
    }))
    .actions((self) => ({
      // An absent list is passed on unchanged, so what null or undefined does to the cache is
      // decided in the factory's save. KNOWLEDGE_KIND.cache returns this store as a KindCache,
      // which needs save and contentOf under those names; this alias is an addition and cannot
      // replace them.
      saveKnowledges: (list?: readonly CacheEntry[] | null) => self.save(list),
    })),
  {
    // Runs before the model sees the snapshot: { knowledges: x } becomes { records: x }, and a
    // snapshot without the field gives records: undefined. The object is built afresh, so any
    // other key of the snapshot is dropped here.
    preProcessor: (snapshot: { knowledges?: CacheFields["records"] }) => ({
      records: snapshot.knowledges,
    }),
    // Has to stay the inverse of the preProcessor. A saved field added to the factory's model must
    // be named in both functions, or it is lost on saving or on restoring.
    postProcessor: (snapshot) => ({ knowledges: snapshot.records }),
  },
  "KnowledgesStore",
)

export const KnowledgeContentStoreModel = types.snapshotProcessor(
  createTabContentModel(KNOWLEDGE_KIND, "KnowledgeContentStore")
    .views((self) => ({
      get knowledgeContent() {
        return self.screen
      },
      get favouriteKnowledgeContent() {
        return self.savedItems
      },
      get allKnowledgeContent() {
        return self.grouped
      },
    }))
    .actions((self) => ({
      // The data is unknown, so no shape is checked at this level; it reaches saveContent as
      // given.
      saveKnowledgeContent: (data: unknown) => self.saveContent(data),
      saveFavouriteKnowledgeContent: (data: unknown) => self.saveFavourite(data),
      // Named like a getter, but it is an action that starts loadShelves and hands back its
      // result. Reading what the store already holds goes through the views above.
      getKnowledgeContent: () => self.loadShelves(),
      getFavouriteKnowledgeContent: () => self.loadSaved(),
      getAllKnowledgeContent: () => self.loadAll(),
    })),
  {
    // Each field is optional and renamed independently: a tree saved with only
    // favouriteKnowledgeContent gives savedItems a value and leaves screen and grouped undefined.
    preProcessor: (snapshot: {
      knowledgeContent?: TabFields["screen"]
      favouriteKnowledgeContent?: TabFields["savedItems"]
      allKnowledgeContent?: TabFields["grouped"]
    }) => ({
      screen: snapshot.knowledgeContent,
      savedItems: snapshot.favouriteKnowledgeContent,
      grouped: snapshot.allKnowledgeContent,
    }),
    // The pairs must match those of the preProcessor. Writing grouped under
    // favouriteKnowledgeContent, for example, would bring the full list back as the saved items at
    // the next restore.
    postProcessor: (snapshot) => ({
      knowledgeContent: snapshot.screen,
      favouriteKnowledgeContent: snapshot.savedItems,
      allKnowledgeContent: snapshot.grouped,
    }),
  },
  "KnowledgeContentStore",
)

export const KnowledgeDetailStoreModel = types.snapshotProcessor(
  createContentDetailModel(KNOWLEDGE_KIND, "KnowledgeDetailStore")
    .views((self) => ({
      get knowledge() {
        return self.record
      },
    }))
    .actions((self) => ({
      // Only the id is needed, because the kind was fixed when the factory was called with
      // KNOWLEDGE_KIND.
      fetchKnowledgeDetail: (id: string) => self.fetchDetail(id),
    })),
  {
    preProcessor: (snapshot: { knowledge?: DetailFields["record"] }) => ({
      record: snapshot.knowledge,
    }),
    postProcessor: (snapshot) => ({ knowledge: snapshot.record }),
  },
  "KnowledgeDetailStore",
)

export const RelatedKnowledgeStoreModel = types.snapshotProcessor(
  createRelatedContentModel(KNOWLEDGE_KIND, "RelatedKnowledgeStore")
    .views((self) => ({
      get relatedKnowledges() {
        return self.tiles
      },
    }))
    .actions((self) => ({
      // The caller has to name the type; it is forwarded as is and not filled in from
      // KNOWLEDGE_KIND.related.
      getRelatedKnowledges: (id: string, type: RelatedContentType) => self.load(id, type),
    })),
  {
    preProcessor: (snapshot: { relatedKnowledges?: RelatedFields["tiles"] }) => ({
      tiles: snapshot.relatedKnowledges,
    }),
    postProcessor: (snapshot) => ({ relatedKnowledges: snapshot.tiles }),
  },
  "RelatedKnowledgeStore",
)

// Activities (Do).

export const ActivitiesStoreModel = types.snapshotProcessor(
  createContentCacheModel(ACTIVITY_KIND, "ActivitiesStore")
    .views((self) => ({
      get activities() {
        return self.records
      },
      getSelectedActivity: (id: string) => self.select(id),
    }))
    .actions((self) => ({
      // ACTIVITY_KIND.cache finds this store as root.activitiesStore, so the root property and the
      // kind table have to change together.
      saveActivities: (list?: readonly CacheEntry[] | null) => self.save(list),
    })),
  {
    // The inner field is records for both kinds, but the outer one differs: a snapshot holding
    // knowledges would match nothing here and leave records undefined.
    preProcessor: (snapshot: { activities?: CacheFields["records"] }) => ({
      records: snapshot.activities,
    }),
    postProcessor: (snapshot) => ({ activities: snapshot.records }),
  },
  "ActivitiesStore",
)

export const ActivityContentStoreModel = types.snapshotProcessor(
  createTabContentModel(ACTIVITY_KIND, "ActivityContentStore")
    .views((self) => ({
      get activityContent() {
        return self.screen
      },
      get favouriteActivityContent() {
        return self.savedItems
      },
      get allActivityContent() {
        return self.grouped
      },
    }))
    .actions((self) => ({
      saveActivityContent: (data: unknown) => self.saveContent(data),
      saveFavouriteActivityContent: (data: unknown) => self.saveFavourite(data),
      getActivityContent: () => self.loadShelves(),
      getFavouriteActivityContent: () => self.loadSaved(),
      getAllActivityContent: () => self.loadAll(),
    })),
  {
    // Mirrors the knowledge processor field by field. The inner names are the factory's, so
    // renaming one there means changing both kinds' processors.
    preProcessor: (snapshot: {
      activityContent?: TabFields["screen"]
      favouriteActivityContent?: TabFields["savedItems"]
      allActivityContent?: TabFields["grouped"]
    }) => ({
      screen: snapshot.activityContent,
      savedItems: snapshot.favouriteActivityContent,
      grouped: snapshot.allActivityContent,
    }),
    postProcessor: (snapshot) => ({
      activityContent: snapshot.screen,
      favouriteActivityContent: snapshot.savedItems,
      allActivityContent: snapshot.grouped,
    }),
  },
  "ActivityContentStore",
)

export const ActivityDetailStoreModel = types.snapshotProcessor(
  createContentDetailModel(ACTIVITY_KIND, "ActivityDetailStore")
    .views((self) => ({
      get activity() {
        return self.record
      },
    }))
    .actions((self) => ({
      fetchActivityDetail: (id: string) => self.fetchDetail(id),
    })),
  {
    preProcessor: (snapshot: { activity?: DetailFields["record"] }) => ({
      record: snapshot.activity,
    }),
    postProcessor: (snapshot) => ({ activity: snapshot.record }),
  },
  "ActivityDetailStore",
)

export const RelatedActivityStoreModel = types.snapshotProcessor(
  createRelatedContentModel(ACTIVITY_KIND, "RelatedActivityStore")
    .views((self) => ({
      get relatedActivities() {
        return self.tiles
      },
    }))
    .actions((self) => ({
      getRelatedActivities: (id: string, type: RelatedContentType) => self.load(id, type),
    })),
  {
    // The saved name is the plural relatedActivities, while the factory knows the list as tiles.
    preProcessor: (snapshot: { relatedActivities?: RelatedFields["tiles"] }) => ({
      tiles: snapshot.relatedActivities,
    }),
    postProcessor: (snapshot) => ({ relatedActivities: snapshot.tiles }),
  },
  "RelatedActivityStore",
)

export interface KnowledgesStore extends Instance<typeof KnowledgesStoreModel> {}
/**
 * The input type comes from the preProcessor's parameter, so it has knowledges and no records:
 * code that builds a snapshot by hand writes the saved names.
 */
export interface KnowledgesStoreSnapshotIn extends SnapshotIn<typeof KnowledgesStoreModel> {}
/**
 * The output type comes from what the postProcessor returns, again under the saved names.
 */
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
  /**
   * With a union, only members common to both stores can be used without narrowing: records,
   * select and save are there, knowledges and activities are not. The same holds for the three
   * fields below.
   */
  cache: KnowledgesStore | ActivitiesStore
  tab: KnowledgeContentStore | ActivityContentStore
  detail: KnowledgeDetailStore | ActivityDetailStore
  related: RelatedKnowledgeStore | RelatedActivityStore
}

/** The four stores of `kind` in the tree `root`. */
export function contentKindOf(root: RootStore, kind: ContentKind): ContentKindStores {
  // Whatever is not "Knowledge" gets the activity stores, which is exact while ContentKind has two
  // members; a third would need its own branch. The wrapper object is new on each call, so compare
  // the stores in it and not the object itself.
  return kind === "Knowledge"
    ? {
        cache: root.knowledgesStore,
        tab: root.knowledgeContentStore,
        detail: root.knowledgeDetailStore,
        related: root.relatedKnowledgeStore,
      }
    : {
        cache: root.activitiesStore,
        tab: root.activityContentStore,
        detail: root.activityDetailStore,
        related: root.relatedActivityStore,
      }
}
