/*
 * Runs the notify and push commands as child processes against a temporary database and checks
 * their output, their exit code and what they stored. The setup seeds one parent without explicit
 * preferences and one who turned two kinds off, then closes the database; later reads open their
 * own connection to see what a child wrote. The tests share this database and nothing is cleared
 * between them, so the exact queue contents they expect depend on their order.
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
  // Only newContent stays on, so the tests below can tell a refused kind from one that passes for
  // the same user.
  new Repository(db).saveUser("uid-quiet", "quiet@example.test", {
    firstName: "Bo",
    notificationPreferences: { expertAnswers: false, newContent: true, offers: false },
  })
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
  // The address differs in case from the stored one, and the user must still be found.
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
  // The last entry is taken because the three notifications of the test before are still queued.
  // The command parses the count as a number, yet the payload carries it as the string "7".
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
    // A non-zero exit rejects the promise with an error that carries the exit code and stderr,
    // where the command prints its message.
    await expect(notify(...args)).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringMatching(message),
    })
  },
  30_000,
)

describe("a parent who turned kinds of notification off", () => {
  const cli = (name: string, ...args: string[]) =>
    run(
      process.execPath,
      ["--import", "tsx", `backend/src/cli/${name}.ts`, "--db", dbPath, ...args],
      { cwd: ROOT },
    )

  // Reads both stores, since notify fills the pending queue while push writes rows to push_outbox.
  function stored(uid: string) {
    const db = openDatabase(dbPath)
    try {
      const pushed = db
        .prepare("SELECT body FROM push_outbox WHERE user_id = ?")
        .pluck()
        .all(uid) as string[]
      return { pending: new Repository(db).notifications(uid), pushed }
    } finally {
      db.close()
    }
  }

  test("npm run notify queues only the kinds that are on, and names the others", async () => {
    const { stdout } = await cli("notify", "--email", "quiet@example.test")
    // "normal" opens a lesson (on); "deeplink_v1" opens an activity (on); the unread count of
    // the experts' messages is off.
    expect(stdout).toMatch(/not queued unread_v1: .* turned off "Answers from experts"/)
    expect(
      stored("uid-quiet").pending.map((n) => (n.payload as { data: { type: string } }).data.type),
    ).toEqual(["normal", "deeplink_v1"])
  }, 30_000)

  // A normal message without a link counts as an offer. The third case links to a lesson, a kind
  // this parent has on, so it is refused only because --kind offers overrides the kind.
  test.each([
    [["--type", "normal", "--title", "Half price", "--body", "…"], "Reminders and offers"],
    [["--type", "unread_v1", "--count", "2"], "Answers from experts"],
    [
      [
        "--type",
        "normal",
        "--title",
        "T",
        "--body",
        "B",
        "--deeplink",
        "oru://knowledge/knowledge-01",
        "--kind",
        "offers",
      ],
      "Reminders and offers",
    ],
  ])(
    "npm run push %j is not sent and says it is off (%s)",
    async (args, name) => {
      const { stdout } = await cli("push", "--uid", "uid-quiet", "--wait", "0", ...args)
      expect(stdout).toContain(`not sent: quiet@example.test (uid-quiet) has turned off "${name}"`)
      // Holds only while no earlier test has pushed to this user; the one that does comes last.
      expect(stored("uid-quiet").pushed).toEqual([])
    },
    30_000,
  )

  test("npm run push sends a kind that is on", async () => {
    const { stdout } = await cli(
      "push",
      "--uid",
      "uid-quiet",
      "--wait",
      "0",
      "--type",
      "deeplink_v1",
      "--url",
      "oru://activity/activity-01",
    )
    // With --wait 0 the deadline has passed at once, so the command skips polling and reports the
    // undelivered message as queued.
    expect(stdout).toMatch(/queued deeplink_v1 message/)
    expect(stored("uid-quiet").pushed).toHaveLength(1)
  }, 30_000)
})
