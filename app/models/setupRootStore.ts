import { reaction } from "mobx"
import { getSnapshot, type IAnyType } from "mobx-state-tree"

import { SESSION_ID_STORAGE_KEY } from "@/config/storageKeys"
import type { AnalyticsFacade } from "@/services/analytics/types"
import type { IdentityTokens } from "@/services/credentials"
import { isRecord } from "@/utils/isRecord"
import { logInfo } from "@/utils/logInfo"
import { nextTask } from "@/utils/nextTask"
import * as storage from "@/utils/storage"
import { newUuid } from "@/utils/uuid"

import { createEnvironment, type Environment } from "./environment"
import { ROOT_STATE_STORAGE_KEY, restoreIdentityTokens } from "./persistence"
import { startPositionRecorder } from "./positionRecorder"
import { RootStoreModel, type RootStore } from "./RootStore"
import { startSnapshotWriter } from "./snapshotWriter"
import { tokenSourceOf } from "./UserStore"

export interface SetupRootStoreOptions {
  /** Services to build the tree with; a fresh `Environment` (the app's own) when not given. */
  environment?: Environment
}

/**
 * Builds the services, restores the tree from the last snapshot (an unreadable snapshot gives an
 * empty tree), starts a new analytics session and from then on saves the tree on every change.
 */
export async function setupRootStore(options: SetupRootStoreOptions = {}): Promise<{
  rootStore: RootStore
  env: Environment
}> {
  const env = options.environment ?? (await createEnvironment())
  const { credentials } = env
  // Each step of the restore runs in a task of its own: on the web the page stays responsive
  // to taps on its first screen while the app starts.
  await nextTask()

  let rootStore: RootStore
  let storedTokens: IdentityTokens | null = null
  let legacy = false
  try {
    const saved = (await storage.loadOrThrow(ROOT_STATE_STORAGE_KEY)) ?? {}
    if (!isRecord(saved)) throw new TypeError("The saved state is not a record")
    const restored = await restoreIdentityTokens(saved, credentials).catch((error: unknown) => {
      // Without its tokens the user starts signed out; the rest of the tree is kept.
      logRestoreFailure(error instanceof Error ? error.name : "Error", "the identity tokens")
      return restoreIdentityTokens(saved, { ...credentials, load: async () => null })
    })
    storedTokens = restored.stored
    legacy = restored.legacy
    await nextTask()
    rootStore = RootStoreModel.create(fittingStores(restored.snapshot), env)
  } catch (error) {
    // The saved state itself could not be read: its text is not logged, it may hold the
    // user's details.
    logRestoreFailure(error instanceof Error ? error.name : "Error", "the saved state")
    storedTokens = null
    legacy = false
    rootStore = RootStoreModel.create({}, env)
  }

  await nextTask()
  void storage.save(SESSION_ID_STORAGE_KEY, newUuid())

  env.api.setTokenSource(tokenSourceOf(rootStore.userStore))
  // An account deletion that an earlier run did not finish goes on from where it stopped, and
  // one that waits for a service goes on whenever the app is back online.
  if (rootStore.userStore.pendingDeletion) void rootStore.userStore.finishDeletion()
  reaction(
    () => rootStore.connectivityStore.isOffline,
    (offline) => {
      if (!offline && rootStore.userStore.pendingDeletion) void rootStore.userStore.finishDeletion()
    },
  )
  // Writes that could not reach the backend in an earlier run go now, and are tried again
  // while some are kept.
  void rootStore.outboxStore.resend()
  rootStore.outboxStore.startRetrying()
  // Downloads the last run did not finish start again.
  void rootStore.downloadStore.resumeInterrupted()

  // Before the writer: when the app leaves the screen, the position is kept in the tree first,
  // and the writer then saves the tree with it.
  startPositionRecorder(env.mediaEngine, rootStore.listeningStore)
  // Tokens found in an older "root" value move to the credential store at once.
  startSnapshotWriter(rootStore, credentials, storedTokens, { writeNow: legacy })

  startAnalyticsUserReaction(rootStore, env.analytics)
  startAppearanceReaction(rootStore, env.analytics)

  return { rootStore, env }
}

function logRestoreFailure(failure: string, what: string) {
  logInfo("setupRootStore", failure)
  logInfo("setupRootStore", `Restoring ${what} failed: it starts empty`)
}

/**
 * The saved snapshot with every child store that does not fit its type left out (it starts
 * empty), so that one bad field costs that store only. Each one left out is logged with the
 * paths that failed, never with the values (they may hold the user's details). Checked
 * explicitly: production builds of the state tree skip their own checks.
 */
function fittingStores(snapshot: Record<string, unknown>): Record<string, unknown> {
  const fitting: Record<string, unknown> = {}
  const properties = RootStoreModel.properties as Record<string, IAnyType | undefined>
  for (const [key, value] of Object.entries(snapshot)) {
    const type = properties[key]
    if (!type) continue
    const errors = type.validate(value, [{ path: "", type }])
    if (errors.length === 0) {
      fitting[key] = value
      continue
    }
    const paths = [...new Set(savedPaths(key, type, value, errors))]
    logRestoreFailure(`The saved ${key} does not fit at ${paths.slice(0, 3).join(", ")}`, key)
  }
  return fitting
}

type ValidationErrors = ReturnType<IAnyType["validate"]>

/**
 * Where in the saved snapshot of child `key` each failure lies. Some stores keep a field in the
 * tree under another name than in the snapshot (see `ContentKindStores`); such a field is named
 * as it is saved: the saved field that fails alone is the one the failure is in.
 */
function savedPaths(key: string, type: IAnyType, value: unknown, errors: ValidationErrors) {
  const field = (error: ValidationErrors[number]) => error.context[1]?.path
  const failing = (snapshot: object) =>
    new Set(type.validate(snapshot, [{ path: "", type }]).map(field))
  const savedName = new Map<string, string>()
  if (isRecord(value)) {
    const whenEmpty = failing({})
    for (const [saved, fieldValue] of Object.entries(value)) {
      for (const name of failing({ [saved]: fieldValue })) {
        if (name && !whenEmpty.has(name) && !savedName.has(name)) savedName.set(name, saved)
      }
    }
  }
  return errors.map((error) => {
    const parts = error.context.map((c) => c.path)
    const name = field(error)
    if (name) parts[1] = savedName.get(name) ?? name
    return `/${key}${parts.join("/")}`
  })
}

function snapshotOf(value: unknown) {
  try {
    return value && typeof value === "object" ? getSnapshot(value as object) : value
  } catch {
    return value
  }
}

/**
 * Tells the analytics services who the user is, at once and again whenever the user's details
 * or focus categories change.
 */
function startAnalyticsUserReaction(rootStore: RootStore, analytics: AnalyticsFacade) {
  const { userStore, userProfileStore } = rootStore
  return reaction(
    () => [snapshotOf(userStore.userDetails), snapshotOf(userProfileStore.focusCategories)],
    () => {
      const details = userStore.userDetails
      if (details) analytics.setupUser(details, userProfileStore.focusCategories)
    },
    { fireImmediately: true },
  )
}

/** Tells the analytics services the theme and text size chosen, at once and at every change. */
function startAppearanceReaction(rootStore: RootStore, analytics: AnalyticsFacade) {
  return reaction(
    () => rootStore.appearanceStore.analyticsProperties,
    (properties) => analytics.setDisplayProperties(properties),
    { fireImmediately: true, equals: (a, b) => JSON.stringify(a) === JSON.stringify(b) },
  )
}
