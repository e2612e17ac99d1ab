/*
 * Runs the notify command in a child Node process against a temporary database file, then checks
 * the queue it left or its exit code and error text. The tests share one database with a single
 * saved user, so queued rows pile up. The first test expects exactly three and must therefore run
 * before the second.
 */
import { execFile } from "node:child_process"
import fs from "node:fs"
import os from "node:os"
import path from "node:path"
import { promisify } from "node:util"

import { openDatabase } from "../db"
import { Repository, seedDatabase } from "../repository"

const run = promisify(execFile)
const ROOT = path.resolve(__dirname, "..", "..", "..")
let dir: string
let dbPath: string

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "kindara-notify-"))
  dbPath = path.join(dir, "kindara.db")
  const db = openDatabase(dbPath)
  seedDatabase(db)
  new Repository(db).saveUser("uid-1", "parent@example.test", { firstName: "Ada" })
  db.close()
})

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

const notify = (...args: string[]) =>
  run(process.execPath, ["--import", "tsx", "backend/src/cli/notify.ts", "--db", dbPath, ...args], {
    cwd: ROOT,
  })

function pending() {
  const db = openDatabase(dbPath)
  try {
    return new Repository(db).notifications("uid-1")
  } finally {
    db.close()
  }
}

test("queues one notification of each type for the user named by e-mail", async () => {
  // The address was saved in lower case, so this also checks that the lookup ignores case.
  const { stdout } = await notify("--email", "PARENT@example.test")
  expect(stdout.match(/queued/g)).toHaveLength(3)
  expect(pending().map((n) => (n.payload as { data: { type: string } }).data.type)).toEqual([
    "normal",
    "deeplink_v1",
    "unread_v1",
  ])
}, 30_000)

test("queues one chosen type with its own fields", async () => {
  await notify("--uid", "uid-1", "--type", "unread_v1", "--count", "7")
  // Only the last entry is compared because the earlier test's rows are still queued; the count
  // comes back as text.
  expect(pending().at(-1)?.payload).toEqual({ data: { type: "unread_v1", count: "7" } })
}, 30_000)

test.each([
  [["--email", "nobody@example.test"], /no user/],
  [["--email", "parent@example.test", "--type", "loud"], /--type/],
  [["--uid", "uid-1", "--count", "many"], /--count/],
  [[], /--email or --uid/],
])(
  "refuses %j",
  async (args, message) => {
    // The promisified execFile rejects on a non-zero exit, with the exit code and stderr on the
    // error.
    await expect(notify(...args)).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringMatching(message),
    })
  },
  30_000,
)
