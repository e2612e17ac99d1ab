import {
  describeShareError,
  type SaveFileOutcome,
  type SharedFile,
  type ShareOutcome,
  type ShareService,
} from "./types"

interface ShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>
  canShare?: (data: { title?: string; text?: string }) => boolean
  clipboard?: { writeText(text: string): Promise<void> }
}

function browserNavigator(): ShareNavigator | undefined {
  return (globalThis as { navigator?: ShareNavigator }).navigator
}

function errorName(error: unknown): string | undefined {
  return typeof error === "object" && error !== null && "name" in error
    ? String((error as { name: unknown }).name)
    : undefined
}

async function copy(nav: ShareNavigator | undefined, message: string): Promise<ShareOutcome> {
  if (!nav?.clipboard?.writeText) return { kind: "failed", error: "No share sheet or clipboard" }
  try {
    await nav.clipboard.writeText(message)
    return { kind: "copied" }
  } catch (error) {
    return { kind: "failed", error: describeShareError(error) }
  }
}

interface DownloadDocument {
  createElement(tag: "a"): {
    href: string
    download: string
    rel: string
    click(): void
    remove(): void
  }
  body: { appendChild(node: unknown): unknown }
}

/** Saves a file as the browser's download of that name. */
export function downloadFile(
  file: SharedFile,
  doc: DownloadDocument | undefined = (globalThis as { document?: DownloadDocument }).document,
  urls: Pick<typeof URL, "createObjectURL" | "revokeObjectURL"> = URL,
): SaveFileOutcome {
  if (!doc || typeof urls.createObjectURL !== "function") {
    return { kind: "failed", error: "No downloads in this browser" }
  }
  try {
    const url = urls.createObjectURL(new Blob([file.text], { type: file.mimeType }))
    const link = doc.createElement("a")
    link.href = url
    link.download = file.name
    link.rel = "noopener"
    doc.body.appendChild(link)
    link.click()
    link.remove()
    // Revoked after the browser has taken the file.
    setTimeout(() => urls.revokeObjectURL(url), 60_000)
    return { kind: "saved" }
  } catch (error) {
    return { kind: "failed", error: describeShareError(error) }
  }
}

/**
 * The browser's share sheet (Web Share API) where it has one; otherwise, or when the browser
 * refuses to open it, the message goes to the clipboard.
 */
export function createWebShareService(
  getNavigator: () => ShareNavigator | undefined = browserNavigator,
): ShareService {
  return {
    async shareMessage(message, title) {
      const nav = getNavigator()
      const data = title ? { title, text: message } : { text: message }
      const share = nav?.share
      if (typeof share !== "function" || (nav?.canShare && !nav.canShare(data))) {
        return copy(nav, message)
      }
      try {
        await share.call(nav, data)
        return { kind: "shared" }
      } catch (error) {
        // Closing the sheet rejects with AbortError; a sheet that may not open now falls back.
        if (errorName(error) === "AbortError") return { kind: "dismissed" }
        if (errorName(error) === "NotAllowedError") return copy(nav, message)
        return { kind: "failed", error: describeShareError(error) }
      }
    },
    async saveFile(file) {
      return downloadFile(file)
    },
  }
}

export const shareService = createWebShareService() satisfies ShareService
