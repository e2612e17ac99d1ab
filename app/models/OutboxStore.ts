import { reaction } from "mobx"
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
import {
  OutboxEntryModel,
  type OutboxBodies,
  type OutboxEntrySnapshotOut,
  type OutboxKind,
} from "./OutboxEntryModel"

const CATEGORY = "Outbox"

/** At most one resend after a successful request per this many milliseconds. */
const RESEND_AFTER_SUCCESS_MS = 5_000
/** The first wait before kept writes are tried again on their own, doubled after each try... */
const RETRY_FIRST_MS = 5_000
/** ...up to this many milliseconds. */
const RETRY_LONGEST_MS = 60_000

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

/** Whether a result says the backend could not be reached at all (no other write can go either). */
function unreachable(result: WriteResult): boolean {
  return result.kind === "cannot-connect" || result.kind === "timeout"
}

/** The key of the item a write is about: writes of one item replace each other. */
function outboxKey<K extends OutboxKind>(kind: K, body: OutboxBodies[K]): string {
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

/** The signed-in user's identity-service local id, when someone is signed in. */
function signedInUserId(root: unknown): string | undefined {
  const localId = (root as { userStore?: { firebaseLocalId?: string | null } } | undefined)
    ?.userStore?.firebaseLocalId
  return typeof localId === "string" && localId !== "" ? localId : undefined
}

/**
 * Progress, rating and favourite writes that could not reach the backend, saved with the tree
 * and sent again when the app starts, returns to the foreground, is back online, the user signs
 * in, the next request succeeds, or a while has passed. Each user's writes are kept apart and
 * only ever sent while that user is signed in. One entry per user and item: a later write of the
 * same item replaces the kept one. An answer that says a write can never succeed drops it.
 */
export const OutboxStoreModel = types
  .model("OutboxStore", {
    entries: types.array(OutboxEntryModel),
  })
  .extend(withEnvironment)
  .extend(withRootStore)
  .volatile(() => ({
    sending: false,
    lastResend: 0,
    /** How many writes made in this run were kept so far (the app tells the parent each time). */
    keptCount: 0,
  }))
  .views((self) => ({
    /** The kept writes of `userId`, oldest first. */
    entriesOf(userId: string | undefined) {
      return userId === undefined ? [] : self.entries.filter((entry) => entry.userId === userId)
    },
    /** The kept writes of the signed-in user of one of `kinds`, oldest first. */
    pendingOf(...kinds: OutboxKind[]): readonly OutboxEntrySnapshotOut[] {
      const userId = signedInUserId(self.rootStore)
      return self.entries
        .filter((entry) => entry.userId === userId && kinds.includes(entry.kind))
        .map((entry) => getSnapshot(entry))
    },
  }))
  .views((self) => ({
    /** The kept progress writes of the signed-in user, oldest first. */
    get pendingProgress() {
      return self.pendingOf("progress")
    },
    /** The kept favourite writes of the signed-in user, oldest first. */
    get pendingFavourites() {
      return self.pendingOf("addFavourite", "removeFavourite")
    },
  }))
  .actions((self) => ({
    /** Keeps a write to send again, in place of any kept write of the same user and item. */
    keep<K extends OutboxKind>(kind: K, body: OutboxBodies[K], now = Date.now()): void {
      const key = outboxKey(kind, body)
      const userId = userIdOf(kind, body)
      const kept = self.entries.find((entry) => entry.key === key && entry.userId === userId)
      if (kept) self.entries.remove(kept)
      self.entries.push({ key, kind, body, userId, queuedAt: now })
    },
    /** Forgets the kept write of a user's item (when a later write of it settled). */
    forget(userId: string, key: string, queuedAt?: number): void {
      const kept = self.entries.find((entry) => entry.key === key && entry.userId === userId)
      if (kept && (queuedAt === undefined || kept.queuedAt === queuedAt)) self.entries.remove(kept)
    },
    /** Forgets every kept write of a user (an account that was deleted). */
    forgetUser(userId: string): void {
      for (const entry of self.entries.filter((kept) => kept.userId === userId)) {
        self.entries.remove(entry)
      }
    },
    setSending(sending: boolean, now = Date.now()): void {
      self.sending = sending
      if (sending) self.lastResend = now
    },
    noteKept(): void {
      self.keptCount += 1
    },
  }))
  .actions((self) => ({
    /**
     * Records what became of a write made just now: kept when it is worth another try, otherwise
     * any older kept write of the same item is forgotten (this one is the latest).
     */
    settle<K extends OutboxKind>(kind: K, body: OutboxBodies[K], result: WriteResult): void {
      const verdict = writeVerdict(result)
      if (verdict === "retry") {
        self.keep(kind, body)
        self.noteKept()
      } else self.forget(userIdOf(kind, body), outboxKey(kind, body))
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

    /** Fetches again what the sent writes changed, so that the screens show the backend's state. */
    function refetch(sent: readonly OutboxEntrySnapshotOut[]) {
      const root = self.rootStore
      const favourites = sent.filter(
        (entry) => entry.kind !== "progress" && entry.kind !== "feedback",
      )
      if (sent.some((entry) => entry.kind === "progress")) {
        void root.progressContentStore.getProgressContent()
      }
      if (favourites.length === 0) return
      void root.favouriteContentStore.getFavouriteContent()
      // The tiles under Saved come from their own lists.
      void root.favouriteContentStore.refreshSaved(
        favourites.map((entry) => (entry.body as OutboxBodies["addFavourite"]).entityType),
      )
    }

    return {
      /**
       * Sends the kept writes of the signed-in user, oldest first; writes of other users wait
       * for them. A write worth another try stays and the others still go, unless the backend
       * could not be reached at all. What was sent is then fetched again. Gives whether writes
       * of this user are still kept.
       */
      async resend(): Promise<boolean> {
        const userId = signedInUserId(self.rootStore)
        if (self.sending || userId === undefined) return false
        if (self.entriesOf(userId).length === 0) return false
        self.setSending(true)
        const sent: OutboxEntrySnapshotOut[] = []
        try {
          const kept = self.entriesOf(userId).map((entry) => getSnapshot(entry))
          for (const entry of kept) {
            const { key, kind, body, queuedAt } = entry
            // Someone else signed in meanwhile: the rest waits for this user.
            if (signedInUserId(self.rootStore) !== userId) break
            // A later write of the item replaced this one while the earlier ones were sent.
            if (
              !self.entries.some(
                (each) => each.key === key && each.userId === userId && each.queuedAt === queuedAt,
              )
            ) {
              continue
            }
            const result = await send(kind, body)
            const verdict = writeVerdict(result)
            if (verdict === "retry") {
              if (unreachable(result)) break
              continue
            }
            self.forget(userId, key, queuedAt)
            if (verdict === "done") sent.push(entry)
            else logInfo(CATEGORY, `A kept ${kind} write was refused`, { result })
          }
        } catch (error) {
          logInfo(CATEGORY, error)
        } finally {
          self.setSending(false)
        }
        refetch(sent)
        return self.entriesOf(userId).length > 0
      },
    }
  })
  .actions((self) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    let firstWait = RETRY_FIRST_MS
    let wait = firstWait
    let retrying = false

    function stopTimer() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    }

    /** While writes of the signed-in user are kept, they are tried again after a growing wait. */
    function schedule() {
      stopTimer()
      if (!retrying || self.entriesOf(signedInUserId(self.rootStore)).length === 0) {
        wait = firstWait
        return
      }
      timer = setTimeout(() => {
        timer = undefined
        wait = Math.min(wait * 2, RETRY_LONGEST_MS)
        void self.resend().then(schedule)
      }, wait)
    }

    return {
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
        // A user who signs in (again) gets their kept writes sent.
        addDisposer(
          self,
          reaction(
            () => signedInUserId(self.rootStore),
            (userId) => {
              if (userId !== undefined) void self.resend().then(schedule)
            },
          ),
        )
        // A write kept just now starts the waits again from the shortest.
        addDisposer(
          self,
          reaction(
            () => self.keptCount,
            () => {
              wait = firstWait
              schedule()
            },
          ),
        )
        addDisposer(self, () => {
          retrying = false
          stopTimer()
        })
      },
      /**
       * From now on, kept writes are also tried again on their own while some are kept (the
       * app does this at start; trees of tests only when they ask).
       */
      startRetrying(firstWaitMs = RETRY_FIRST_MS): void {
        retrying = true
        firstWait = firstWaitMs
        wait = firstWait
        schedule()
      },
      /** Sends the kept writes now (for example, the device is back online), then waits again. */
      async resendNow(): Promise<void> {
        wait = firstWait
        await self.resend()
        schedule()
      },
    }
  })

export interface OutboxStore extends Instance<typeof OutboxStoreModel> {}
export interface OutboxStoreSnapshotIn extends SnapshotIn<typeof OutboxStoreModel> {}
export interface OutboxStoreSnapshotOut extends SnapshotOut<typeof OutboxStoreModel> {}
