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

/** A document the app hands to the person to keep. */
export interface SharedFile {
  /** The file's name, e.g. "kindara-data-2027-01-04.json". */
  name: string
  text: string
  mimeType: string
}

/** How a request to keep a file ended: saved as a download, or as with `shareMessage`. */
export type SaveFileOutcome = { kind: "saved" } | ShareOutcome

export interface ShareService {
  /** Offers `message` to the system share sheet (or the clipboard where there is none); never throws. */
  shareMessage(message: string, title?: string): Promise<ShareOutcome>
  /** Hands a file to the person: a download in a browser, the share sheet on a phone; never throws. */
  saveFile(file: SharedFile): Promise<SaveFileOutcome>
}

export function describeShareError(error: unknown): string {
  if (error instanceof Error) return error.name ? `${error.name}: ${error.message}` : error.message
  return String(error)
}
