/* Fixture factories for the record tests. Not part of the app bundle (only tests import it). */
import { types } from "mobx-state-tree"

import { ContentModel, type ContentSnapshotIn } from "../ContentModel"
import { TileModel, type TileSnapshotIn } from "../TileModel"

/**
 * Builds plain bodies for the record tests and a small tree to put them in. The content and tile
 * builders start from a complete default and spread the overrides last, so a test names just the
 * fields it cares about. Progress entries match the model used in the tree's two progress lists.
 * The tree is filled through its actions, because mobx-state-tree protects nodes against changes
 * from outside one.
 */
export function contentBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: "act-1",
    title: "Bath time songs",
    isPublished: true,
    _type: "Activity",
    ...overrides,
  }
}

/**
 * An override given as undefined still replaces the default, since spreading copies the key.
 */
export function tileBody(overrides: Partial<TileSnapshotIn> = {}): TileSnapshotIn {
  return { id: "act-1", title: "Bath time songs", _type: "Activity", lozenge: 90, ...overrides }
}

export interface ProgressEntryBody {
  activityId?: string
  knowledgeId?: string
  userId: string
  isCompleted: boolean
  hasStarted: boolean
  whenUpdated: string
}

/**
 * Sets one id key and leaves the other out: ("activity", "a1", true) gives activityId "a1" and no
 * knowledgeId. hasStarted stays false even for a completed entry.
 */
export function progressEntry(
  kind: "activity" | "knowledge",
  id: string,
  isCompleted: boolean,
): ProgressEntryBody {
  return {
    ...(kind === "activity" ? { activityId: id } : { knowledgeId: id }),
    userId: "user-1",
    isCompleted,
    hasStarted: false,
    whenUpdated: "2024-05-01T10:00:00.000Z",
  }
}

/**
 * Both ids are optional so that one model serves both lists; nothing here checks that an entry
 * sits in the list matching its id.
 */
const ProgressModel = types.model("TestProgress", {
  activityId: types.maybe(types.string),
  knowledgeId: types.maybe(types.string),
  userId: types.string,
  isCompleted: types.boolean,
  hasStarted: types.boolean,
  whenUpdated: types.string,
})

/** Shaped like the app's root as far as progress goes: a progress store with its content. */
export const TestRootModel = types
  .model("TestRoot", {
    progressContentStore: types.optional(
      types
        .model("TestProgressStore", {
          progressContent: types.maybe(
            types.model("TestProgressContent", {
              loadedOn: types.maybe(types.number),
              activityProgresses: types.array(ProgressModel),
              knowledgeProgresses: types.array(ProgressModel),
            }),
          ),
        })
        .actions((self) => ({
          saveProgressContent(content: unknown) {
            self.progressContent = content as never
          },
        })),
      {},
    ),
    content: types.maybe(ContentModel),
    tiles: types.array(TileModel),
  })
  .actions((self) => ({
    setContent(content: ContentSnapshotIn) {
      self.content = content as never
    },
  }))
