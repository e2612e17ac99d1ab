import { jwtDecode } from "jwt-decode"

import type { IdentityTokenSource } from "@/services/cloudMessaging/types"

import type { PushUserStore } from "./types"

/** A token that expires within this many milliseconds is refreshed first (as the API client does). */
const REFRESH_MARGIN = 600000

function expiryOf(token: string): number | undefined {
  try {
    const { exp } = jwtDecode(token)
    return typeof exp === "number" && Number.isFinite(exp) ? exp * 1000 : undefined
  } catch {
    return undefined
  }
}

/**
 * The signed-in user's identity token for the web build's channels, refreshed through the user
 * store when it expires within ten minutes; null while nobody is signed in or when the refresh
 * fails (which signs the user out).
 */
export function identityTokenSource(
  userStore: Pick<PushUserStore, "isLoggedIn" | "firebaseAuthUser" | "refreshToken">,
  now: () => number = Date.now,
): IdentityTokenSource {
  return async () => {
    if (!userStore.isLoggedIn) return null
    const token = userStore.firebaseAuthUser?.idToken
    if (typeof token !== "string" || token === "") return null
    const expiry = expiryOf(token)
    if (expiry !== undefined && now() + REFRESH_MARGIN < expiry) return token
    try {
      const fresh = await userStore.refreshToken()
      return typeof fresh === "string" && fresh !== "" ? fresh : null
    } catch {
      return null
    }
  }
}
