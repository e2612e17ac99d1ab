/**
 * Administration of the local backend: pending notifications and an expert's curated shelves.
 * Used by the command-line tools in ./cli and by tests; not reachable over HTTP.
 */
import type { Repository } from "./repository"
import { tileOf } from "./routes/content"

export const NOTIFICATION_TYPES = ["normal", "deeplink_v1", "unread_v1"] as const
export type NotificationType = (typeof NOTIFICATION_TYPES)[number]

export interface NotificationOptions {
  title?: string
  body?: string
  /** Link opened by "normal" (on Ok) and by "deeplink_v1" (at once). */
  url?: string
  /** Unread message count of "unread_v1". */
  count?: number
  /** For "deeplink_v1": open the confidence question with this heading. */
  confidenceTitle?: string
}

/** The push message a pending notification carries, in the cloud messaging service's shape. */
export function notificationPayload(type: NotificationType, options: NotificationOptions = {}) {
  switch (type) {
    case "normal":
      return {
        notification: {
          title: options.title ?? "A new lesson for you",
          body: options.body ?? "Five calm minutes about worries at bedtime.",
        },
        data: { type, deeplink: options.url ?? "oru://knowledge/knowledge-05" },
      }
    case "deeplink_v1": {
      const confidence = options.confidenceTitle !== undefined
      return {
        data: {
          type,
          url: options.url ?? (confidence ? "oru://confidence" : "oru://activity/activity-01"),
          data: JSON.stringify(
            confidence
              ? {
                  isConfidence: "true",
                  title: options.confidenceTitle!.replace(/ /g, "_"),
                  subTitle: (options.body ?? "Tell us how you feel now").replace(/ /g, "_"),
                }
              : {},
          ),
        },
      }
    }
    case "unread_v1":
      return { data: { type, count: String(options.count ?? 2) } }
  }
}

export function queueNotification(
  repo: Repository,
  uid: string,
  type: NotificationType,
  options: NotificationOptions = {},
): string {
  return repo.addNotification(uid, notificationPayload(type, options))
}

/**
 * Finds a user of the backend by account id or e-mail address (the verified one the backend
 * recorded from the identity token). An address shared by several accounts names nobody: the
 * command must name one of them by id.
 */
export function findUser(
  repo: Repository,
  who: { uid?: string; email?: string },
): string | undefined {
  if (who.uid) return repo.user(who.uid) ? who.uid : undefined
  if (!who.email) return undefined
  const uids = repo.userIdsByEmail(who.email)
  if (uids.length > 1) {
    throw new Error(
      `${uids.length} accounts have the e-mail address ${who.email} (${uids.join(", ")}): name one with --uid`,
    )
  }
  return uids[0]
}

type Json = Record<string, unknown>

/**
 * What an expert does after the free session: records the session as used and puts together
 * shelves of the lessons and activities that match the user's focus areas.
 */
export function curateFor(repo: Repository, uid: string): Json[] {
  const user = repo.user(uid)
  if (!user) throw new Error(`no user ${uid}`)
  const preferences = (user.details.userPreferences ?? {}) as {
    categoriesOfFocus?: { children?: { id?: string }[] }[]
  }
  const focus = new Set(
    (preferences.categoriesOfFocus ?? []).flatMap((area) =>
      (area.children ?? []).map((child) => child.id),
    ),
  )
  const pick = (type: "Activity" | "Knowledge") => {
    const all = repo.contentOfType(type)
    const matching = all.filter((record) =>
      ((record.categories ?? []) as Json[]).some((category) => focus.has(category.id as string)),
    )
    return (matching.length > 0 ? matching : all).slice(0, 6).map(tileOf)
  }
  const shelves: Json[] = [
    {
      id: "curated-knowledge",
      title: "Lessons picked for you",
      items: pick("Knowledge"),
      _type: "KnowledgeShelf",
    },
    {
      id: "curated-activities",
      title: "Activities picked for you",
      items: pick("Activity"),
      _type: "ActivityShelf",
    },
  ].map((shelf) => ({
    description: "",
    isPublished: true,
    rectangularImage: null,
    squareImage: null,
    ...shelf,
  }))
  repo.replaceCuratedShelves(uid, shelves)
  repo.setClaims(uid, { ...user.claims, USED_FREE_CONSULTATION: true })
  return shelves
}
