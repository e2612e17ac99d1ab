import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import type { ActivitiesStore } from "./ActivitiesStore"
import { ContentModel, type Content } from "./ContentModel"
import { withEnvironment, withStatus } from "./extensions"
import type { EmptyRecord } from "./helpers/contentCache"
import { createRecord } from "./helpers/createRecord"
import { runFetch } from "./helpers/fetchPattern"

const CATEGORY = "ActivityDetailStore - fetchActivityDetail"

/** What the activity detail fetch needs of the activity cache. */
export type ActivityCache = Pick<ActivitiesStore, "saveActivities">

/** Fetches one activity for the activity screen and merges it into the activity cache. */
export const ActivityDetailStoreModel = types
  .model("ActivityDetailStore", {
    activity: types.maybe(ContentModel),
  })
  .extend(withEnvironment)
  .extend(withStatus)
  .actions((self) => ({
    clearData() {
      self.activity = undefined
    },
    /**
     * Fetches the activity `id`, merges it into `cache` and completes with the built record; with
     * an empty record when the fetch failed or the body was no activity (status "error").
     */
    async fetchActivityDetail(id: string, cache: ActivityCache): Promise<Content | EmptyRecord> {
      let fetched: Content | undefined
      await runFetch(
        self,
        CATEGORY,
        () => self.environment.api.fetchActivityDetail(id),
        (result) => {
          const built = createRecord(ContentModel, result.data)
          if (built.ok) {
            fetched = built.value
            cache.saveActivities([built.value])
          }
          return built
        },
      )
      return fetched ?? {}
    },
  }))

export interface ActivityDetailStore extends Instance<typeof ActivityDetailStoreModel> {}
export interface ActivityDetailStoreSnapshotIn extends SnapshotIn<
  typeof ActivityDetailStoreModel
> {}
export interface ActivityDetailStoreSnapshotOut extends SnapshotOut<
  typeof ActivityDetailStoreModel
> {}
