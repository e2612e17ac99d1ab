/**
 * A long conversation of a parent of the local backend, for trying how the app pages through it:
 *
 *   npm run conversation -- --email parent@example.com --count 60 --text "Earlier question"
 *
 * Writes COUNT messages from the parent, numbered "Earlier question 01" … "Earlier question 60"
 * in that order, in one transaction, to the backend's database file (KINDARA_DB_PATH or --db,
 * default backend/data/kindara.db), like `npm run reply`. The app's own route takes at most a few
 * messages a minute, so a conversation this long cannot be typed in through it.
 */
import { Conversations, messageText } from "../conversations"
import { PushOutbox } from "../push"
import { Repository } from "../repository"
import { parseArgs, textArg } from "./args"
import { namedUser, openExistingDatabase, userLabel } from "./user"

const MAX_COUNT = 1000

function countArg(args: Map<string, string | true>): number {
  const raw = textArg(args, "count") ?? ""
  const count = /^\d+$/.test(raw) ? Number(raw) : NaN
  if (!Number.isInteger(count) || count < 1 || count > MAX_COUNT) {
    throw new Error(`--count: a whole number from 1 to ${MAX_COUNT}`)
  }
  return count
}

function main(): void {
  const args = parseArgs(process.argv.slice(2))
  if (args.has("help")) {
    console.log(
      "usage: npm run conversation -- (--email ADDRESS | --uid ID) --count N [--text PREFIX] [--db FILE]",
    )
    return
  }
  const count = countArg(args)
  const prefix = textArg(args, "text") ?? "Message"
  const width = String(count).length
  const texts = Array.from({ length: count }, (_, i) => {
    const checked = messageText(`${prefix} ${String(i + 1).padStart(width, "0")}`)
    if (!checked.ok) throw new Error(`--text: ${checked.why}`)
    return checked.text
  })
  const { db, dbPath } = openExistingDatabase(args)
  try {
    const user = namedUser(args, new Repository(db), dbPath)
    const conversations = new Conversations(db, new PushOutbox(db))
    db.transaction(() => {
      for (const text of texts) conversations.addFromParent(user.uid, text)
    })()
    console.log(`wrote ${count} messages from ${userLabel(user)}`)
  } finally {
    db.close()
  }
}

try {
  main()
} catch (error: unknown) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}
