/*
 * Keeps one constant table with a branch per content kind and derives a type from it. Both
 * branches have the same keys at the same depth, so code that is given a kind reaches a name by
 * one path, whichever kind it is. `as const` keeps each value as a literal type, which lets a name
 * read from the table serve as a typed key, as `contentKindOf` does with the `root` names. The
 * values follow no strict pattern: `contentCategory` has a store prefix for activities and none
 * for knowledge, so look a name up and don't build it from the kind.
 */
import { ShelfTypes } from "./ContentTypes"

/** The two kinds of content a parent opens: knowledge modules (Learn) and activities (Do). */
export type ContentKind = "Knowledge" | "Activity"

/**
 * Every name in which the stores of one kind differ from the other's: the tree's child names,
 * the saved fields, the actions, the Api methods and the breadcrumb categories. The saved fields
 * and the action names are those the tree has always had, so a saved tree restores unchanged.
 */
export const CONTENT_KINDS = {
  Knowledge: {
    kind: "Knowledge",
    related: "knowledge",
    progressList: "knowledgeProgresses",
    progressId: "knowledgeId",
    favourites: "knowledges",
    cache: {
      root: "knowledgesStore",
      model: "KnowledgesStore",
      list: "knowledges",
      save: "saveKnowledges",
      select: "getSelectedKnowledge",
      category: "KnowledgesStore - saveKnowledges",
    },
    tab: {
      root: "knowledgeContentStore",
      model: "KnowledgeContentStore",
      content: "knowledgeContent",
      favourite: "favouriteKnowledgeContent",
      all: "allKnowledgeContent",
      saveContent: "saveKnowledgeContent",
      saveFavourite: "saveFavouriteKnowledgeContent",
      getContent: "getKnowledgeContent",
      getFavourite: "getFavouriteKnowledgeContent",
      getAll: "getAllKnowledgeContent",
      contentCategory: "getKnowledgeContent",
      favouriteCategory: "getFavouriteKnowledgeContent",
      allCategory: "getAllKnowledgeContent",
    },
    detail: {
      root: "knowledgeDetailStore",
      model: "KnowledgeDetailStore",
      field: "knowledge",
      fetch: "fetchKnowledgeDetail",
      category: "KnowledgeDetail",
    },
    relatedShelf: {
      root: "relatedKnowledgeStore",
      model: "RelatedKnowledgeStore",
      field: "relatedKnowledges",
      fetch: "getRelatedKnowledges",
      category: "getRelatedKnowledges",
      shelf: { id: "relatedShelf2", title: "Related knowledge", _type: ShelfTypes.KNOWLEDGE_SHELF },
    },
  },
  Activity: {
    kind: "Activity",
    related: "activity",
    progressList: "activityProgresses",
    progressId: "activityId",
    favourites: "activities",
    cache: {
      root: "activitiesStore",
      model: "ActivitiesStore",
      list: "activities",
      save: "saveActivities",
      select: "getSelectedActivity",
      category: "ActivitiesStore - saveActivities",
    },
    tab: {
      root: "activityContentStore",
      model: "ActivityContentStore",
      content: "activityContent",
      favourite: "favouriteActivityContent",
      all: "allActivityContent",
      saveContent: "saveActivityContent",
      saveFavourite: "saveFavouriteActivityContent",
      getContent: "getActivityContent",
      getFavourite: "getFavouriteActivityContent",
      getAll: "getAllActivityContent",
      contentCategory: "ActivityContentStore - getActivityContent",
      favouriteCategory: "getFavouriteActivityContent",
      allCategory: "ActivityContentStore - getAllActivityContent",
    },
    detail: {
      root: "activityDetailStore",
      model: "ActivityDetailStore",
      field: "activity",
      fetch: "fetchActivityDetail",
      category: "ActivityDetailStore - fetchActivityDetail",
    },
    relatedShelf: {
      root: "relatedActivityStore",
      model: "RelatedActivityStore",
      field: "relatedActivities",
      fetch: "getRelatedActivities",
      category: "getRelatedActivities",
      shelf: { id: "relatedShelf1", title: "Related activities", _type: ShelfTypes.ACTIVITY_SHELF },
    },
  },
} as const

/**
 * With an argument this is one branch of the table: `KindNames<"Activity">["tab"]["content"]` is
 * the literal "activityContent". Without one it is the union of both branches, and the same path
 * gives "knowledgeContent" | "activityContent". A key added to one branch only can't be read
 * through the union until the other branch has it too. The properties are readonly, because the
 * table is declared `as const`.
 */
export type KindNames<K extends ContentKind = ContentKind> = (typeof CONTENT_KINDS)[K]
