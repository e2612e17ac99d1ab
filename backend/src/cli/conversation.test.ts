/**
 * `npm run conversation` against a database file: the numbered messages land in order in the named
 * parent's conversation only, and a refused count writes nothing.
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

const run = promisify(execFile)
/**
 * Three levels above this directory, because the child process resolves the relative script path
 * from here.
 */
const ROOT = path.resolve(__dirname, "..", "..", "..")
let dir: string
let dbPath: string

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "kindara-conversation-"))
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
 * Runs the real command in a child process. KINDARA_DB_PATH names another file, so if the command
 * ignored --db, the first test would not find its messages in the seeded database.
 */
const conversation = (...args: string[]) =>
  run(process.execPath, ["--import", "tsx", "backend/src/cli/conversation.ts", ...args], {
    cwd: ROOT,
    env: { ...process.env, KINDARA_DB_PATH: path.join(dir, "the-default-is-not-used.db") },
  })

/** Every message of each user's conversation, oldest first, as "from: text". */
function messages(): Record<string, string[]> {
  const db = openDatabase(dbPath)
  try {
    const conversations = new Conversations(db, new PushOutbox(db))
    const all = (uid: string) => {
      const seen = new Map<number, string>()
      let page = conversations.page(uid, { limit: 50 })
      for (;;) {
        for (const m of page.messages) seen.set(m.id, `${m.from}: ${m.text}`)
        if (!page.hasMore) break
        // The smallest id seen so far bounds the next page, so the loop walks back to older
        // messages. With at most 50 messages a page, 60 messages need a second round.
        page = conversations.page(uid, { limit: 50, before: Math.min(...seen.keys()) })
      }
      // Later pages hold older messages, so the map's insertion order is not the conversation's;
      // sorting by id restores it.
      return [...seen.entries()].sort(([a], [b]) => a - b).map(([, text]) => text)
    }
    return { "uid-ada": all("uid-ada"), "uid-bo": all("uid-bo") }
  } finally {
    db.close()
  }
}

test("writes the numbered messages from the parent, oldest first, to that parent only", async () => {
  const { stdout } = await conversation(
    ...[
      "--db",
      dbPath,
      "--email",
      "ada@example.test",
      "--count",
      "60",
      "--text",
      "Earlier question",
    ],
  )
  expect(stdout).toMatch(/^wrote 60 messages from ada@example\.test \(uid-ada\)$/m)
  const written = messages()
  // The numbers are padded to the width of the count: "60" has two digits, so the first text ends
  // in "01".
  expect(written["uid-ada"]).toEqual(
    Array.from(
      { length: 60 },
      (_, i) => `parent: Earlier question ${String(i + 1).padStart(2, "0")}`,
    ),
  )
  expect(written["uid-bo"]).toEqual([])
}, 30_000)

// These fail before the command opens the database. "6O" ends in a letter, not a zero. The 1999
// flowers grow to 2001 code points once " 1" is appended.
test.each([
  ["no count", []],
  ["a count of 0", ["--count", "0"]],
  ["a count over 1,000", ["--count", "1001"]],
  ["a count that is not a number", ["--count", "6O"]],
  ["a text too long once numbered", ["--count", "2", "--text", "🌻".repeat(1999)]],
])(
  "refuses %s and writes nothing",
  async (_, args) => {
    const before = messages()
    await expect(conversation("--db", dbPath, "--uid", "uid-bo", ...args)).rejects.toMatchObject({
      code: 1,
    })
    // Compared with the earlier state because uid-ada still holds the 60 messages of the first
    // test.
    expect(messages()).toEqual(before)
  },
  30_000,
)
