import { settings } from "@/config/settings"
import { Analytics } from "@/services/analytics"
import { logInfo } from "@/utils/logInfo"

import { shareService } from "./share"
import type { ShareOutcome, ShareService } from "./types"

/**
 * Fills a message template from the configuration: the first occurrence of each placeholder,
 * in the order given, is replaced by its value taken literally (a "$" in a title stays a "$").
 */
export function fillTemplate(template: string, values: readonly [string, string][]): string {
  let text = template
  for (const [placeholder, value] of values) text = text.replace(placeholder, () => value)
  return text
}

function pageOrigin(): string {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin
  return typeof origin === "string" && origin !== "null" ? origin : ""
}

/**
 * The link to a lesson ("knowledge") or an activity: the app's web link address, or in a web
 * build without one, the web app's own address.
 */
export function contentShareLink(
  kind: "knowledge" | "activity",
  id: string,
  base: string = settings.deepLinkUrl || pageOrigin(),
): string {
  return `${base.replace(/\/+$/, "")}/${kind}/${id}`
}

export interface ShareContentRequest {
  /** The configuration's share message with "{title}" and "{deeplink}". */
  template: string
  kind: "knowledge" | "activity"
  id: string
  title: string
}

/**
 * Shares the link to a lesson or an activity. A completed share sends the "share" event of the
 * kind's category; whatever else happened is left as a breadcrumb. Completes with the outcome,
 * so that the screen can say when the link went to the clipboard instead.
 */
export async function shareContent(
  request: ShareContentRequest,
  service: Pick<ShareService, "shareMessage"> = shareService,
): Promise<ShareOutcome> {
  const { template, kind, id, title } = request
  const message = fillTemplate(template, [
    ["{title}", title],
    ["{deeplink}", contentShareLink(kind, id)],
  ])
  const crumb = `${kind}Share`
  const outcome = await service.shareMessage(message, "")
  if (outcome.kind === "shared") {
    Analytics.trackEvent(kind, "share", { moduleTitle: title, moduleId: id })
    logInfo(crumb, "shareResult", { result: outcome })
  } else if (outcome.kind === "copied") {
    logInfo(crumb, "shareResult", { result: outcome })
  } else {
    logInfo(crumb, outcome.kind === "failed" ? outcome.error : "dismissed")
  }
  return outcome
}
