import { reaction } from "mobx"
import { getSnapshot, typecheck } from "mobx-state-tree"

import type { AnalyticsFacade } from "@/services/analytics/types"
import { SESSION_ID_STORAGE_KEY } from "@/services/api"
import type { IdentityTokens } from "@/services/credentials"
import { isRecord } from "@/utils/isRecord"
import { logInfo } from "@/utils/logInfo"
import * as storage from "@/utils/storage"
import { newUuid } from "@/utils/uuid"

import { createEnvironment, type Environment } from "./environment"
import {
  ROOT_STATE_STORAGE_KEY,
  redactSecrets,
  restoreIdentityTokens,
  splitIdentityTokens,
  startSnapshotWriter,
} from "./persistence"
import { RootStoreModel, type RootStore } from "./RootStore"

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

  let rootStore: RootStore
  let storedTokens: IdentityTokens | null = null
  let legacy = false
  let secrets: (string | undefined)[] = []
  try {
    const saved = (await storage.loadOrThrow(ROOT_STATE_STORAGE_KEY)) ?? {}
    if (!isRecord(saved)) throw new TypeError("The saved state is not a record")
    const restored = await restoreIdentityTokens(saved, credentials)
    storedTokens = restored.stored
    legacy = restored.legacy
    const held = splitIdentityTokens(restored.snapshot).tokens
    secrets = [held?.idToken, held?.refreshToken]
    // Checked explicitly: production builds of the state tree skip their own checks.
    typecheck(RootStoreModel, restored.snapshot)
    rootStore = RootStoreModel.create(restored.snapshot, env)
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error)
    logInfo("setupRootStore", redactSecrets(String(error), secrets))
    logInfo("setupRootStore", redactSecrets(message, secrets))
    storedTokens = null
    legacy = false
    rootStore = RootStoreModel.create({}, env)
  }

  void storage.save(SESSION_ID_STORAGE_KEY, newUuid())

  await env.api.setRootStore(rootStore)

  // Tokens found in an older "root" value move to the credential store at once.
  startSnapshotWriter(rootStore, credentials, storedTokens, { writeNow: legacy })

  startAnalyticsUserReaction(rootStore, env.analytics)

  return { rootStore, env }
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
