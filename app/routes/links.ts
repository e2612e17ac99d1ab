/* The links of the app: its scheme, the prefixes its links start with, and their paths. */
import { Platform } from "react-native"

import { settings } from "@/config/settings"

/** The app's own link scheme. */
export const APP_SCHEME_PREFIX = "oru://"

function webOrigin(): string | undefined {
  if (Platform.OS !== "web" || typeof window === "undefined") return undefined
  const origin = window.location?.origin
  return typeof origin === "string" && origin !== "" && origin !== "null" ? origin : undefined
}

/**
 * The prefixes links of the app start with, tried in this order: the app's web link address,
 * the app's scheme and, in the web build, the web app's own address. An empty setting is left
 * out (it would match every link).
 */
export function deepLinkPrefixes(deepLinkUrl: string = settings.deepLinkUrl): string[] {
  const prefixes = [deepLinkUrl, APP_SCHEME_PREFIX, webOrigin()]
  return prefixes.filter(
    (prefix, index): prefix is string =>
      typeof prefix === "string" && prefix !== "" && prefixes.indexOf(prefix) === index,
  )
}

/**
 * The path of a link of the app (what follows the first prefix it starts with), or nothing for
 * a link that is not the app's.
 */
export function pathOfDeepLink(url: string, prefixes: readonly string[]): string | undefined {
  for (const prefix of prefixes) {
    if (url === prefix) return ""
    if (!url.startsWith(prefix)) continue
    const rest = url.slice(prefix.length)
    if (prefix.endsWith("/") || /^[/?#]/.test(rest)) return rest
  }
  return undefined
}
