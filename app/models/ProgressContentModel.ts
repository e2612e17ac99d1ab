import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import type { ProgressBody } from "@/services/api"

/** `_type` of the progress records the detail screens send. */
export const ProgressTypes = {
  ACTIVITY: "ActivityProgress",
  KNOWLEDGE: "KnowledgeProgress",
} as const satisfies Record<string, ProgressBody["_type"]>

/** The user's progress on one activity. Several entries may name one activity: the first decides. */
export const ActivityProgressModel = types.model("ActivityProgressModel", {
  /** Id of the activity. */
  activityId: types.string,
  /** The user's identity-service local id. */
  userId: types.string,
  /** The user marked it complete. */
  isCompleted: types.boolean,
  hasStarted: types.boolean,
  /** Time of the last change, ISO 8601. */
  whenUpdated: types.string,
})

export interface ActivityProgress extends Instance<typeof ActivityProgressModel> {}
export interface ActivityProgressSnapshotIn extends SnapshotIn<typeof ActivityProgressModel> {}
export interface ActivityProgressSnapshotOut extends SnapshotOut<typeof ActivityProgressModel> {}

/** The user's progress on one knowledge module. */
export const KnowledgeProgressModel = types.model("KnowledgeProgressModel", {
  /** Id of the knowledge module. */
  knowledgeId: types.string,
  userId: types.string,
  isCompleted: types.boolean,
  hasStarted: types.boolean,
  whenUpdated: types.string,
})

export interface KnowledgeProgress extends Instance<typeof KnowledgeProgressModel> {}
export interface KnowledgeProgressSnapshotIn extends SnapshotIn<typeof KnowledgeProgressModel> {}
export interface KnowledgeProgressSnapshotOut extends SnapshotOut<typeof KnowledgeProgressModel> {}

/** Everything the backend knows of the user's progress, stamped with when we fetched it. */
export const ProgressContentModel = types.model("ProgressContentModel", {
  /** When it was fetched, milliseconds since the epoch. */
  loadedOn: types.maybe(types.number),
  activityProgresses: types.array(ActivityProgressModel),
  knowledgeProgresses: types.array(KnowledgeProgressModel),
})

export interface ProgressContent extends Instance<typeof ProgressContentModel> {}
export interface ProgressContentSnapshotIn extends SnapshotIn<typeof ProgressContentModel> {}
export interface ProgressContentSnapshotOut extends SnapshotOut<typeof ProgressContentModel> {}

export interface ProgressRecordInput {
  /** The content's `_type`: "Activity" or "Knowledge". */
  contentType: string
  /** The content's id. */
  id: string
  /** The user's identity-service local id. */
  userId: string
  isCompleted: boolean
  /** Defaults to now. */
  now?: Date
}

/**
 * The progress record for a content item, or undefined when the item is neither an activity nor
 * a knowledge module (only those two keep progress).
 */
export function buildProgressRecord(input: ProgressRecordInput): ProgressBody | undefined {
  const whenUpdated = (input.now ?? new Date()).toISOString()
  const common = { userId: input.userId, isCompleted: input.isCompleted, hasStarted: false }
  if (input.contentType === "Activity") {
    return { activityId: input.id, ...common, whenUpdated, _type: ProgressTypes.ACTIVITY }
  }
  if (input.contentType === "Knowledge") {
    return { knowledgeId: input.id, ...common, whenUpdated, _type: ProgressTypes.KNOWLEDGE }
  }
  return undefined
}
