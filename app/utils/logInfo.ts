import { errorReporter } from "@/services/errorReporter"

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
 * Records a diagnostic breadcrumb (level "info") with the error reporter.
 * Breadcrumbs are the app's only diagnostic log; this never throws and returns nothing.
 */
export function logInfo(category: string, message: unknown, data?: Record<string, unknown>): void {
  try {
    const crumb: {
      category: string
      message: string
      level: "info"
      data?: Record<string, unknown>
    } = {
      category: typeof category === "string" ? category : describeMessage(category),
      message: describeMessage(message),
      level: "info",
    }
    if (data !== undefined && data !== null) crumb.data = data
    errorReporter.addBreadcrumb(crumb)
  } catch {
    // A diagnostic must never take the app down with it.
  }
}
