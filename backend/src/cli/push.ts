/**
 * Pushes a message to the running web app of a user of the local backend:
 *
 *   npm run push -- --email parent@example.com --type unread_v1 --count 3
 *   npm run push -- --email … --type normal --title "Hi" --body "…" [--deeplink oru://knowledge/knowledge-03]
 *   npm run push -- --email … --type deeplink_v1 --url oru://activity/activity-01 [--data '{"isConfidence":"true"}']
 *   npm run push -- --email … --messenger-unread 2      the messenger's own unread count
 *
 * It writes to the backend's database file (KINDARA_DB_PATH or --db, default
 * backend/data/kindara.db), like `npm run notify`; the backend of `npm run backend` hands the
 * message to the user's open apps within a moment, or to the next one that connects within
 * --ttl seconds (default 600). The command waits up to --wait seconds (default 3) to say which.
 */
import {
  NOTIFICATION_KIND_NAMES,
  NOTIFICATION_KINDS,
  notificationKindOf,
  type NotificationKind,
} from "../notificationPreferences"
import { PUSH_TYPES, PushOutbox, pushMessage, type PushType } from "../push"
import { Repository } from "../repository"
import { parseArgs, textArg } from "./args"
import { namedUser, openExistingDatabase, userLabel } from "./user"

function wholeNumber(args: Map<string, string | true>, name: string): number | undefined {
  const text = textArg(args, name)
  if (text === undefined) return undefined
  if (!/^\d+$/.test(text)) throw new Error(`--${name} must be a whole number`)
  return Number(text)
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2))
  if (args.has("help")) {
    console.log("usage: npm run push -- (--email ADDRESS | --uid ID) --type unread_v1 --count N")
    console.log("       npm run push -- … --type normal --title T --body B [--deeplink LINK]")
    console.log("       npm run push -- … --type deeplink_v1 --url LINK [--data JSON]")
    console.log("       npm run push -- … --messenger-unread N")
    console.log(
      `       [--kind ${NOTIFICATION_KINDS.join("|")}] [--ttl SECONDS] [--wait SECONDS] [--db FILE]`,
    )
    return
  }
  const type = textArg(args, "type")
  const messengerUnread = wholeNumber(args, "messenger-unread")
  if (type === undefined && messengerUnread === undefined) {
    throw new Error(`name the message with --type (${PUSH_TYPES.join(", ")}) or --messenger-unread`)
  }
  if (type !== undefined && messengerUnread !== undefined) {
    throw new Error("give either --type or --messenger-unread, not both")
  }
  if (type !== undefined && !(PUSH_TYPES as readonly string[]).includes(type)) {
    throw new Error(`--type must be one of ${PUSH_TYPES.join(", ")}`)
  }
  const message =
    type === undefined
      ? undefined
      : pushMessage(type as PushType, {
          title: textArg(args, "title"),
          body: textArg(args, "body"),
          deeplink: textArg(args, "deeplink"),
          url: textArg(args, "url"),
          data: textArg(args, "data"),
          count: wholeNumber(args, "count"),
        })
  const kind = textArg(args, "kind")
  if (kind !== undefined) {
    if (!(NOTIFICATION_KINDS as readonly string[]).includes(kind)) {
      throw new Error(`--kind must be one of ${NOTIFICATION_KINDS.join(", ")}`)
    }
    if (!message) throw new Error("--kind goes with --type")
    message.data.kind = kind
  }
  if (message?.data.data !== undefined && !isJson(message.data.data)) {
    console.warn("note: --data is not JSON text; the app will open nothing for this message")
  }
  const ttlSeconds = wholeNumber(args, "ttl") ?? 600
  const waitSeconds = wholeNumber(args, "wait") ?? 3

  const { db, dbPath } = openExistingDatabase(args)
  try {
    const user = namedUser(args, new Repository(db), dbPath)
    const uid = user.uid
    const outbox = new PushOutbox(db)

    if (messengerUnread !== undefined) {
      outbox.setMessengerUnread(uid, messengerUnread)
      console.log(`set the messenger's unread count of ${uid} to ${messengerUnread}`)
      return
    }

    if (!outbox.wants(uid, message)) {
      const off: NotificationKind = notificationKindOf(message)
      console.log(
        `not sent: ${userLabel(user)} has turned off "${NOTIFICATION_KIND_NAMES[off]}" notifications`,
      )
      return
    }
    const id = outbox.push(uid, message!, ttlSeconds * 1000)
    const deadline = Date.now() + waitSeconds * 1000
    let row = outbox.row(id)
    while (row && row.delivered_at === null && Date.now() < deadline) {
      await sleep(100)
      row = outbox.row(id)
    }
    if (row?.delivered_at != null) {
      console.log(`delivered ${type} message ${id} to ${row.delivered_to} app(s) of ${uid}`)
    } else {
      console.log(
        `queued ${type} message ${id} for ${uid}: no app of the user is listening now; ` +
          `it waits up to ${ttlSeconds} s for one`,
      )
    }
  } finally {
    db.close()
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
