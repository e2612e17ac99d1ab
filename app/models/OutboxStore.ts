import {
  addDisposer,
  getSnapshot,
  types,
  type Instance,
  type SnapshotIn,
  type SnapshotOut,
} from "mobx-state-tree"

import type { GeneralApiProblem } from "@/services/api"
import { logInfo } from "@/utils/logInfo"

import { withEnvironment, withRootStore } from "./extensions"
import { OutboxEntryModel, type OutboxBodies, type OutboxKind } from "./OutboxEntryModel"

const CATEGORY = "Outbox"

/** At most one resend after a successful request per this many milliseconds. */
const RESEND_AFTER_SUCCESS_MS = 5_000

/** What became of a write: taken by the backend, worth sending again, or never to succeed. */
export type WriteVerdict = "done" | "retry" | "drop"

type WriteResult = { kind: "ok" } | GeneralApiProblem

const retryableStatus = (status: number) =>
  status === 401 || status === 408 || status === 429 || status >= 500

/**
 * Whether a write's result asks for sending it again. No answer, a time-out, a server failure,
 * 401 (the token is refreshed on the way), 408 and 429 are worth another try; any other answer
 * from 400 to 499 says the write can never succeed. A 2xx answer other than 200 took it.
 */
export function writeVerdict(result: WriteResult): WriteVerdict {
  switch (result.kind) {
    case "ok":
      return "done"
    case "cannot-connect":
    case "timeout":
    case "unknown":
    case "server":
    case "unauthorized":
      return "retry"
    case "rejected":
      return result.temporary ? "retry" : "drop"
    case "forbidden":
    case "not-found":
      return "drop"
    case "bad-data": {
      const { status } = result
      if (status === undefined) return "retry"
      if (status >= 200 && status < 300) return "done"
      return retryableStatus(status) ? "retry" : "drop"
    }
  }
}

/** The key of the item a write is about: writes of one item replace each other. */
export function outboxKey<K extends OutboxKind>(kind: K, body: OutboxBodies[K]): string {
  switch (kind) {
    case "progress": {
      const progress = body as OutboxBodies["progress"]
      return `progress:${progress._type}:${progress.activityId ?? progress.knowledgeId ?? ""}`
    }
    case "feedback": {
      const feedback = body as OutboxBodies["feedback"]
      return `feedback:${feedback.entity_type}:${feedback.entity_id}`
    }
    default: {
      const favourite = body as OutboxBodies["addFavourite"]
      return `favourite:${favourite.entityType}:${favourite.entityId}`
    }
  }
}

function userIdOf(kind: OutboxKind, body: OutboxBodies[OutboxKind]): string {
  return kind === "feedback"
    ? (body as OutboxBodies["feedback"]).sid
    : (body as OutboxBodies["progress"]).userId
}

/**
 * Progress, rating and favourite writes that could not reach the backend, saved with the tree
 * and sent again when the app starts, returns to the foreground or the next request succeeds.
 * One entry per item: a later write of the same item replaces the kept one. An answer that
 * says a write can never succeed drops it.
 */
export const OutboxStoreModel = types
  .model("OutboxStore", {
    entries: types.array(OutboxEntryModel),
  })
  .extend(withEnvironment)
  .extend(withRootStore)
  .volatile(() => ({ sending: false, lastResend: 0 }))
  .actions((self) => ({
    /** Keeps a write to send again, in place of any kept write of the same item. */
    keep<K extends OutboxKind>(kind: K, body: OutboxBodies[K], now = Date.now()): void {
      const key = outboxKey(kind, body)
      const kept = self.entries.find((entry) => entry.key === key)
      if (kept) self.entries.remove(kept)
      self.entries.push({ key, kind, body, userId: userIdOf(kind, body), queuedAt: now })
    },
    /** Forgets the kept write of an item (when a later write of it settled). */
    forget(key: string, queuedAt?: number): void {
      const kept = self.entries.find((entry) => entry.key === key)
      if (kept && (queuedAt === undefined || kept.queuedAt === queuedAt)) self.entries.remove(kept)
    },
    setSending(sending: boolean, now = Date.now()): void {
      self.sending = sending
      if (sending) self.lastResend = now
    },
  }))
  .actions((self) => ({
    /**
     * Records what became of a write made just now: kept when it is worth another try, otherwise
     * any older kept write of the same item is forgotten (this one is the latest).
     */
    settle<K extends OutboxKind>(kind: K, body: OutboxBodies[K], result: WriteResult): void {
      const verdict = writeVerdict(result)
      if (verdict === "retry") self.keep(kind, body)
      else self.forget(outboxKey(kind, body))
      if (verdict === "drop") logInfo(CATEGORY, `A ${kind} write was refused`, { result })
    },
  }))
  .actions((self) => {
    async function send(kind: OutboxKind, body: OutboxBodies[OutboxKind]): Promise<WriteResult> {
      const api = self.environment.api
      switch (kind) {
        case "progress":
          return api.manageProgressContent(body as OutboxBodies["progress"])
        case "addFavourite":
          return api.addFavourite(body as OutboxBodies["addFavourite"])
        case "removeFavourite":
          return api.removeFavourite(body as OutboxBodies["removeFavourite"])
        case "feedback":
          return api.sendFeedback(body as OutboxBodies["feedback"])
      }
    }

    return {
      /**
       * Sends the kept writes of the signed-in user, oldest first, until one is worth another
       * try later (the rest wait with it). Kept writes of another user are dropped. What was
       * sent is then fetched again, so that the screens show the backend's state.
       */
      async resend(): Promise<void> {
        if (self.sending || self.entries.length === 0) return
        const userId = self.rootStore.userStore?.firebaseLocalId
        if (typeof userId !== "string" || userId === "") return
        self.setSending(true)
        const sent = new Set<OutboxKind>()
        try {
          const kept = self.entries.map((entry) => getSnapshot(entry))
          for (const entry of kept) {
            const { key, kind, body, queuedAt } = entry
            // A later write of the item replaced this one while the earlier ones were sent.
            if (!self.entries.some((each) => each.key === key && each.queuedAt === queuedAt)) {
              continue
            }
            if (entry.userId !== userId) {
              self.forget(key, queuedAt)
              continue
            }
            const result = await send(kind, body)
            const verdict = writeVerdict(result)
            if (verdict === "retry") break
            self.forget(key, queuedAt)
            if (verdict === "done") sent.add(kind)
            else logInfo(CATEGORY, `A kept ${kind} write was refused`, { result })
          }
        } catch (error) {
          logInfo(CATEGORY, error)
        } finally {
          self.setSending(false)
        }
        const root = self.rootStore
        if (sent.has("progress")) void root.progressContentStore.getProgressContent()
        if (sent.has("addFavourite") || sent.has("removeFavourite")) {
          void root.favouriteContentStore.getFavouriteContent()
        }
      },
    }
  })
  .actions((self) => ({
    afterCreate() {
      // The next request that succeeds shows the backend can be reached again.
      // A tree made without services (some tests) has no client to listen to.
      const api = (self.environment as Partial<typeof self.environment> | undefined)?.api
      const stop = api?.onSuccess(() => {
        if (self.entries.length === 0 || self.sending) return
        if (Date.now() - self.lastResend < RESEND_AFTER_SUCCESS_MS) return
        void self.resend()
      })
      if (stop) addDisposer(self, stop)
    },
  }))

export interface OutboxStore extends Instance<typeof OutboxStoreModel> {}
export interface OutboxStoreSnapshotIn extends SnapshotIn<typeof OutboxStoreModel> {}
export interface OutboxStoreSnapshotOut extends SnapshotOut<typeof OutboxStoreModel> {}
