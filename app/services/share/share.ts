import { Share } from "react-native"

import {
  describeShareError,
  type SaveFileOutcome,
  type ShareOutcome,
  type ShareService,
} from "./types"

async function share(message: string, title: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message, title })
    if (result.action === Share.dismissedAction) return { kind: "dismissed" }
    return { kind: "shared", activityType: result.activityType ?? null }
  } catch (error) {
    return { kind: "failed", error: describeShareError(error) }
  }
}

/**
 * The phone's share sheet. Android reports every closed sheet as shared. A file goes to the
 * sheet as its text, named by its file name, for the person to keep in the app they choose.
 */
export const shareService = {
  shareMessage: (message, title = "") => share(message, title),
  saveFile: (file): Promise<SaveFileOutcome> => share(file.text, file.name),
} satisfies ShareService
