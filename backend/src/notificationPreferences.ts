/**
 * The kinds of notification a parent can turn off, kept with their details as
 * `notificationPreferences` (a kind missing there is on), and which kind a push message is.
 */
export const NOTIFICATION_KINDS = ["expertAnswers", "newContent", "offers"] as const
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number]

/** How the kinds are named to the parent and by the admin tools. */
export const NOTIFICATION_KIND_NAMES: Record<NotificationKind, string> = {
  expertAnswers: "Answers from experts",
  newContent: "New lessons and activities",
  offers: "Reminders and offers",
}

export type NotificationPreferences = Partial<Record<NotificationKind, boolean>>

/** Links that open a lesson, an activity or a page of them. */
const CONTENT_LINK = /(^|[/:])(knowledge|activity|page|list)\//i

/**
 * The kind of a push message: the one it names itself (`data.kind`), else "expertAnswers" for
 * the unread count of the experts' messages, "newContent" for a message whose link opens a
 * lesson, an activity or a page, and "offers" for every other notice.
 */
export function notificationKindOf(message: unknown): NotificationKind {
  const data =
    message !== null && typeof message === "object"
      ? ((message as { data?: unknown }).data as Record<string, unknown> | undefined)
      : undefined
  if (!data || typeof data !== "object") return "offers"
  const named = data.kind
  if (typeof named === "string" && (NOTIFICATION_KINDS as readonly string[]).includes(named)) {
    return named as NotificationKind
  }
  if (data.type === "unread_v1") return "expertAnswers"
  const link = [data.deeplink, data.url].find((value) => typeof value === "string") as
    string | undefined
  return link !== undefined && CONTENT_LINK.test(link) ? "newContent" : "offers"
}

/** The parent's preferences as saved with their details; anything unreadable counts as none. */
export function preferencesOf(
  details: Record<string, unknown> | undefined,
): NotificationPreferences {
  const saved = details?.notificationPreferences
  if (saved === null || typeof saved !== "object") return {}
  const preferences: NotificationPreferences = {}
  for (const kind of NOTIFICATION_KINDS) {
    const value = (saved as Record<string, unknown>)[kind]
    if (typeof value === "boolean") preferences[kind] = value
  }
  return preferences
}

/** Whether the parent takes notifications of this kind (every kind is on until turned off). */
export function wantsKind(preferences: NotificationPreferences, kind: NotificationKind): boolean {
  return preferences[kind] !== false
}
