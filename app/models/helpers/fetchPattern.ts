import { logInfo } from "@/utils/logInfo"

import type { CreateResult } from "./createRecord"
import type { StatusType } from "../extensions/withStatus"

/** A store that shows how its last fetch went (see `withStatus`). */
export interface FetchingStore {
  setStatus(value: StatusType): void
}

/** What an Api operation completes with: a result record tested by its `kind`. */
export interface KindResult {
  kind: string
}

/** The "ok" member of a result record union. */
export type OkResult<R extends KindResult> = Extract<R, { kind: "ok" }>

/**
 * What a fetch keeps of a successful result: builds the records (never throwing, see
 * `createRecord`) and, when they fit, puts them in place. Gives the build's outcome.
 */
export type KeepResult<R extends KindResult> = (result: OkResult<R>) => CreateResult<unknown>

/** Keeps nothing of the result: every successful answer is fine. */
export const keepNothing = (): CreateResult<undefined> => ({ ok: true, value: undefined })

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name
  try {
    return String(error)
  } catch {
    return "unknown failure"
  }
}

/**
 * The one way the feed stores fetch:
 *
 * 1. status "pending" (for a store that shows a status: `store` may be undefined);
 * 2. await the Api operation;
 * 3. "ok": build the records and put them in place (`keep`), status "idle";
 * 4. any other kind: status "error", breadcrumb `category` with the kind;
 * 5. records that do not fit: status "error", breadcrumb with the failure text; what the store
 *    held stays.
 *
 * Never throws: an operation or a build that fails in an unexpected way (no services in the
 * tree's environment, say) is handled like step 5. Completes with whether the fetch succeeded.
 * `keep` must change the tree through the store's own actions, since it runs after an await.
 */
export async function runFetch<R extends KindResult>(
  store: FetchingStore | undefined,
  category: string,
  request: () => Promise<R>,
  keep: KeepResult<R>,
): Promise<boolean> {
  store?.setStatus("pending")
  let failure: string
  try {
    const result = await request()
    if (result?.kind === "ok") {
      const kept = keep(result as OkResult<R>)
      if (kept.ok) {
        store?.setStatus("idle")
        return true
      }
      failure = kept.error
    } else {
      failure = typeof result?.kind === "string" ? result.kind : "no result record"
    }
  } catch (error) {
    failure = failureText(error)
  }
  store?.setStatus("error")
  logInfo(category, failure)
  return false
}
