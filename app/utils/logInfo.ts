/** A breadcrumb as `logInfo` writes it. */
export interface InfoBreadcrumb {
  category: string
  message: string
  level: "info"
  data?: Record<string, unknown>
}

/** Where breadcrumbs go: the error reporter, which plugs itself in when it is made. */
export type BreadcrumbSink = (crumb: InfoBreadcrumb) => void

/** Breadcrumbs written before the reporter is in are kept for it, the newest ones. */
const EARLY_LIMIT = 100

let sink: BreadcrumbSink | undefined
const early: InfoBreadcrumb[] = []

/** Sends every breadcrumb from now on to `next`, after the ones written before it was set. */
export function setBreadcrumbSink(next: BreadcrumbSink): void {
  sink = next
  for (const crumb of early.splice(0)) deliver(next, crumb)
}

function deliver(to: BreadcrumbSink, crumb: InfoBreadcrumb) {
  try {
    to(crumb)
  } catch {
    // A diagnostic must never take the app down with it.
  }
}

/** Turns whatever a caller hands us into the text of a breadcrumb, without ever throwing. */
function describeMessage(message: unknown): string {
  if (typeof message === "string") return message
  if (message instanceof Error)
    return message.name ? `${message.name}: ${message.message}` : message.message
  if (message === undefined) return "undefined"
  if (typeof message === "bigint" || typeof message === "symbol" || typeof message === "function") {
    return String(message)
  }
  try {
    const seen = new WeakSet<object>()
    const text = JSON.stringify(message, (_key, value: unknown) => {
      if (typeof value === "bigint") return value.toString()
      if (value instanceof Error) return `${value.name}: ${value.message}`
      if (typeof value === "object" && value !== null) {
        if (seen.has(value)) return "[Circular]"
        seen.add(value)
      }
      return value
    })
    if (typeof text === "string") return text
  } catch {
    // fall through to the plain conversion
  }
  try {
    return String(message)
  } catch {
    return Object.prototype.toString.call(message)
  }
}

/**
 * Records a diagnostic breadcrumb (level "info") with the error reporter (`setBreadcrumbSink`).
 * Breadcrumbs are the app's only diagnostic log; this never throws and returns nothing.
 */
export function logInfo(category: string, message: unknown, data?: Record<string, unknown>): void {
  try {
    const crumb: InfoBreadcrumb = {
      category: typeof category === "string" ? category : describeMessage(category),
      message: describeMessage(message),
      level: "info",
    }
    if (data !== undefined && data !== null) crumb.data = data
    if (sink) deliver(sink, crumb)
    else if (early.push(crumb) > EARLY_LIMIT) early.shift()
  } catch {
    // A diagnostic must never take the app down with it.
  }
}
