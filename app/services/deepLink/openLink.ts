import { APP_SCHEME_PREFIX, deepLinkPrefixes, pathOfDeepLink } from "@/routes/links"
import { deepLink } from "@/services/deepLink"
import { openInAppBrowser } from "@/utils/inAppBrowser"
import { logInfo } from "@/utils/logInfo"

const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i

/** A path of the app ("/experts"): what a link of the app gives when its base address is empty. */
function isAppPath(url: string): boolean {
  return url.startsWith("/") && !url.startsWith("//")
}

/** How a link is opened: inside the app, in the in-app browser, or not at all. */
export type LinkTarget = "app" | "browser" | "none"

/**
 * Where `url` goes: a link of the app (its web link address, "oru://", a path such as "/experts"
 * or, on the web, the page's own origin) opens inside the app; any other http(s) address in the in-app browser; anything
 * else (javascript:, data:, file:, an empty or broken text) nowhere.
 */
export function linkTarget(
  url: unknown,
  prefixes: readonly string[] = deepLinkPrefixes(),
): LinkTarget {
  if (typeof url !== "string") return "none"
  const trimmed = url.trim()
  if (trimmed === "") return "none"
  if (isAppPath(trimmed)) return "app"
  if (pathOfDeepLink(trimmed, prefixes) !== undefined) return "app"
  return WEB_ADDRESS.test(trimmed) ? "browser" : "none"
}

/**
 * Opens a link: the app's own links inside the app through the deep-link service, web addresses
 * in the in-app browser (a new tab on the web). Never fails: a link that cannot be opened does
 * nothing and leaves a breadcrumb.
 */
export async function openLink(url: unknown): Promise<void> {
  try {
    const target = linkTarget(url)
    if (target === "none" || typeof url !== "string") {
      logInfo("openLink", "Not a link that can be opened", { url: String(url) })
      return
    }
    const trimmed = url.trim()
    if (target === "app") {
      deepLink.openURL(isAppPath(trimmed) ? `${APP_SCHEME_PREFIX}${trimmed.slice(1)}` : trimmed)
      return
    }
    await openInAppBrowser(trimmed)
  } catch (error) {
    logInfo("openLink", error)
  }
}
