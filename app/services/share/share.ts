import { Share } from "react-native"

import { describeShareError, type ShareService } from "./types"

/** The phone's share sheet. Android reports every closed sheet as shared. */
export const shareService = {
  async shareMessage(message, title = "") {
    try {
      const result = await Share.share({ message, title })
      if (result.action === Share.dismissedAction) return { kind: "dismissed" }
      return { kind: "shared", activityType: result.activityType ?? null }
    } catch (error) {
      return { kind: "failed", error: describeShareError(error) }
    }
  },
} satisfies ShareService
