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

/** A path of the app on its own ("/activity/activity-01"), not a protocol-relative "//host". */
export function isAppPath(url: string): boolean {
  return url.startsWith("/") && !url.startsWith("//")
}

function webAddress(text: string): URL | undefined {
  if (!/^https?:\/\//i.test(text)) return undefined
  try {
    return new URL(text)
  } catch {
    return undefined
  }
}

/** What follows a prefix in `url`, when `url` starts with it as a whole (not "oru://x" in "oru://xy"). */
function restAfter(url: string, prefix: string): string | undefined {
  if (
    url.length < prefix.length ||
    url.slice(0, prefix.length).toLowerCase() !== prefix.toLowerCase()
  )
    return undefined
  const rest = url.slice(prefix.length)
  return prefix.endsWith("/") || rest === "" || /^[/?#]/.test(rest) ? rest : undefined
}

/**
 * A web address on the host of a web prefix (either of http and https, the host in any case,
 * below the prefix's own path): the rest of it.
 */
function restOnHost(url: string, prefix: string): string | undefined {
  const base = webAddress(prefix)
  const address = webAddress(url)
  if (!base || !address || address.host !== base.host) return undefined
  const basePath = base.pathname.replace(/\/+$/, "")
  const path = address.pathname
  if (path !== basePath && !path.startsWith(`${basePath}/`)) return undefined
  return `${path.slice(basePath.length)}${address.search}${address.hash}`
}

/**
 * The path of a link of the app, or nothing for a link that is not the app's. A link of the app
 * is a path of its own ("/activity/activity-01"), or starts with one of `prefixes`: the app's
 * scheme ("oru://activity/activity-01", any case) or the host of its web link address (under
 * http or https). Blanks around the link are ignored.
 */
export function pathOfDeepLink(url: string, prefixes: readonly string[]): string | undefined {
  if (typeof url !== "string") return undefined
  const link = url.trim()
  if (link === "") return undefined
  if (isAppPath(link)) return link
  for (const prefix of prefixes) {
    const rest = restAfter(link, prefix) ?? restOnHost(link, prefix)
    if (rest !== undefined) return rest
  }
  return undefined
}
