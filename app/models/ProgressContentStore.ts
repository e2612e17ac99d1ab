import {
  getSnapshot,
  types,
  type Instance,
  type SnapshotIn,
  type SnapshotOut,
} from "mobx-state-tree"

import type {
  FeedbackBody,
  GetProgressContentResult,
  ProgressBody,
  SendFeedbackResult,
} from "@/services/api"
import { isRecord } from "@/utils/isRecord"
import { logInfo } from "@/utils/logInfo"

import { withEnvironment, withStatus } from "./extensions"
import { isCompleteIn, type CompletableLike } from "./helpers/completion"
import { createRecord, type CreateResult } from "./helpers/createRecord"
import { runFetch } from "./helpers/fetchPattern"
import { outboxOf } from "./helpers/outboxOf"
import { writeVerdict } from "./OutboxStore"
import {
  ProgressContentModel,
  ProgressTypes,
  type ActivityProgress,
  type KnowledgeProgress,
  type ProgressContent,
  type ProgressContentSnapshotOut,
} from "./ProgressContentModel"

const GET_CATEGORY = "getProgressContent"
const MANAGE_CATEGORY = "manageProgressContent"

/** `content` with `progress` in place of every entry of its item, first (the first decides). */
function withProgress(
  content: ProgressContentSnapshotOut | undefined,
  progress: ProgressBody,
): ProgressContentSnapshotOut {
  const { _type, activityId, knowledgeId, ...common } = progress
  const held = {
    loadedOn: content?.loadedOn,
    activityProgresses: content?.activityProgresses ?? [],
    knowledgeProgresses: content?.knowledgeProgresses ?? [],
  }
  if (_type === ProgressTypes.ACTIVITY && typeof activityId === "string") {
    const others = held.activityProgresses.filter((entry) => entry.activityId !== activityId)
    return { ...held, activityProgresses: [{ activityId, ...common }, ...others] }
  }
  if (_type === ProgressTypes.KNOWLEDGE && typeof knowledgeId === "string") {
    const others = held.knowledgeProgresses.filter((entry) => entry.knowledgeId !== knowledgeId)
    return { ...held, knowledgeProgresses: [{ knowledgeId, ...common }, ...others] }
  }
  return held
}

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
    /**
     * Whether the progress marks `record` (an activity or a knowledge module) complete. Screens
     * read this rather than the progress content itself, which every load replaces.
     */
    isComplete(record: CompletableLike): boolean {
      return isCompleteIn(record, self.progressContent)
    },
  }))
  .actions((self) => ({
    /**
     * Puts the progress content built from `data` in place of the held one. Data that does not
     * fit changes nothing and comes back as the reason.
     */
    saveProgressContent(data: unknown): CreateResult<ProgressContent> {
      const built = createRecord(ProgressContentModel, data)
      if (!built.ok) return built
      // Completions kept on the device to be sent stay as the parent made them.
      let content = getSnapshot(built.value)
      for (const pending of outboxOf(self)?.pendingProgress ?? []) {
        content = withProgress(content, pending.body as ProgressBody)
      }
      self.progressContent = ProgressContentModel.create(content)
      return built
    },
    /** Shows `progress` at once, in place of what is held of its item. */
    applyProgress(progress: ProgressBody): void {
      const held = self.progressContent ? getSnapshot(self.progressContent) : undefined
      self.progressContent = ProgressContentModel.create(withProgress(held, progress))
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
     * again in the background (not awaited). A record kept to be sent later shows at once.
     */
    async manageProgressContent(progress: ProgressBody): Promise<void> {
      const result = await self.environment.api.manageProgressContent(progress)
      outboxOf(self)?.settle("progress", progress, result)
      if (result.kind !== "ok") {
        logInfo(MANAGE_CATEGORY, result.kind)
        // Kept to be sent later: the completion shows as made meanwhile.
        if (writeVerdict(result) === "retry") self.applyProgress(progress)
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
