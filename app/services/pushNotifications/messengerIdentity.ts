import { sha256 } from "js-sha256"

import type { MessengerAttributeValue } from "@/services/messenger/types"
import { getFocusCategories } from "@/utils/focusCategories"
import { logInfo } from "@/utils/logInfo"

import type { PushServices, PushStores, PushUserStore } from "./types"

/** The identity verification key of the platform: the iOS key on iOS, the Android key elsewhere. */
export function identityVerificationKeyFor(
  platform: string,
  keys: PushServices["identityVerificationKeys"],
): string {
  return platform === "ios" ? keys.ios : keys.android
}

/** HMAC-SHA-256 of the user id keyed with the verification key, in lower-case hexadecimal. */
export function messengerUserHash(userId: string, key: string): string {
  return sha256.hmac(key, userId)
}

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

/**
 * Tells the messenger who the signed-in user is: registered by e-mail and account id, verified
 * by the user hash, in-app messages kept hidden, and the attributes sent (not awaited). The
 * hash is never logged. A build without a verification key sends no hash: one made with an
 * empty key would verify nobody.
 */
export async function identifyMessengerUser(
  stores: PushStores,
  services: PushServices,
): Promise<void> {
  const { userStore } = stores
  const details = userStore.userDetails
  const uid = details?.uid
  if (!userStore.isLoggedIn || !given(uid)) return
  const { messenger } = services
  await messenger.registerIdentifiedUser({
    ...(given(details?.email) ? { email: details.email } : {}),
    userId: uid,
  })
  const key = identityVerificationKeyFor(services.platform, services.identityVerificationKeys)
  if (key === "") {
    logInfo("intercom", "userIdentified: no identity verification key in this build")
  } else {
    const answer = await messenger.setUserHash(messengerUserHash(uid, key))
    logInfo("intercom", `userIdentified: ${String(answer)}`)
  }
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
