import type { RemoteMessage } from "@/services/cloudMessaging/types"
import { isRecord } from "@/utils/isRecord"
import { logInfo } from "@/utils/logInfo"

import type { PushServices } from "./types"

export { NOTIFICATION_STORAGE_KEY } from "@/config/storageKeys"

export type PushMessageType = "normal" | "deeplink_v1" | "unread_v1"

/** The app's own fields of a message (its `data` record), or an empty record. */
export function dataOf(message: unknown): Record<string, unknown> {
  return isRecord(message) && isRecord(message.data) ? message.data : {}
}

/** The visible notice of a message, when it carries one. */
export function noticeOf(message: unknown): { title: string; body: string } | undefined {
  if (!isRecord(message) || !isRecord(message.notification)) return undefined
  const { title, body } = message.notification
  return {
    title: typeof title === "string" ? title : "",
    body: typeof body === "string" ? body : "",
  }
}

/** A field of `data` as text; nothing when it is not a text or is empty. */
export function textField(data: Record<string, unknown>, name: string): string | undefined {
  const value = data[name]
  return typeof value === "string" && value !== "" ? value : undefined
}

/** A count written in decimals ("3", "2.5", " 4 ", ".5"); no sign, exponent or other base. */
const DECIMAL_COUNT = /^\+?(\d+(\.\d*)?|\.\d+)$/

/**
 * An unread count read as a whole number: a missing count is 0, a number or a decimal text is
 * its whole part ("3" and 3 give 3, "2.5" gives 2, a stored "3.7" gives 3), and anything else
 * ("-1", "1e309", "0x10", "lots") is no count at all.
 */
export function unreadCountOf(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0
  let number: number
  if (typeof value === "number") number = value
  else if (typeof value === "string") {
    const text = value.trim()
    if (text === "") return 0
    number = DECIMAL_COUNT.test(text) ? Number(text) : NaN
  } else return undefined
  if (!Number.isFinite(number) || number < 0) return undefined
  const count = Math.trunc(number)
  return Number.isSafeInteger(count) ? count : undefined
}

/** A count read as a whole number as `unreadCountOf` reads it; 0 for anything that is none. */
export function wholeNumberOf(value: unknown): number {
  return unreadCountOf(value) ?? 0
}

export type InnerPayload = { ok: true; payload: Record<string, unknown> | null } | { ok: false }

/**
 * The inner JSON text of a "deeplink_v1" message: a record of `isConfidence`, `title` and
 * `subTitle`. No text means no payload; a text that is not JSON is refused.
 */
function innerPayloadOf(text: unknown): InnerPayload {
  if (text === undefined || text === null || text === "") return { ok: true, payload: null }
  if (typeof text !== "string") return { ok: false }
  try {
    const parsed: unknown = JSON.parse(text)
    return { ok: true, payload: isRecord(parsed) ? parsed : null }
  } catch {
    return { ok: false }
  }
}

/** Writes the "Notification" breadcrumb and sends ("notifications", "received"). */
export function noteReceived(message: RemoteMessage, services: PushServices): void {
  let text: string
  try {
    text = JSON.stringify(message) ?? String(message)
  } catch {
    text = String(message)
  }
  logInfo("Notification", text)
  services.trackEvent("notifications", "received", { title: noticeOf(message)?.title })
}

/**
 * Applies the deep-link opening rule to a "deeplink_v1" message's link and inner data. A
 * missing link or an inner text that is not JSON opens nothing. Gives whether a link opened.
 */
export function openDeepLinkOf(data: Record<string, unknown>, services: PushServices): boolean {
  const url = textField(data, "url")
  if (!url) {
    logInfo("Notification", "A deep link message without a link opened nothing")
    return false
  }
  const inner = innerPayloadOf(data.data)
  if (!inner.ok) {
    logInfo("Notification", "A deep link message whose data is not JSON opened nothing")
    return false
  }
  services.openDeepLink(url, inner.payload)
  return true
}

/** The two-button notice: "Cancel" does nothing, "Ok" opens the message's link in the app. */
export function showNotice(
  notice: { title: string; body: string },
  deeplink: string | undefined,
  services: PushServices,
): void {
  services.popups.showTwoButtonPopup(
    notice.body,
    "Cancel",
    "Ok",
    notice.title,
    () => {},
    () => {
      if (deeplink) services.openLink(deeplink)
    },
  )
}
