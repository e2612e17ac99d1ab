import { getRoot, isAlive, isStateTreeNode, type IStateTreeNode } from "mobx-state-tree"

import { ContentTypes } from "../ContentTypes"

/** One progress entry as far as completion cares. */
export interface ActivityProgressLike {
  readonly activityId?: string | null
  readonly isCompleted?: boolean | null
}
export interface KnowledgeProgressLike {
  readonly knowledgeId?: string | null
  readonly isCompleted?: boolean | null
}

/** The user's progress content as far as completion cares (the progress store's `progressContent`). */
export interface ProgressContentLike {
  readonly activityProgresses?: readonly ActivityProgressLike[] | null
  readonly knowledgeProgresses?: readonly KnowledgeProgressLike[] | null
}

/** What completion needs to know of a content record or tile. */
export interface CompletableLike {
  readonly id?: string | null
  readonly _type?: string | null
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null
}

function firstEntry(list: unknown, key: string, id: string): Record<string, unknown> | undefined {
  if (!Array.isArray(list)) return undefined
  for (const entry of list) {
    if (isObject(entry) && entry[key] === id) return entry
  }
  return undefined
}

/**
 * Whether `record` is complete in `progressContent`: the first progress entry (in list order)
 * for its id decides, and only activities and knowledge modules can be complete. Never throws,
 * whatever shape the progress content has.
 */
export function isCompleteIn(
  record: CompletableLike,
  progressContent: ProgressContentLike | null | undefined,
): boolean {
  if (!isObject(progressContent)) return false
  const id = record.id
  if (typeof id !== "string") return false
  let entry: Record<string, unknown> | undefined
  if (record._type === ContentTypes.ACTIVITY) {
    entry = firstEntry(progressContent.activityProgresses, "activityId", id)
  } else if (record._type === ContentTypes.KNOWLEDGE) {
    entry = firstEntry(progressContent.knowledgeProgresses, "knowledgeId", id)
  }
  return entry?.isCompleted === true
}

/**
 * The progress content held by a progress store, or undefined when `store` is not one or holds
 * none. Reads through a narrow shape, so any object may be passed.
 */
export function progressContentOf(store: unknown): ProgressContentLike | undefined {
  if (!isObject(store)) return undefined
  const content = store.progressContent
  return isObject(content) ? (content as ProgressContentLike) : undefined
}

/**
 * The progress content loaded in the progress store of the tree `node` belongs to; undefined
 * when the node is not in such a tree or nothing is loaded. Observed like any view.
 */
export function rootProgressContent(node: IStateTreeNode): ProgressContentLike | undefined {
  if (!isStateTreeNode(node) || !isAlive(node)) return undefined
  const root: unknown = getRoot(node)
  if (!isObject(root)) return undefined
  return progressContentOf(root.progressContentStore)
}
