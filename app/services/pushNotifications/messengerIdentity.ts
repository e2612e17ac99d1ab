import type { MessengerAttributeValue } from "@/services/messenger/types"
import { getFocusCategories } from "@/utils/focusCategories"
import { logInfo } from "@/utils/logInfo"

import type { PushServices, PushStores, PushUserStore } from "./types"

function given(value: string | null | undefined): value is string {
  return typeof value === "string" && value !== ""
}

/** The custom attributes the messenger keeps for the signed-in user. */
export function messengerAttributes(
  userStore: PushUserStore,
  buildInfo: PushServices["buildInfo"],
): Record<string, MessengerAttributeValue> {
  const preferences = userStore.userPreferences
  const dependents = preferences?.dependents
  const amount = dependents?.amount ?? 0
  const attributes: Record<string, MessengerAttributeValue> = {
    source: given(userStore.source) ? userStore.source : "unknown",
    source_text: given(userStore.sourceText) ? userStore.sourceText : "n/a",
    role: given(preferences?.role) ? preferences.role : "unknown",
    number_of_children: amount,
  }
  const confidence = preferences?.confidenceLevel
  if (typeof confidence === "number") attributes.confidence = confidence
  const used = userStore.userDetails?.claims?.USED_FREE_CONSULTATION
  if (typeof used === "boolean") attributes.used_free_consultation = used
  attributes.buildNo = `${buildInfo.applicationVersion()}_${buildInfo.buildNumber()}`
  if (amount === 1) {
    // With one child only `ageTo` carries the age.
    attributes.child_age = dependents?.ageTo ?? 0
  } else {
    attributes.child_age_from = dependents?.ageFrom ?? 0
    attributes.child_age_to = dependents?.ageTo ?? 0
  }
  attributes.categories = getFocusCategories(preferences?.categoriesOfFocus)
  return attributes
}

/** The platform whose identity verification key makes the user hash: each build has its own. */
function hashPlatformOf(platform: string): "ios" | "android" | "web" {
  return platform === "ios" || platform === "web" ? platform : "android"
}

/**
 * Tells the messenger who the signed-in user is: verified by the user hash that the backend
 * makes for this platform (the messenger takes it before the user signs in to it), registered by
 * e-mail and account id, in-app messages kept hidden, and the attributes sent (not awaited). The
 * hash is never logged. While the backend gives no hash (none configured there, or not reached)
 * the user is registered without one; a messenger that verifies no one is never given one.
 */
export async function identifyMessengerUser(
  stores: PushStores,
  services: PushServices,
): Promise<void> {
  const { userStore } = stores
  const details = userStore.userDetails
  const uid = details?.uid
  if (!userStore.isLoggedIn || !given(uid)) return
  // Read now: the details record may be replaced while the backend is asked.
  const email = details?.email
  const { messenger } = services
  let hash: string | null = null
  // A messenger that verifies no one (the web build's own conversation) needs no hash.
  if (messenger.verifiesUsers) {
    try {
      const result = await userStore.fetchMessengerUserHash(hashPlatformOf(services.platform))
      if (result.kind === "ok") hash = result.userHash
    } catch (error) {
      logInfo("intercom", error)
    }
  }
  if (hash) {
    const answer = await messenger.setUserHash(hash)
    logInfo("intercom", `userIdentified: ${String(answer)}`)
  } else {
    logInfo("intercom", "userIdentified: without a user hash")
  }
  await messenger.registerIdentifiedUser({
    ...(given(email) ? { email } : {}),
    userId: uid,
  })
  await messenger.setInAppMessageVisibility("GONE")
  const attributes = messengerAttributes(userStore, services.buildInfo)
  messenger
    .updateUser({ name: userStore.userName ?? undefined, customAttributes: attributes })
    .then((answer) =>
      logInfo("intercom", `set Intercom user custom attributes ${String(answer)}`, attributes),
    )
    .catch((error: unknown) => logInfo("intercom", error))
}

/** Nobody is signed in: the messenger gets a user it does not know by name. */
export async function registerAnonymousMessengerUser(services: PushServices): Promise<void> {
  await services.messenger.registerUnidentifiedUser()
}
