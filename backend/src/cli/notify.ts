/**
 * Queues pending notifications for a user of the local backend:
 *
 *   npm run notify -- --email parent@example.com              one of each type
 *   npm run notify -- --uid <localId> --type unread_v1 --count 5
 *   npm run notify -- --email … --type normal --title "Hi" --body "…" --url oru://knowledge/knowledge-03
 *   npm run notify -- --email … --type deeplink_v1 --confidence "How are you today?"
 *
 * It writes to the backend's database file (KINDARA_DB_PATH or --db, default
 * backend/data/kindara.db); the app fetches the queue from "/v1/admin/notify".
 */
import {
  NOTIFICATION_TYPES,
  notificationPayload,
  queueNotification,
  type NotificationType,
} from "../admin"
import {
  NOTIFICATION_KIND_NAMES,
  notificationKindOf,
  preferencesOf,
  wantsKind,
} from "../notificationPreferences"
import { Repository } from "../repository"
import { parseArgs, textArg } from "./args"
import { namedUser, openExistingDatabase, userLabel } from "./user"

function main(): void {
  const args = parseArgs(process.argv.slice(2))
  if (args.has("help")) {
    console.log(
      "usage: npm run notify -- (--email ADDRESS | --uid ID) [--type normal|deeplink_v1|unread_v1|all]",
    )
    console.log(
      "       [--title T] [--body B] [--url LINK] [--count N] [--confidence HEADING] [--db FILE]",
    )
    return
  }
  const type = textArg(args, "type") ?? "all"
  if (type !== "all" && !(NOTIFICATION_TYPES as readonly string[]).includes(type)) {
    throw new Error(`--type must be one of ${NOTIFICATION_TYPES.join(", ")} or all`)
  }
  const countText = textArg(args, "count")
  if (countText !== undefined && !/^\d+$/.test(countText))
    throw new Error("--count must be a whole number")

  const { db, dbPath } = openExistingDatabase(args)
  try {
    const repo = new Repository(db)
    const user = namedUser(args, repo, dbPath)
    const uid = user.uid
    const types = type === "all" ? [...NOTIFICATION_TYPES] : [type as NotificationType]
    const preferences = preferencesOf(user.details)
    for (const each of types) {
      const options = {
        title: textArg(args, "title"),
        body: textArg(args, "body"),
        url: textArg(args, "url"),
        count: countText === undefined ? undefined : Number(countText),
        confidenceTitle: textArg(args, "confidence"),
      }
      const kind = notificationKindOf(notificationPayload(each, options))
      if (!wantsKind(preferences, kind)) {
        console.log(
          `not queued ${each}: ${userLabel(user)} has turned off "${NOTIFICATION_KIND_NAMES[kind]}" notifications`,
        )
        continue
      }
      const id = queueNotification(repo, uid, each, options)
      console.log(`queued ${each} notification ${id} for ${userLabel(user)}`)
    }
  } finally {
    db.close()
  }
}

try {
  main()
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}
