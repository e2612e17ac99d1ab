/** How a request to share a message ended. */
export type ShareOutcome =
  /** The system share sheet reports that the message was shared. */
  | { kind: "shared"; activityType?: string | null }
  /** No share sheet here: the message was copied to the clipboard instead. */
  | { kind: "copied" }
  /** The person closed the share sheet without sharing. */
  | { kind: "dismissed" }
  /** Nothing could share or copy the message. */
  | { kind: "failed"; error: string }

export interface ShareService {
  /** Offers `message` to the system share sheet (or the clipboard where there is none); never throws. */
  shareMessage(message: string, title?: string): Promise<ShareOutcome>
}

export function describeShareError(error: unknown): string {
  if (error instanceof Error) return error.name ? `${error.name}: ${error.message}` : error.message
  return String(error)
}
