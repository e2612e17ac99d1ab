/**
 * The backend's SQLite database: opened, migrated and (on first start) seeded.
 */
import fs from "node:fs"
import path from "node:path"

import Database from "better-sqlite3"

/**
 * Lets other modules name the connection type without importing better-sqlite3 themselves.
 */
export type Db = Database.Database

/** Each entry moves the schema one version up; never edit an entry once it shipped. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  -- Content records (full Activity and Knowledge bodies) and composed screen documents.
  CREATE TABLE content (
    id TEXT PRIMARY KEY,
    type TEXT NOT NULL CHECK (type IN ('Activity', 'Knowledge')),
    position INTEGER NOT NULL,
    body TEXT NOT NULL
  );
  CREATE TABLE documents (name TEXT PRIMARY KEY, body TEXT NOT NULL);
  CREATE TABLE landing_pages (slug TEXT PRIMARY KEY, body TEXT NOT NULL);

  CREATE TABLE users (
    uid TEXT PRIMARY KEY,
    email TEXT,
    details TEXT NOT NULL,
    claims TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX users_email ON users (email);

  CREATE TABLE favourites (
    user_id TEXT NOT NULL,
    entity_type TEXT NOT NULL,
    entity_id TEXT NOT NULL,
    when_updated TEXT NOT NULL,
    PRIMARY KEY (user_id, entity_type, entity_id)
  );

  CREATE TABLE progress (
    user_id TEXT NOT NULL,
    entity_type TEXT NOT NULL,
    entity_id TEXT NOT NULL,
    is_completed INTEGER NOT NULL,
    has_started INTEGER NOT NULL,
    when_updated TEXT NOT NULL,
    PRIMARY KEY (user_id, entity_type, entity_id)
  );

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    user_id TEXT NOT NULL,
    entity_type TEXT NOT NULL,
    entity_id TEXT NOT NULL,
    rating INTEGER NOT NULL,
    build_no TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    user_id TEXT NOT NULL,
    event TEXT NOT NULL,
    action TEXT NOT NULL,
    session_id TEXT,
    time TEXT,
    body TEXT NOT NULL,
    received_at TEXT NOT NULL
  );

  CREATE TABLE push_tokens (
    user_id TEXT NOT NULL,
    token TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (user_id, token)
  );

  CREATE TABLE notifications (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    payload TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications (user_id, created_at);

  CREATE TABLE curated_shelves (
    user_id TEXT NOT NULL,
    position INTEGER NOT NULL,
    body TEXT NOT NULL,
    PRIMARY KEY (user_id, position)
  );
  `,
  `
  -- Messages for running apps (server-sent events), written by \`npm run push\`. A push message
  -- waits until an app of the user takes it or it expires; messenger rows carry unread counts.
  CREATE TABLE push_outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    channel TEXT NOT NULL CHECK (channel IN ('push', 'messenger')),
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    delivered_at INTEGER,
    delivered_to INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX push_outbox_waiting ON push_outbox (user_id, channel, delivered_at);

  CREATE TABLE messenger_unread (
    user_id TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    updated_at TEXT NOT NULL
  );
  `,
  // Events of a signed-out app are kept without a user.
  `
  CREATE TABLE events_with_optional_user (
    id INTEGER PRIMARY KEY,
    user_id TEXT,
    event TEXT NOT NULL,
    action TEXT NOT NULL,
    session_id TEXT,
    time TEXT,
    body TEXT NOT NULL,
    received_at TEXT NOT NULL
  );
  INSERT INTO events_with_optional_user SELECT * FROM events;
  DROP TABLE events;
  ALTER TABLE events_with_optional_user RENAME TO events;
  `,
  // Each parent's conversation with the experts: the parent's messages and the experts' replies.
  // `expert_read_id` is the last of the parent's messages an expert has seen.
  `
  CREATE TABLE messenger_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL,
    sender TEXT NOT NULL CHECK (sender IN ('parent', 'expert')),
    text TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX messenger_messages_user ON messenger_messages (user_id, id);

  CREATE TABLE messenger_conversations (
    user_id TEXT PRIMARY KEY,
    expert_read_id INTEGER NOT NULL DEFAULT 0
  );
  `,
]

/**
 * SQLite's `user_version`, 0 in a new database, holds how many entries of MIGRATIONS have been
 * applied. A database at version 2 skips the entries at index 0 and 1, runs those at 2 and 3, and
 * ends at 4. Calling this again on an up-to-date database changes nothing.
 */
export function migrate(db: Db): void {
  const current = db.pragma("user_version", { simple: true }) as number
  // No entry leads back down, so a schema from a newer backend is refused before anything is
  // touched. A version equal to the length passes, and the loop then skips every entry.
  if (current > MIGRATIONS.length) {
    throw new Error(
      `database schema version ${current} is newer than this backend (${MIGRATIONS.length})`,
    )
  }
  for (const [version, migration] of MIGRATIONS.entries()) {
    // The index counts from zero: entry 0 leads from version 0 to 1, so an index below `current`
    // has already been applied.
    if (version < current) continue
    // The schema change and its version number commit together. If an entry fails, SQLite rolls
    // back both and the error leaves `migrate`, while earlier entries stay applied, so the next
    // start resumes at the failed one. This matters most for the entry that copies `events`, drops
    // it and renames the copy.
    db.transaction(() => {
      db.exec(migration)
      db.pragma(`user_version = ${version + 1}`)
    })()
  }
}

/** Opens (creating its folder when needed) and migrates the database at `file`, or ":memory:". */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing folder. With `recursive`, a folder that
  // already exists is no error.
  if (file !== ":memory:") fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  // WAL lets readers go on while another connection writes. It needs a file, so an in-memory
  // database is left out.
  if (file !== ":memory:") db.pragma("journal_mode = WAL")
  // A write the app is told about survives a crash or a power cut, also in WAL mode.
  db.pragma("synchronous = FULL")
  // This setting belongs to the connection, not the file, and SQLite ignores it inside a
  // transaction, so it is set here before `migrate` opens one.
  db.pragma("foreign_keys = ON")
  // Even in WAL mode only one connection writes at a time. A second writer waits up to 5 seconds
  // for the lock before it fails with SQLITE_BUSY.
  db.pragma("busy_timeout = 5000")
  migrate(db)
  return db
}
