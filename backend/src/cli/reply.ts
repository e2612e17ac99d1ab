/**
 * An expert's reply to a parent of the local backend:
 *
 *   npm run reply -- --email parent@example.com --text "Try a calm five minutes before bed."
 *
 * It writes to the backend's database file (KINDARA_DB_PATH or --db, default
 * backend/data/kindara.db), like `npm run push`: the reply joins the parent's conversation,
 * raises their unread count, and the backend hands it to the parent's open app within a moment.
 */
import { Conversations, messageText } from "../conversations"
import { PushOutbox } from "../push"
import { Repository } from "../repository"
import { parseArgs, textArg } from "./args"
import { namedUser, openExistingDatabase, userLabel } from "./user"

function main(): void {
  const args = parseArgs(process.argv.slice(2))
  if (args.has("help")) {
    console.log("usage: npm run reply -- (--email ADDRESS | --uid ID) --text REPLY [--db FILE]")
    return
  }
  const checked = messageText(textArg(args, "text") ?? "")
  if (!checked.ok) throw new Error(`--text: ${checked.why}`)
  const { db, dbPath } = openExistingDatabase(args)
  try {
    const user = namedUser(args, new Repository(db), dbPath)
    const message = new Conversations(db, new PushOutbox(db)).addReply(user.uid, checked.text)
    console.log(`replied to ${userLabel(user)} (message ${message.id})`)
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
