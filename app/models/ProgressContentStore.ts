import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import type {
  FeedbackBody,
  GetProgressContentResult,
  ProgressBody,
  SendFeedbackResult,
} from "@/services/api"
import { isRecord } from "@/utils/isRecord"
import { logInfo } from "@/utils/logInfo"

import { withEnvironment, withStatus } from "./extensions"
import { createRecord, type CreateResult } from "./helpers/createRecord"
import { runFetch } from "./helpers/fetchPattern"
import { outboxOf } from "./helpers/outboxOf"
import {
  ProgressContentModel,
  type ActivityProgress,
  type KnowledgeProgress,
  type ProgressContent,
} from "./ProgressContentModel"

const GET_CATEGORY = "getProgressContent"
const MANAGE_CATEGORY = "manageProgressContent"

/**
 * The user's progress (started / completed) on every module, as the backend last sent it.
 * Completion marks everywhere read `progressContent`.
 */
export const ProgressContentStoreModel = types
  .model("ProgressContentStore", {
    progressContent: types.maybe(ProgressContentModel),
  })
  .extend(withEnvironment)
  .extend(withStatus)
  .views((self) => ({
    /** When the progress content was fetched, milliseconds since the epoch. */
    get loadedOn(): number | undefined {
      return self.progressContent?.loadedOn
    },
    get activityProgressContent(): ActivityProgress[] | undefined {
      return self.progressContent?.activityProgresses
    },
    get knowledgeProgressContent(): KnowledgeProgress[] | undefined {
      return self.progressContent?.knowledgeProgresses
    },
  }))
  .actions((self) => ({
    /**
     * Puts the progress content built from `data` in place of the held one. Data that does not
     * fit changes nothing and comes back as the reason.
     */
    saveProgressContent(data: unknown): CreateResult<ProgressContent> {
      const built = createRecord(ProgressContentModel, data)
      if (built.ok) self.progressContent = built.value
      return built
    },
  }))
  .actions((self) => ({
    /**
     * Fetches the whole progress content and stamps it with the time of receipt. Failures are
     * logged and keep what is held; completes with the client's result as received.
     */
    async getProgressContent(): Promise<GetProgressContentResult> {
      let received: GetProgressContentResult = { kind: "unknown", temporary: true }
      await runFetch(
        self,
        GET_CATEGORY,
        async () => (received = await self.environment.api.getProgressContent()),
        (result) => {
          const content: unknown = result.progressContent
          return self.saveProgressContent(
            isRecord(content) ? { ...content, loadedOn: Date.now() } : content,
          )
        },
      )
      return received
    },
  }))
  .actions((self) => ({
    /**
     * Posts one progress record; once the backend took it, the whole progress content is fetched
     * again in the background (not awaited).
     */
    async manageProgressContent(progress: ProgressBody): Promise<void> {
      const result = await self.environment.api.manageProgressContent(progress)
      outboxOf(self)?.settle("progress", progress, result)
      if (result.kind !== "ok") {
        logInfo(MANAGE_CATEGORY, result.kind)
        return
      }
      self.getProgressContent().catch((error: unknown) => logInfo(GET_CATEGORY, error))
    },
    /** Posts a rating as the feedback screen built it; completes with the client's result. */
    async sendFeedback(feedback: FeedbackBody): Promise<SendFeedbackResult> {
      const result = await self.environment.api.sendFeedback(feedback)
      outboxOf(self)?.settle("feedback", feedback, result)
      return result
    },
  }))

export interface ProgressContentStore extends Instance<typeof ProgressContentStoreModel> {}
export interface ProgressContentStoreSnapshotIn extends SnapshotIn<
  typeof ProgressContentStoreModel
> {}
export interface ProgressContentStoreSnapshotOut extends SnapshotOut<
  typeof ProgressContentStoreModel
> {}
