/**
 * `npm run reply` against a database file: whom it answers and says it answered, and the
 * refusals that leave every database as it was.
 */
import { execFile } from "node:child_process"
import fs from "node:fs"
import os from "node:os"
import path from "node:path"
import { promisify } from "node:util"

import { Conversations } from "../conversations"
import { openDatabase } from "../db"
import { PushOutbox } from "../push"
import { Repository, seedDatabase } from "../repository"

/**
 * A command that exits with a non-zero code rejects here, and the error carries `code` and
 * `stderr`, which the refusal tests match on.
 */
const run = promisify(execFile)
const ROOT = path.resolve(__dirname, "..", "..", "..")
let dir: string
let dbPath: string

// The tests share this one database, so they compare with the state found before each command. It
// is closed before a command opens the file from its own process.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "kindara-reply-"))
  dbPath = path.join(dir, "kindara.db")
  const db = openDatabase(dbPath)
  seedDatabase(db)
  const repo = new Repository(db)
  repo.saveUser("uid-ada", "ada@example.test", { firstName: "Ada" })
  repo.saveUser("uid-bo", "bo@example.test", { firstName: "Bo" })
  db.close()
})

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

/**
 * The setting names a file that is not there, so a command run without `--db` ends in "no database
 * at" and cannot reach a developer's own database.
 */
const reply = (...args: string[]) =>
  run(process.execPath, ["--import", "tsx", "backend/src/cli/reply.ts", ...args], {
    cwd: ROOT,
    // A database setting of the shell running the tests stays out.
    env: { ...process.env, KINDARA_DB_PATH: path.join(dir, "the-default-is-not-used.db") },
  })

/** The experts' replies in each user's conversation. */
function replies(): Record<string, string[]> {
  // Opened anew for each call, so it shows what the command's process has written by then.
  const db = openDatabase(dbPath)
  try {
    const conversations = new Conversations(db, new PushOutbox(db))
    const of = (uid: string) =>
      conversations
        .page(uid, { limit: 50 })
        .messages.filter((message) => message.from === "expert")
        .map((message) => message.text)
    return { "uid-ada": of("uid-ada"), "uid-bo": of("uid-bo") }
  } finally {
    db.close()
  }
}

test.each([
  ["by e-mail", ["--email", "ada@example.test"]],
  ["by id", ["--uid", "uid-ada"]],
])(
  "a reply to the parent named %s says whom it answered, by address and id",
  async (_, who) => {
    const before = replies()["uid-ada"]!.length
    const { stdout } = await reply("--db", dbPath, ...who, "--text", "Try a calm story")
    expect(stdout).toMatch(/^replied to ada@example\.test \(uid-ada\) \(message \d+\)$/m)
    expect(replies()["uid-ada"]).toHaveLength(before + 1)
  },
  30_000,
)

test("1,001 emoji are a reply of 1,001 characters, taken whole", async () => {
  // Each emoji is one code point but two UTF-16 units: 1,001 of them have a `length` of 2,002, so
  // a limit of 2,000 counted with `length` would refuse this reply.
  const text = "🌻".repeat(1001)
  await reply("--db", dbPath, "--uid", "uid-bo", "--text", text)
  // `page` lists the newest first, so `at(-1)` is the oldest reply. It is this text as long as no
  // earlier test replies to Bo.
  expect(replies()["uid-bo"]?.at(-1)).toBe(text)
}, 30_000)

test.each([
  [
    "both --uid and --email, naming two parents",
    ["--db", "DB", "--uid", "uid-bo", "--email", "ada@example.test"],
    /--email or with --uid, not both/,
  ],
  [
    "a mistyped database file",
    ["--db", "DB-typo", "--email", "ada@example.test"],
    /no database at .*kindara\.db-typo/,
  ],
  [
    "no database given and none at the backend's setting",
    ["--email", "ada@example.test"],
    /no database at .*the-default-is-not-used\.db/,
  ],
  [
    "2,001 emoji",
    ["--db", "DB", "--uid", "uid-bo", "--text", "🌻".repeat(2001)],
    /2000 characters/,
  ],
  ["a parent nobody signed up as", ["--db", "DB", "--email", "nobody@example.test"], /no user/],
])(
  "refuses %s and writes nothing",
  async (_, args, message) => {
    const before = replies()
    // Only a leading `DB` is replaced, so `DB-typo` becomes the real path with `-typo` at its end.
    const given = args.map((arg) => arg.replace(/^DB/, dbPath))
    // The command checks the text before it opens the database, so without a valid text these rows
    // would fail for the wrong reason.
    if (!given.includes("--text")) given.push("--text", "Hello")
    await expect(reply(...given)).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringMatching(message),
    })
    expect(replies()).toEqual(before)
    // SQLite's side files (`-wal`, `-shm`) begin with the database's name and may be present. The
    // mistyped file would pass this filter too, hence its own check below.
    expect(fs.readdirSync(dir).filter((file) => !file.startsWith("kindara.db"))).toEqual([])
    expect(fs.existsSync(`${dbPath}-typo`)).toBe(false)
  },
  30_000,
)
