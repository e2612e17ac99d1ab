/**
 * Every read and write of the database, as prepared statements with bound parameters.
 */
import crypto from "node:crypto"

import type Database from "better-sqlite3"

import type { Db } from "./db"
import { rebuildSearchIndex } from "./search"
import { buildSeed, SEED_VERSION, type SeedContent } from "./seed/content"

/**
 * Also the text stored in the `type` and `entity_type` columns, so renaming a value here would no
 * longer match saved rows.
 */
export type ContentType = "Activity" | "Knowledge"

/**
 * The fields carry the column names of the `progress` query. The two flags are numbers, written as
 * 0 or 1 by `saveProgress`, and readers have to turn them into booleans themselves.
 */
export interface ProgressRow {
  entity_type: ContentType
  entity_id: string
  user_id: string
  is_completed: number
  has_started: number
  when_updated: string
}

export interface FavouriteRow {
  entity_type: ContentType
  entity_id: string
  user_id: string
  when_updated: string
}

/**
 * Kept as JSON in a column apart from the details, so that saving a user's details cannot change
 * them.
 */
export interface Claims {
  USED_FREE_CONSULTATION: boolean
}

export interface StoredUser {
  uid: string
  email: string | null
  details: Record<string, unknown>
  claims: Claims
}

/**
 * Used twice: written for a new user, and laid under the stored claims on reading. A claim added
 * here therefore also shows up, with its default, for users saved before it existed.
 */
export const DEFAULT_CLAIMS: Claims = { USED_FREE_CONSULTATION: false }

/** The column that names the user in each table holding users' rows. */
const USER_COLUMNS = ["user_id", "uid"]

/**
 * The tables that hold users' rows, with the column naming the user: every table of the schema
 * with a `user_id` column, and the users themselves (`uid`). Read from the schema, so that a
 * table added later is covered without being listed anywhere.
 */
export function userTables(db: Db): { table: string; column: string }[] {
  // Names starting with `sqlite_` belong to SQLite itself, such as `sqlite_sequence`, and are left
  // out.
  const tables = db
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
       ORDER BY name`,
    )
    .pluck()
    .all() as string[]
  const found: { table: string; column: string }[] = []
  for (const table of tables) {
    // A table name cannot be a bound parameter, so it is put in as a quoted identifier with inner
    // quotes doubled.
    const columns = (
      db.pragma(`table_info("${table.replaceAll('"', '""')}")`) as { name: string }[]
    ).map((column) => column.name)
    // The first match in the order of `USER_COLUMNS` wins: a table with both columns is matched by
    // `user_id`, and one with neither is skipped.
    const column = USER_COLUMNS.find((name) => columns.includes(name))
    if (column) found.push({ table, column })
  }
  return found
}

/** What a deletion removed: the number of rows of each table. */
export type DeletedRows = Record<string, number>

/** Loads the seed content when the database has none, or an older seed. */
export function seedDatabase(db: Db, seed: SeedContent = buildSeed()): boolean {
  // The version is stored as text, hence the comparison with a string. Any difference reloads the
  // seed, so changed seed content reaches an existing database only when `SEED_VERSION` changes
  // too.
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seed_version'").get() as
    { value: string } | undefined
  if (row?.value === String(SEED_VERSION)) return false
  // Emptying, filling and recording the version succeed or fail together. After a failure the old
  // content and version remain, and the next call tries again.
  db.transaction(() => {
    db.exec("DELETE FROM content; DELETE FROM documents; DELETE FROM landing_pages;")
    const content = db.prepare("INSERT INTO content (id, type, position, body) VALUES (?, ?, ?, ?)")
    // The position counts through both types together: for Activity, Knowledge, Activity the
    // activities get 0 and 2. Gaps do no harm, as `contentOfType` only sorts by it.
    seed.content.forEach((record, index) =>
      content.run(record.id, record.type, index, JSON.stringify(record.body)),
    )
    const document = db.prepare("INSERT INTO documents (name, body) VALUES (?, ?)")
    for (const [name, body] of Object.entries(seed.documents)) {
      document.run(name, JSON.stringify(body))
    }
    const page = db.prepare("INSERT INTO landing_pages (slug, body) VALUES (?, ?)")
    for (const landing of seed.landingPages) page.run(landing.slug, JSON.stringify(landing.body))
    // Has to follow the inserts, and shares their transaction, so that an error here also undoes
    // the new content.
    rebuildSearchIndex(db)
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('seed_version', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ).run(String(SEED_VERSION))
  })()
  return true
}

/**
 * ISO texts in UTC have a fixed width, so sorting them as text, as the queries on `updated_at` and
 * `created_at` do, sorts them by time.
 */
function now(): string {
  return new Date().toISOString()
}

export class Repository {
  /**
   * Statements prepared once and reused by the methods below; the type is inferred from the
   * constructor.
   */
  private readonly s
  /**
   * Stays undefined until the first `deleteUser` and is then kept for the life of this object.
   */
  private userRowStatements: { table: string; remove: Database.Statement }[] | undefined

  /**
   * Preparing a statement fails if its table is missing, so the schema must be in place before a
   * repository is made. Statements with `pluck()` give the bare first column instead of a row
   * object.
   */
  constructor(readonly db: Db) {
    this.s = {
      document: db.prepare("SELECT body FROM documents WHERE name = ?").pluck(),
      content: db.prepare("SELECT body FROM content WHERE id = ? AND type = ?").pluck(),
      contentOfType: db
        .prepare("SELECT body FROM content WHERE type = ? ORDER BY position")
        .pluck(),
      contentExists: db.prepare("SELECT 1 FROM content WHERE id = ? AND type = ?").pluck(),
      landing: db.prepare("SELECT body FROM landing_pages WHERE slug = ?").pluck(),

      user: db.prepare("SELECT uid, email, details, claims FROM users WHERE uid = ?"),
      usersByEmail: db
        .prepare("SELECT uid FROM users WHERE email = ? COLLATE NOCASE ORDER BY updated_at DESC")
        .pluck(),
      upsertUser: db.prepare(
        `INSERT INTO users (uid, email, details, claims, created_at, updated_at)
         VALUES (@uid, @email, @details, @claims, @now, @now)
         ON CONFLICT (uid) DO UPDATE SET email = excluded.email, details = excluded.details,
           updated_at = excluded.updated_at`,
      ),
      setClaims: db.prepare("UPDATE users SET claims = ?, updated_at = ? WHERE uid = ?"),

      favourites: db.prepare(
        "SELECT user_id, entity_type, entity_id, when_updated FROM favourites WHERE user_id = ? ORDER BY rowid",
      ),
      addFavourite: db.prepare(
        `INSERT INTO favourites (user_id, entity_type, entity_id, when_updated) VALUES (?, ?, ?, ?)
         ON CONFLICT DO UPDATE SET when_updated = excluded.when_updated`,
      ),
      removeFavourite: db.prepare(
        "DELETE FROM favourites WHERE user_id = ? AND entity_type = ? AND entity_id = ?",
      ),

      progress: db.prepare(
        `SELECT user_id, entity_type, entity_id, is_completed, has_started, when_updated
         FROM progress WHERE user_id = ? ORDER BY rowid`,
      ),
      upsertProgress: db.prepare(
        `INSERT INTO progress (user_id, entity_type, entity_id, is_completed, has_started, when_updated)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT DO UPDATE SET is_completed = excluded.is_completed,
           has_started = excluded.has_started, when_updated = excluded.when_updated`,
      ),

      feedback: db.prepare(
        `INSERT INTO feedback (user_id, entity_type, entity_id, rating, build_no, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      event: db.prepare(
        `INSERT INTO events (user_id, event, action, session_id, time, body, received_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      addPushToken: db.prepare(
        `INSERT INTO push_tokens (user_id, token, updated_at) VALUES (?, ?, ?)
         ON CONFLICT DO UPDATE SET updated_at = excluded.updated_at`,
      ),
      removePushToken: db.prepare("DELETE FROM push_tokens WHERE user_id = ? AND token = ?"),

      notifications: db.prepare(
        "SELECT id, payload FROM notifications WHERE user_id = ? ORDER BY created_at, rowid",
      ),
      addNotification: db.prepare(
        "INSERT INTO notifications (id, user_id, payload, created_at) VALUES (?, ?, ?, ?)",
      ),
      removeNotification: db.prepare("DELETE FROM notifications WHERE id = ? AND user_id = ?"),

      curated: db
        .prepare("SELECT body FROM curated_shelves WHERE user_id = ? ORDER BY position")
        .pluck(),
      clearCurated: db.prepare("DELETE FROM curated_shelves WHERE user_id = ?"),
      addCurated: db.prepare(
        "INSERT INTO curated_shelves (user_id, position, body) VALUES (?, ?, ?)",
      ),
    }
  }

  /**
   * Gives the stored JSON text unparsed, which is the form `sendStored` takes, or undefined for an
   * unknown name.
   */
  document(name: string): string | undefined {
    return this.s.document.get(name) as string | undefined
  }

  /**
   * Both id and type must match: the id of an activity asked for as "Knowledge" gives undefined.
   */
  content(id: string, type: ContentType): string | undefined {
    return this.s.content.get(id, type) as string | undefined
  }

  /**
   * Unlike `content`, this parses every body. The list follows the seed's order and is empty when
   * there is nothing of the type.
   */
  contentOfType(type: ContentType): Record<string, unknown>[] {
    return (this.s.contentOfType.all(type) as string[]).map((body) => JSON.parse(body))
  }

  contentExists(id: string, type: ContentType): boolean {
    return this.s.contentExists.get(id, type) !== undefined
  }

  landingPage(slug: string): string | undefined {
    return this.s.landing.get(slug) as string | undefined
  }

  /**
   * Gives undefined for an unknown uid; details or claims that are not valid JSON make it throw.
   */
  user(uid: string): StoredUser | undefined {
    const row = this.s.user.get(uid) as
      { uid: string; email: string | null; details: string; claims: string } | undefined
    if (!row) return undefined
    // The stored claims are spread last and win over the defaults; a row holding `{}` reads as
    // `USED_FREE_CONSULTATION: false`.
    return {
      uid: row.uid,
      email: row.email,
      details: JSON.parse(row.details),
      claims: { ...DEFAULT_CLAIMS, ...JSON.parse(row.claims) },
    }
  }

  /** Ids of the accounts with this e-mail address, most recently updated first. */
  userIdsByEmail(email: string): string[] {
    // Several accounts may share an address, hence a list. NOCASE ignores case for the letters A
    // to Z only.
    return this.s.usersByEmail.all(email) as string[]
  }

  /** Saves the details; claims are kept as they are (a new user gets the default claims). */
  saveUser(uid: string, email: string | null, details: Record<string, unknown>): StoredUser {
    // The default claims count only for a new row, because the conflict branch leaves `claims` and
    // `created_at` alone. E-mail and details are replaced whole, not merged, so a null e-mail
    // clears the saved one.
    this.s.upsertUser.run({
      uid,
      email,
      details: JSON.stringify(details),
      claims: JSON.stringify(DEFAULT_CLAIMS),
      now: now(),
    })
    // Read back rather than built from the arguments, so that an existing user's real claims are
    // returned. The row was just written, so it is there.
    return this.user(uid)!
  }

  /**
   * Replaces the whole claims object and gives false when the user does not exist. It also renews
   * `updated_at`, which moves the account forward in `userIdsByEmail`.
   */
  setClaims(uid: string, claims: Claims): boolean {
    return this.s.setClaims.run(JSON.stringify(claims), now(), uid).changes > 0
  }

  favourites(uid: string): FavouriteRow[] {
    return this.s.favourites.all(uid) as FavouriteRow[]
  }

  /**
   * Adding a favourite again only changes its time. The row keeps its rowid, so after adding A, B
   * and A again the list is still A, B.
   */
  addFavourite(uid: string, type: ContentType, id: string, whenUpdated: string): void {
    this.s.addFavourite.run(uid, type, id, whenUpdated)
  }

  /**
   * Gives the number of rows removed; 0 means it was not a favourite.
   */
  removeFavourite(uid: string, type: ContentType, id: string): number {
    return this.s.removeFavourite.run(uid, type, id).changes
  }

  progress(uid: string): ProgressRow[] {
    return this.s.progress.all(uid) as ProgressRow[]
  }

  /**
   * The last call wins: both flags and the time are overwritten without comparing them with the
   * saved ones, so passing `hasStarted` as false clears an earlier true.
   */
  saveProgress(
    uid: string,
    type: ContentType,
    id: string,
    isCompleted: boolean,
    hasStarted: boolean,
    whenUpdated: string,
  ): void {
    this.s.upsertProgress.run(uid, type, id, isCompleted ? 1 : 0, hasStarted ? 1 : 0, whenUpdated)
  }

  /**
   * Each call adds a row, also for a repeated rating of the same item. The row id is converted
   * because the driver types it as number or bigint.
   */
  addFeedback(uid: string, type: ContentType, id: string, rating: number, buildNo: string): number {
    return Number(this.s.feedback.run(uid, type, id, rating, buildNo, now()).lastInsertRowid)
  }

  /** Stores an analytics event; `uid` is null for an event of a signed-out app. */
  addEvent(uid: string | null, event: Record<string, unknown>): number {
    // A session id or time that is not text becomes null in its column, but the body still holds
    // the event as it came.
    const sessionId = typeof event.sid === "string" ? event.sid : null
    const time = typeof event.time === "string" ? event.time : null
    // `event` and `action` are bound unchecked, and better-sqlite3 throws on objects and booleans,
    // so the caller must make sure they are plain values.
    return Number(
      this.s.event.run(
        uid,
        event.event,
        event.action,
        sessionId,
        time,
        JSON.stringify(event),
        now(),
      ).lastInsertRowid,
    )
  }

  /**
   * Registering a known token again only renews its time.
   */
  addPushToken(uid: string, token: string): void {
    this.s.addPushToken.run(uid, token, now())
  }

  removePushToken(uid: string, token: string): number {
    return this.s.removePushToken.run(uid, token).changes
  }

  notifications(uid: string): { notification_id: string; payload: unknown }[] {
    // The payload is parsed here, and notifications created in the same millisecond keep their
    // order of insertion through the rowid.
    return (this.s.notifications.all(uid) as { id: string; payload: string }[]).map((row) => ({
      notification_id: row.id,
      payload: JSON.parse(row.payload),
    }))
  }

  addNotification(uid: string, payload: unknown): string {
    const id = crypto.randomUUID()
    this.s.addNotification.run(id, uid, JSON.stringify(payload), now())
    return id
  }

  /**
   * The uid is part of the condition, so an id belonging to another user removes nothing and gives
   * 0.
   */
  removeNotification(uid: string, id: string): number {
    return this.s.removeNotification.run(id, uid).changes
  }

  /**
   * Deletes every row of the user in every table that holds users' rows, in one transaction:
   * all of it goes, or (on a failure) nothing. Gives the rows removed per table; a second call
   * finds nothing to remove.
   */
  deleteUser(uid: string): DeletedRows {
    // Prepared on first use: by then every migration has run.
    this.userRowStatements ??= userTables(this.db).map(({ table, column }) => ({
      table,
      remove: this.db.prepare(`DELETE FROM "${table.replaceAll('"', '""')}" WHERE "${column}" = ?`),
    }))
    // A local constant, because TypeScript does not carry the "not undefined" of a field into the
    // callback below.
    const statements = this.userRowStatements
    // `immediate()` takes the write lock at the start, so waiting for another writer happens
    // before the first row is deleted and not halfway.
    return this.db
      .transaction(() => {
        const removed: DeletedRows = {}
        // Every table gets an entry, with 0 where the user had no rows, so a second call gives the
        // same keys with zeros.
        for (const { table, remove } of statements) removed[table] = remove.run(uid).changes
        return removed
      })
      .immediate()
  }

  /** Every row the backend holds for the user, for a copy of their data (no push tokens). */
  userRows(uid: string) {
    // The SQL passed in must have exactly one placeholder, for the uid. The row type is only
    // asserted, so it has to be kept in step with the selected columns.
    const rows = <T>(sql: string) => this.db.prepare(sql).all(uid) as T[]
    // These tables are listed by hand: a new table with users' rows is covered by `deleteUser` on
    // its own but has to be added here. Lists are empty without rows, while `messengerUnread` is
    // undefined.
    return {
      favourites: this.favourites(uid),
      progress: this.progress(uid),
      feedback: rows<{
        entity_type: string
        entity_id: string
        rating: number
        build_no: string
        created_at: string
      }>(
        `SELECT entity_type, entity_id, rating, build_no, created_at FROM feedback
         WHERE user_id = ? ORDER BY id`,
      ),
      messages: rows<{ sender: string; text: string; created_at: string }>(
        "SELECT sender, text, created_at FROM messenger_messages WHERE user_id = ? ORDER BY id",
      ),
      pushDevices: rows<{ updated_at: string }>(
        "SELECT updated_at FROM push_tokens WHERE user_id = ? ORDER BY rowid",
      ),
      events: rows<{ body: string; received_at: string }>(
        "SELECT body, received_at FROM events WHERE user_id = ? ORDER BY id",
      ),
      notifications: this.notifications(uid),
      curatedShelves: this.curatedShelves(uid),
      messengerUnread: this.db
        .prepare("SELECT count FROM messenger_unread WHERE user_id = ?")
        .pluck()
        .get(uid) as number | undefined,
    }
  }

  /**
   * Gives each shelf as JSON text, in the order it was passed to `replaceCuratedShelves`.
   */
  curatedShelves(uid: string): string[] {
    return this.s.curated.all(uid) as string[]
  }

  replaceCuratedShelves(uid: string, shelves: unknown[]): void {
    // Clearing and filling share a transaction, so a failed insert brings the old shelves back. An
    // empty list just removes them all.
    this.db.transaction(() => {
      this.s.clearCurated.run(uid)
      // The index becomes the position: three shelves are stored as 0, 1 and 2.
      shelves.forEach((shelf, index) => this.s.addCurated.run(uid, index, JSON.stringify(shelf)))
    })()
  }
}
