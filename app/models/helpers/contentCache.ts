import {
  getEnv,
  getSnapshot,
  isAlive,
  isRoot,
  isStateTreeNode,
  type IStateTreeNode,
} from "mobx-state-tree"

import { logInfo } from "@/utils/logInfo"

import { ContentModel, type Content, type ContentSnapshotIn } from "../ContentModel"
import { createRecord } from "./createRecord"

/** What a cache lookup gives when it holds nothing under the id: a record without fields. */
export type EmptyRecord = Record<string, never>

/** Whether a lookup found nothing (callers test for emptiness, not for absence). */
export function isEmptyRecord(value: object | null | undefined): value is EmptyRecord {
  return !value || Object.keys(value).length === 0
}

/** The first record in `list` with this id, or an empty record. */
export function findContent(
  list: readonly Content[] | null | undefined,
  id: string,
): Content | EmptyRecord {
  if (list) {
    for (const record of list) {
      if (record.id === id) return record
    }
  }
  return {}
}

/** A content record that a cache store can take into its list. */
export type CacheEntry = Content | ContentSnapshotIn

type EntryResult = { ok: true; id: string; entry: CacheEntry } | { ok: false; error: string }

function environmentOf(node: IStateTreeNode): unknown {
  try {
    return getEnv(node)
  } catch {
    // A tree created without services.
    return undefined
  }
}

/**
 * The record to put in the cache for one given item: a record of the tree is taken as it is when
 * it stands on its own (so that whoever built it sees it live in the tree afterwards) and copied
 * when it already belongs to a tree or to other services; anything else is built from the data.
 */
function entryFor(cache: IStateTreeNode, item: unknown): EntryResult {
  if (isStateTreeNode(item)) {
    if (!isAlive(item) || !ContentModel.is(item)) {
      return { ok: false, error: "Unable to cache a record that is not a live content record" }
    }
    const own = environmentOf(item)
    if (isRoot(item) && (own === undefined || own === environmentOf(cache))) {
      return { ok: true, id: item.id, entry: item as Content }
    }
    const snapshot = getSnapshot(item) as ContentSnapshotIn
    return { ok: true, id: snapshot.id, entry: snapshot }
  }
  const built = createRecord(ContentModel, item)
  return built.ok ? { ok: true, id: built.value.id, entry: built.value } : built
}

/** What a merge adds to a cache, and whether it was given a list at all. */
export interface CacheMerge {
  additions: CacheEntry[]
  given: boolean
}

/**
 * What merging `records` into `cached` adds, in order: each given record whose id is neither
 * cached nor given before it. A record already cached is never replaced by a newer copy, and
 * of two given records with one id the first wins. Items that are no content records are left
 * out with a breadcrumb (`category`); so is the whole call when `records` is not a list (and
 * then `given` is false). A missing list adds nothing and counts as given (an empty list).
 */
export function contentToMerge(
  cache: IStateTreeNode,
  cached: readonly Content[] | null | undefined,
  records: unknown,
  category: string,
): CacheMerge {
  if (records === undefined || records === null) return { additions: [], given: true }
  if (!Array.isArray(records)) {
    logInfo(category, "Unable to merge into the cache: the records are not a list")
    return { additions: [], given: false }
  }
  const ids = new Set<string>()
  for (const record of cached ?? []) ids.add(record.id)
  const additions: CacheEntry[] = []
  for (const item of records) {
    const result = entryFor(cache, item)
    if (!result.ok) {
      logInfo(category, result.error)
      continue
    }
    if (ids.has(result.id)) continue
    ids.add(result.id)
    additions.push(result.entry)
  }
  return { additions, given: true }
}
