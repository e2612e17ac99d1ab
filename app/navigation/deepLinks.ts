import { deepLink } from "@/services/deepLink"
import { logInfo } from "@/utils/logInfo"

/** What a push message can add to a link: the confidence step of the registration flow. */
export interface DeepLinkPayload {
  isConfidence?: unknown
  title?: unknown
  subTitle?: unknown
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== ""
}

/**
 * The link to open for a link and its payload: with an `isConfidence` value the link gains
 * "/" and that value, and with a `title` also "/" and the title, then "/" and the subtitle when
 * there is one. Values are inserted as they are.
 */
export function deepLinkFor(url: string, payload?: DeepLinkPayload | null): string {
  if (!payload || typeof payload !== "object" || !given(payload.isConfidence)) return url
  let link = `${url}/${String(payload.isConfidence)}`
  if (given(payload.title)) {
    link += `/${String(payload.title)}`
    if (given(payload.subTitle)) link += `/${String(payload.subTitle)}`
  }
  return link
}

/**
 * Opens a link inside the app as if the user had followed it: the deep-link service hands it
 * to the navigation shell. A missing or empty link opens nothing.
 */
export function openDeepLink(url: unknown, payload?: DeepLinkPayload | null): boolean {
  if (typeof url !== "string" || url === "") {
    logInfo("deepLink", "No link to open")
    return false
  }
  deepLink.openURL(deepLinkFor(url, payload))
  return true
}
