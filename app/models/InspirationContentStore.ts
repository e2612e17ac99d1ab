import {
  detach,
  getRoot,
  types,
  type Instance,
  type SnapshotIn,
  type SnapshotOut,
} from "mobx-state-tree"

import { RELOAD_TIME } from "@/services/api/constants"
import { logInfo } from "@/utils/logInfo"

import { withEnvironment, withStatus, type StatusType } from "./extensions"
import { createRecord } from "./helpers/createRecord"
import { runFetch } from "./helpers/fetchPattern"
import { InspirationContentModel, type InspirationContent } from "./InspirationContentModel"
import { ShelfModel, type Shelf } from "./ShelfModel"

const CuratedShelves = types.array(ShelfModel)

/** Whether content fetched at `loadedOn` (ms since the epoch) is older than `RELOAD_TIME`. */
export function isStale(loadedOn: number | null | undefined, now = Date.now()): boolean {
  return typeof loadedOn !== "number" || now - loadedOn > RELOAD_TIME
}

/** What the For You load reads of the rest of the tree. */
interface ForYouRoot {
  configStore?: { config?: unknown; getConfig(): Promise<void> }
  userStore?: { firebaseLocalId?: string }
}

const hasItems = (shelf: Shelf) => (shelf.items?.length ?? 0) > 0
const hasShelves = (content: InspirationContent | undefined) =>
  (content?.inspirationScreen.shelves.length ?? 0) > 0

/** The last For You content that had shelves, and the user it was fetched for. */
interface KeptContent {
  content: InspirationContent
  owner: string | undefined
}

/**
 * The For You screen: its content, stamped with when it was fetched (the screen refetches it when
 * it is older than `RELOAD_TIME`), and the shelves curated for the user.
 */
export const InspirationContentStoreModel = types
  .model("InspirationContentStore", {
    inspirationContent: types.maybe(InspirationContentModel),
    curatedContent: types.maybe(CuratedShelves),
  })
  .extend(withEnvironment)
  .extend(withStatus)
  .volatile(() => ({
    /** How the last request of the content went (the store's `status` is shared with curated). */
    feedStatus: "idle" as StatusType,
    /** How the last request of the curated shelves went. */
    curatedStatus: "idle" as StatusType,
    kept: undefined as KeptContent | undefined,
  }))
  .views((self) => ({
    /** Whose content this is: the signed-in user's identity (none in a tree without users). */
    get owner(): string | undefined {
      return this.root?.userStore?.firebaseLocalId
    },
    /** The rest of the tree; nothing for a store on its own. */
    get root(): ForYouRoot | undefined {
      const root = getRoot(self) as ForYouRoot
      return root === (self as unknown) ? undefined : root
    },
  }))
  .views((self) => ({
    /** When the content was fetched, in milliseconds since the epoch. */
    get loadedOn() {
      return self.inspirationContent?.loadedOn
    },
    get shelves() {
      return self.inspirationContent?.inspirationScreen.shelves
    },
    get featured() {
      return self.inspirationContent?.inspirationScreen.featured
    },
    get welcomeText() {
      return self.inspirationContent?.inspirationScreen.welcomeText
    },
    get curatedForYouContent() {
      return self.curatedContent
    },
    /**
     * The content to show: the one held when it has shelves, otherwise the last one with shelves
     * this user had (while it is cleared and fetched again, or after the refetch failed).
     */
    get shownContent(): InspirationContent | undefined {
      const current = self.inspirationContent
      if (hasShelves(current)) return current
      const kept = self.kept
      if (kept && kept.owner === self.owner) return kept.content
      return current
    },
  }))
  .views((self) => ({
    /** The shelves to show, those with at least one tile. */
    get visibleShelves(): Shelf[] {
      return (self.shownContent?.inspirationScreen.shelves ?? []).filter(hasItems)
    },
    get shownWelcomeText(): string | undefined {
      return self.shownContent?.inspirationScreen.welcomeText
    },
    /** The curated shelves with at least one tile. */
    get visibleCuratedShelves(): Shelf[] {
      return (self.curatedContent ?? []).filter(hasItems)
    },
  }))
  .actions((self) => ({
    setFeedStatus(status: StatusType) {
      self.feedStatus = status
    },
    setCuratedStatus(status: StatusType) {
      self.curatedStatus = status
    },
    /**
     * The store's `status` after one of its two requests changed its own to `status`: pending
     * while either is under way (the feed and the curated shelves load side by side), otherwise
     * how the one that just finished went.
     */
    setSharedStatus(status: StatusType) {
      const pending = self.feedStatus === "pending" || self.curatedStatus === "pending"
      self.setStatus(pending ? "pending" : status)
    },
    /** Takes the content out of the tree; content with shelves is kept for `shownContent`. */
    releaseContent() {
      const content = self.inspirationContent
      if (!content) return
      detach(content)
      if (hasShelves(content)) self.kept = { content, owner: self.owner }
    },
  }))
  .actions((self) => ({
    /** Puts a For You content built from `data` in place when it fits; gives the outcome. */
    saveInspirationContent(data: unknown) {
      const built = createRecord(InspirationContentModel, data)
      if (built.ok) {
        self.releaseContent()
        self.inspirationContent = built.value
        if (hasShelves(built.value)) self.kept = undefined
      }
      return built
    },
    /** Puts the curated shelves in place when `data` is a list of shelves; gives the outcome. */
    saveCuratedContent(data: unknown) {
      const built = createRecord(CuratedShelves, data)
      if (built.ok) self.curatedContent = built.value
      return built
    },
    /** Lets go of the For You content (a screen still showing it keeps a readable copy). */
    clearData() {
      self.releaseContent()
    },
    clearCuratedData() {
      if (self.curatedContent) detach(self.curatedContent)
    },
  }))
  .actions((self) => ({
    async getInspirationContent(): Promise<void> {
      await runFetch(
        {
          setStatus(status) {
            self.setFeedStatus(status)
            self.setSharedStatus(status)
          },
        },
        "inspirationContent",
        () => self.environment.api.getInspirationContent(),
        (result) =>
          self.saveInspirationContent({
            loadedOn: Date.now(),
            inspirationScreen: result.inspirationContent,
          }),
      )
    },
    async getCuratedContent(): Promise<void> {
      await runFetch(
        {
          setStatus(status) {
            self.setCuratedStatus(status)
            self.setSharedStatus(status)
          },
        },
        "curatedContent",
        () => self.environment.api.getCuratedContent(),
        (result) => self.saveCuratedContent(result.curatedContent),
      )
    },
  }))
  .actions((self) => ({
    /**
     * What For You loads when it shows: the content when it is missing, older than
     * `RELOAD_TIME` or `reload` asks for it (only with the configuration in, a user known and the
     * store idle), and the curated shelves in every case, both at once. Without a configuration it is asked
     * for first; when none comes, the content counts as failed.
     */
    async loadForYou(reload = false): Promise<void> {
      const root = self.root
      if (root?.configStore && !root.configStore.config) {
        await root.configStore.getConfig()
        if (!root.configStore.config) {
          self.setFeedStatus("error")
          logInfo("inspirationContent", "no configuration")
        }
      }
      const feedNeeded =
        !!root?.configStore?.config &&
        !!self.owner &&
        self.status === "idle" &&
        (!self.inspirationContent || isStale(self.loadedOn) || reload)
      if (feedNeeded) self.clearData()
      self.clearCuratedData()
      // Side by side: the curated shelves do not depend on the feed.
      await Promise.all([
        feedNeeded ? self.getInspirationContent() : undefined,
        self.getCuratedContent(),
      ])
    },
    /** Fetches the content and the curated shelves again, side by side, whatever the status. */
    async refresh(): Promise<void> {
      if (self.root?.configStore && !self.root.configStore.config) {
        await self.root.configStore.getConfig()
      }
      self.clearData()
      self.clearCuratedData()
      await Promise.all([self.getInspirationContent(), self.getCuratedContent()])
    },
  }))

export interface InspirationContentStore extends Instance<typeof InspirationContentStoreModel> {}
export interface InspirationContentStoreSnapshotIn extends SnapshotIn<
  typeof InspirationContentStoreModel
> {}
export interface InspirationContentStoreSnapshotOut extends SnapshotOut<
  typeof InspirationContentStoreModel
> {}
