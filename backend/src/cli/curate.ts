/**
 * Plays the expert after a free session: marks the user's free session as used and fills their
 * "Curated for you" shelves from their focus areas.
 *
 *   npx tsx backend/src/cli/curate.ts --email parent@example.com [--db FILE]
 */
import { curateFor, findUser } from "../admin"
import { openDatabase } from "../db"
import { Repository } from "../repository"
import { readSettings } from "../settings"
import { parseArgs, textArg } from "./args"

try {
  const args = parseArgs(process.argv.slice(2))
  const dbPath = textArg(args, "db") ?? readSettings().dbPath
  const db = openDatabase(dbPath)
  try {
    const repo = new Repository(db)
    const who = { uid: textArg(args, "uid"), email: textArg(args, "email") }
    const uid = findUser(repo, who)
    if (!uid)
      throw new Error(
        `no user ${who.uid ?? who.email ?? "(name one with --email or --uid)"} in ${dbPath}`,
      )
    const shelves = curateFor(repo, uid)
    console.log(`curated ${shelves.length} shelves for ${uid}; free session marked as used`)
  } finally {
    db.close()
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}
