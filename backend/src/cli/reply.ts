/**
 * An expert's reply to a parent of the local backend:
 *
 *   npm run reply -- --email parent@example.com --text "Try a calm five minutes before bed."
 *
 * It writes to the backend's database file (KINDARA_DB_PATH or --db, default
 * backend/data/kindara.db), like `npm run push`: the reply joins the parent's conversation,
 * raises their unread count, and the backend hands it to the parent's open app within a moment.
 */
import { findUser } from "../admin"
import { Conversations, messageText } from "../conversations"
import { openDatabase } from "../db"
import { PushOutbox } from "../push"
import { Repository } from "../repository"
import { readSettings } from "../settings"
import { parseArgs, textArg } from "./args"

function main(): void {
  const args = parseArgs(process.argv.slice(2))
  if (args.has("help")) {
    console.log("usage: npm run reply -- (--email ADDRESS | --uid ID) --text REPLY [--db FILE]")
    return
  }
  const checked = messageText(textArg(args, "text") ?? "")
  if (!checked.ok) throw new Error(`--text: ${checked.why}`)
  const dbPath = textArg(args, "db") ?? readSettings().dbPath
  const db = openDatabase(dbPath)
  try {
    const who = { uid: textArg(args, "uid"), email: textArg(args, "email") }
    if (!who.uid && !who.email) throw new Error("name the parent with --email or --uid")
    const uid = findUser(new Repository(db), who)
    if (!uid) {
      throw new Error(`no user ${who.uid ?? who.email} in ${dbPath} (sign up in the app first)`)
    }
    const message = new Conversations(db, new PushOutbox(db)).addReply(uid, checked.text)
    console.log(`replied to ${who.email ?? uid} (message ${message.id})`)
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
