/** What the admin commands share: the database they write to and the user they name. */
import fs from "node:fs"

import { findUser } from "../admin"
import { openDatabase, type Db } from "../db"
import type { Repository, StoredUser } from "../repository"
import { readSettings } from "../settings"
import { textArg } from "./args"

/**
 * The backend's database file (--db, else the backend's own setting), opened. It must exist: a
 * mistyped path would otherwise become a new, empty database holding no user.
 */
export function openExistingDatabase(args: Map<string, string | true>): {
  db: Db
  dbPath: string
} {
  const dbPath = textArg(args, "db") ?? readSettings().dbPath
  if (!fs.existsSync(dbPath) || !fs.statSync(dbPath).isFile()) {
    throw new Error(
      `no database at ${dbPath}: name the backend's database file with --db or KINDARA_DB_PATH`,
    )
  }
  return { db: openDatabase(dbPath), dbPath }
}

/**
 * The user named by --email or by --uid (one of them, not both), from the database at `dbPath`;
 * throws saying why when there is none.
 */
export function namedUser(
  args: Map<string, string | true>,
  repo: Repository,
  dbPath: string,
): StoredUser {
  const who = { uid: textArg(args, "uid"), email: textArg(args, "email") }
  if (who.uid !== undefined && who.email !== undefined) {
    throw new Error("name the user with --email or with --uid, not both")
  }
  if (!who.uid && !who.email) throw new Error("name the user with --email or --uid")
  const uid = findUser(repo, who)
  const user = uid === undefined ? undefined : repo.user(uid)
  if (!user) {
    throw new Error(`no user ${who.uid ?? who.email} in ${dbPath} (sign up in the app first)`)
  }
  return user
}

/** The user as the commands name them: the e-mail address and the id, or the id alone. */
export function userLabel(user: StoredUser): string {
  return user.email ? `${user.email} (${user.uid})` : user.uid
}
