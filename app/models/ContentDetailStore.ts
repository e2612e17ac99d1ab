import { observable } from "mobx"
import { types } from "mobx-state-tree"

import type { ContentKindTable } from "./ContentKinds"
import { ContentModel, type Content } from "./ContentModel"
import { withEnvironment, withStatus } from "./extensions"
import type { StatusType } from "./extensions/withStatus"
import type { EmptyRecord } from "./helpers/contentCache"
import { createRecord } from "./helpers/createRecord"
import { runFetch } from "./helpers/fetchPattern"
import { inRootStore } from "./helpers/treeLookup"

/** The detail of one id as a screen shows it. */
export interface ContentDetail {
  /** "idle" once the record is at hand, "pending" until then, "error" when its fetch failed. */
  status: StatusType
  /** The record, once it is at hand (also while it is fetched again). */
  content: Content | undefined
  /** The backend answered that it has no such record (status "error": trying again is no use). */
  missing: boolean
}

type RequestState = "pending" | "error" | "missing"

/**
 * Fetches one record of a kind for its detail screen and merges it into the kind's cache, which
 * it finds in the tree. The detail of an id (`detailOf`) is read from that cache, with how its
 * fetch went. The saved field (`record`, saved under the kind's own name) is only ever released,
 * never filled.
 */
export function createContentDetailModel(spec: ContentKindTable, name: string) {
  return types
    .model(name, { record: types.maybe(ContentModel) })
    .extend(withEnvironment)
    .extend(withStatus)
    .extend((self) => {
      // Per id: a fetch under way, the last one failed, or the backend has no such record.
      // Beside the tree, never saved.
      const requests = observable.map<string, RequestState>()
      const cache = () => inRootStore(self, spec.cache)
      return {
        views: {
          /** The detail of `id`: the cached record, or how its fetch is going. */
          detailOf(id: string): ContentDetail {
            const content = id ? cache()?.contentOf(id) : undefined
            if (content) return { status: "idle", content, missing: false }
            const request = requests.get(id)
            const status = request === "error" || request === "missing" ? "error" : "pending"
            return { status, content, missing: request === "missing" }
          },
          /** Whether a fetch of `id` is under way. */
          isFetching(id: string): boolean {
            return requests.get(id) === "pending"
          },
        },
        actions: {
          setRequest(id: string, state: RequestState | undefined) {
            if (state) requests.set(id, state)
            else requests.delete(id)
          },
          keep(record: Content) {
            cache()?.save([record])
          },
          clearData() {
            self.record = undefined
          },
        },
      }
    })
    .actions((self) => {
      /**
       * Fetches the record `id`, merges it into the kind's cache and completes with the built
       * record; with an empty record when the fetch failed or the body was no record (status
       * "error").
       */
      const fetchDetail = async (id: string): Promise<Content | EmptyRecord> => {
        let fetched: Content | undefined
        let answered: string | undefined
        self.setRequest(id, "pending")
        await runFetch(
          self,
          spec.categories.detail,
          async () => {
            const result = await spec.fetchDetail(self.environment.api, id)
            answered = result?.kind
            return result
          },
          (result) => {
            const built = createRecord(ContentModel, result.data)
            if (built.ok) {
              fetched = built.value
              self.keep(built.value)
            }
            return built
          },
        )
        self.setRequest(id, fetched ? undefined : answered === "not-found" ? "missing" : "error")
        return fetched ?? {}
      }
      return {
        fetchDetail,
        /**
         * Makes sure the detail of `id` comes: fetches it unless it is cached or on its way
         * already. Also what "Try again" does after a failure. Completes when the fetch it
         * started has ended (at once when it started none).
         */
        async load(id: string): Promise<void> {
          if (!id || self.detailOf(id).content || self.isFetching(id)) return
          await fetchDetail(id)
        },
      }
    })
}
