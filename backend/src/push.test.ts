/**
 * The push channel against a real server: streams opened with fetch like the web app does,
 * messages written to the database like `npm run push` does. Tokens are checked by a stand-in
 * verifier (the identity emulator's checks have their own tests).
 */
import { execFile } from "node:child_process"
import fs from "node:fs"
import os from "node:os"
import path from "node:path"
import { promisify } from "node:util"

import { openDatabase } from "./db"
import { addressKey, PushOutbox, pushMessage, type PushOptions, type PushType } from "./push"
import { Repository } from "./repository"
import { buildServer, type KindaraServer } from "./server"
import { call, looseVerifier as verifier, tokenFor } from "./testHelpers"

/**
 * On a non-zero exit the promise rejects with an error that carries `code` and `stderr`, which the
 * "refuses" tests match on; on success it gives the collected output.
 */
const run = promisify(execFile)
/**
 * Working directory for the CLI processes, whose script path `backend/src/cli/...` is relative to
 * it.
 */
const ROOT = path.resolve(__dirname, "..", "..")

/**
 * Checks right away, then every 10 ms. It has no limit of its own: a condition that never holds
 * ends with the test runner's timeout.
 */
async function until(test: () => boolean): Promise<void> {
  while (!test()) await new Promise((resolve) => setTimeout(resolve, 10))
}

/**
 * Undefined while nothing has arrived, or when the newest event carries no count, so a comparison
 * with a number is simply false until then.
 */
const lastCount = (events: StreamEvent[]) =>
  (events.at(-1)?.data as { count?: number } | undefined)?.count

/**
 * `id` stays the text read from the wire, so tests compare it with `String(id)`; it is undefined
 * for events sent without one.
 */
interface StreamEvent {
  event: string
  data: unknown
  id?: string
}

/** Reads a server-sent event stream the way the app does: fetch with the bearer token. */
async function openStream(base: string, streamPath: string, token: string, origin?: string) {
  const controller = new AbortController()
  // Resolves once the headers are in, while the body is still open; that is why a test can hold
  // the stream and read its events later.
  const response = await fetch(`${base}${streamPath}`, {
    headers: { authorization: `Bearer ${token}`, ...(origin ? { origin } : {}) },
    signal: controller.signal,
  })
  const events: StreamEvent[] = []
  // Wake-up functions of pending `next` calls. Each new event wakes them all, and each call then
  // checks for itself whether it has enough.
  const waiters: (() => void)[] = []
  let ended = false
  // Runs in the background while the caller gets its handle. Read errors, the abort included, end
  // in the catch below, so awaiting `done` does not fail because a test closed its stream.
  const done = (async () => {
    if (!response.body) return
    const decoder = new TextDecoder()
    let buffer = ""
    try {
      for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
        // `stream: true` holds back a character whose bytes are split between two chunks instead
        // of decoding it as garbage.
        buffer += decoder.decode(chunk, { stream: true })
        let end: number
        // Chunks do not follow event borders: one may hold several events or half of one. With
        // "event: push\ndata: {}\n\neve" in the buffer, one block is taken and "eve" waits for the
        // next chunk.
        while ((end = buffer.indexOf("\n\n")) !== -1) {
          const block = buffer.slice(0, end)
          buffer = buffer.slice(end + 2)
          const fields = new Map<string, string>()
          for (const line of block.split("\n")) {
            const colon = line.indexOf(":")
            // Skips comment lines, which start with a colon (index 0), and lines without a colon
            // (index -1).
            if (colon <= 0) continue
            // A repeated field overwrites the earlier one, so this reader relies on each event
            // having its JSON on a single `data` line.
            fields.set(line.slice(0, colon), line.slice(colon + 1).trimStart())
          }
          // Blocks without data, such as keep-alive comments, are not recorded, so the counts
          // given to `next` refer to real events.
          if (fields.has("data")) {
            events.push({
              event: fields.get("event") ?? "message",
              data: JSON.parse(fields.get("data")!),
              id: fields.get("id"),
            })
            waiters.splice(0).forEach((wake) => wake())
          }
        }
      }
    } catch {
      // aborted by the test
    }
    // Set before the waiters wake, so that a `next` still short of its count sees the end and
    // returns instead of waiting again.
    ended = true
    waiters.splice(0).forEach((wake) => wake())
  })()
  return {
    response,
    events,
    // A getter, because a plain property would keep the value `ended` had when the handle was
    // made.
    get ended() {
      return ended
    },
    /** Waits until `count` events have arrived (or the stream ended). */
    async next(count = events.length + 1): Promise<StreamEvent[]> {
      // A loop, since one wake-up may bring fewer events than asked for. The result is the live
      // array: it counts from the stream's first event, may hold more than `count`, and holds
      // fewer if the stream ended early.
      while (events.length < count && !ended) await new Promise<void>((r) => waiters.push(r))
      return events
    },
    // Resolves when reading has stopped, whichever side ended the stream. Tests that never call
    // `close` beforehand use it to prove that the server did.
    async ended_(): Promise<void> {
      await done
    },
    close() {
      controller.abort()
    },
  }
}

describe("the push channel", () => {
  let dir: string
  let dbPath: string
  let backend: KindaraServer
  let base: string
  const streams: { close(): void }[] = []

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "kindara-push-"))
    dbPath = path.join(dir, "kindara.db")
    // A database file rather than `:memory:`, because the CLI tests open it from another process.
    // Polling every 20 ms instead of the default 200 keeps the waits short.
    backend = buildServer({ db: dbPath, verifier, push: { pollMs: 20 } })
    base = await backend.listen(0)
    // The CLI tests name users by e-mail, so both accounts must exist before they run.
    const repo = new Repository(backend.db)
    repo.saveUser("uid-ada", "ada@example.test", { firstName: "Ada" })
    repo.saveUser("uid-bo", "bo@example.test", { firstName: "Bo" })
  })

  // Each test starts with no stream open at the server.
  afterEach(async () => {
    streams.splice(0).forEach((stream) => stream.close())
    for (const uid of ["uid-ada", "uid-bo"]) {
      // Aborting on the client side takes a moment to reach the server. A push stream still
      // registered there could take the next test's message and mark it delivered.
      await until(
        () =>
          backend.push.openStreams("push", uid) + backend.push.openStreams("messenger", uid) === 0,
      )
    }
  })

  afterAll(async () => {
    await backend?.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  // Shares the server's connection. The outbox keeps its data in the tables, so the hub finds rows
  // written through this second instance at its next poll.
  const outbox = () => new PushOutbox(backend.db)
  const listen = async (streamPath: string, uid: string, origin?: string) => {
    const stream = await openStream(base, streamPath, tokenFor(uid), origin)
    streams.push(stream)
    return stream
  }

  test.each([
    ["no token", undefined],
    ["an expired token", tokenFor("uid-ada", -60)],
    ["an unreadable token", "not-a-token"],
  ])("refuses a stream with %s", async (_case, token) => {
    for (const streamPath of ["/v1/push/events", "/v1/messenger/events"]) {
      const reply = await call(base, "GET", streamPath, { token })
      expect(reply.status).toBe(401)
    }
  })

  test("a message reaches the open streams of its user only, and is marked delivered", async () => {
    const ada = await listen("/v1/push/events", "uid-ada", "http://localhost:8081")
    const adaInOtherTab = await listen("/v1/push/events", "uid-ada")
    const bo = await listen("/v1/push/events", "uid-bo")
    expect(ada.response.headers.get("content-type")).toMatch(/^text\/event-stream/)
    expect(ada.response.headers.get("access-control-allow-origin")).toBe("*")
    // Bo's stream has to be registered before the push, or its empty event list at the end would
    // prove nothing.
    await until(() => backend.push.openStreams("push", "uid-bo") === 1)

    const message = pushMessage("unread_v1", { count: 4 })
    const id = outbox().push("uid-ada", message)

    const [event] = await ada.next(1)
    expect(event).toEqual({ event: "push", data: message, id: String(id) })
    expect((await adaInOtherTab.next(1))[0]?.data).toEqual(message)
    await until(() => outbox().row(id)?.delivered_at != null)
    // `deliver` counts the streams whose `send` succeeded: Ada's two, not Bo's.
    expect(outbox().row(id)).toMatchObject({ delivered_to: 2 })
    expect(bo.events).toEqual([])
  })

  test("a message waits for the next app of its user; an expired one is dropped", async () => {
    const waiting = pushMessage("normal", { title: "Hello", body: "A new lesson" })
    const expired = pushMessage("unread_v1", { count: 1 })
    // Created a second ago with a lifetime of 1 ms, so it is already 999 ms past its expiry when
    // written; both `poll` and `waitingFor` pass over it.
    outbox().push("uid-bo", expired, 1, Date.now() - 1000)
    const id = outbox().push("uid-bo", waiting)
    // The poller moves `lastSeen` past the row but leaves it undelivered, as no stream took it.
    // From then on only `attach`, through `waitingFor`, can hand it out.
    await new Promise((resolve) => setTimeout(resolve, 60)) // a few polls with nobody listening
    expect(outbox().row(id)?.delivered_at).toBeNull()

    const bo = await listen("/v1/push/events", "uid-bo")
    expect(await bo.next(1)).toEqual([{ event: "push", data: waiting, id: String(id) }])
    // Delivered once: a second app of the user does not get it again.
    const later = await listen("/v1/push/events", "uid-bo")
    await until(() => backend.push.openStreams("push", "uid-bo") === 2)
    // This marker makes the check possible: had the second app been given the old message too,
    // that one would be its first event instead of the count 9.
    outbox().push("uid-bo", pushMessage("unread_v1", { count: 9 }))
    expect((await later.next(1)).map((e) => e.data)).toEqual([
      { data: { type: "unread_v1", count: "9" } },
    ])
  })

  test("the messenger stream gives the unread count at once, on every change and after reading", async () => {
    const box = outbox()
    const first = box.setMessengerUnread("uid-ada", 2)
    // Messenger rows are marked delivered even with no stream open, because the count itself lives
    // in its own table. Waiting here keeps the row from being announced again after the stream
    // connects.
    await until(() => box.row(first)?.delivered_at != null)
    const messenger = await listen("/v1/messenger/events", "uid-ada")
    expect((await messenger.next(1))[0]).toEqual({ event: "unread", data: { count: 2 } })

    // Counts set in quick succession: the stream ends at the last one.
    box.setMessengerUnread("uid-ada", 4)
    // If one poll picks up both rows, only 5 is sent; if they fall into two polls, 4 comes first.
    // The test therefore looks at the last count, not at the number of events.
    box.setMessengerUnread("uid-ada", 5)
    await until(() => lastCount(messenger.events) === 5)

    const read = await call(base, "POST", "/v1/messenger/read", {
      token: tokenFor("uid-ada"),
      body: {},
    })
    expect(read).toMatchObject({ status: 200, json: { count: 0 } })
    await until(() => lastCount(messenger.events) === 0)
    expect(box.messengerUnread("uid-ada")).toBe(0)
    expect(messenger.events.every((event) => event.event === "unread")).toBe(true)
  })

  test("a stream ends when the token that opened it expires", async () => {
    const stream = await openStream(base, "/v1/push/events", tokenFor("uid-bo", 2))
    streams.push(stream)
    expect(stream.response.status).toBe(200)
    // Nothing on this side closes the stream, so this resolves only if the server ends it.
    await stream.ended_()
    expect(stream.ended).toBe(true)
  })

  test("closing the server ends its open streams", async () => {
    // A server of its own, so that closing it leaves the shared one running for the tests that
    // follow.
    const other = buildServer({ db: ":memory:", verifier })
    const otherBase = await other.listen(0)
    const stream = await openStream(otherBase, "/v1/push/events", tokenFor("uid-ada"))
    streams.push(stream)
    await until(() => other.push.openStreams("push", "uid-ada") === 1)
    await other.close()
    await stream.ended_()
    expect(stream.ended).toBe(true)
  })

  describe("npm run push", () => {
    // Runs the TypeScript CLI in a separate Node process that is handed the same database file.
    // Starting it takes a while, hence the longer timeouts on these tests.
    const push = (...args: string[]) =>
      run(
        process.execPath,
        ["--import", "tsx", "backend/src/cli/push.ts", "--db", dbPath, ...args],
        {
          cwd: ROOT,
        },
      )

    test("delivers a notice to the running app of the user named by e-mail", async () => {
      const ada = await listen("/v1/push/events", "uid-ada")
      // The app must be registered first for the expected "to 1 app" to hold.
      await until(() => backend.push.openStreams("push", "uid-ada") === 1)
      const { stdout } = await push(
        "--email",
        "ADA@example.test",
        "--type",
        "normal",
        "--title",
        "Bedtime",
        "--body",
        "Five calm minutes",
        "--deeplink",
        "oru://knowledge/knowledge-05",
      )
      expect(stdout).toMatch(/delivered normal message \d+ to 1 app/)
      expect((await ada.next(1))[0]?.data).toEqual({
        notification: { title: "Bedtime", body: "Five calm minutes" },
        data: { type: "normal", deeplink: "oru://knowledge/knowledge-05" },
      })
    }, 30_000)

    test("sets the messenger's unread count", async () => {
      const messenger = await listen("/v1/messenger/events", "uid-bo")
      // Every messenger stream opens with the current count; after that event is in, the change
      // made below is the one at index 1.
      await messenger.next(1)
      await push("--uid", "uid-bo", "--messenger-unread", "3")
      expect((await messenger.next(2))[1]?.data).toEqual({ count: 3 })
    }, 30_000)

    test("says so when no app listens, and keeps the message", async () => {
      const { stdout } = await push(
        "--email",
        "bo@example.test",
        "--type",
        "deeplink_v1",
        "--url",
        "oru://activity/activity-01",
        "--data",
        "{not json",
        "--wait",
        "0",
      )
      expect(stdout).toMatch(/no app of the user is listening/)
      // Rows come ordered by id, so the last is the newest. The comparison is of exact text, so it
      // also fixes the key order `type`, `url`, `data` in which `pushMessage` builds the object.
      expect(outbox().waitingFor("uid-bo").at(-1)?.body).toBe(
        JSON.stringify({
          data: { type: "deeplink_v1", url: "oru://activity/activity-01", data: "{not json" },
        }),
      )
    }, 30_000)

    test.each([
      [["--email", "nobody@example.test", "--type", "unread_v1", "--count", "1"], /no user/],
      [["--email", "ada@example.test", "--type", "loud"], /--type must be one of/],
      [["--email", "ada@example.test", "--type", "unread_v1", "--count", "many"], /--count/],
      [["--email", "ada@example.test", "--type", "unread_v1"], /needs --count/],
      [["--email", "ada@example.test", "--type", "normal", "--title", "Hi"], /needs --body/],
      [["--email", "ada@example.test"], /--type .* or --messenger-unread/],
      [["--type", "unread_v1", "--count", "1"], /--email or --uid/],
    ])(
      "refuses %j",
      async (args, message) => {
        await expect(push(...args)).rejects.toMatchObject({
          code: 1,
          stderr: expect.stringMatching(message),
        })
      },
      30_000,
    )
  })

  describe("npm run reply", () => {
    const reply = (...args: string[]) =>
      run(
        process.execPath,
        ["--import", "tsx", "backend/src/cli/reply.ts", "--db", dbPath, ...args],
        {
          cwd: ROOT,
        },
      )

    test("an expert's reply reaches the open conversation, raises the unread count and stays", async () => {
      const box = outbox()
      const reset = box.setMessengerUnread("uid-ada", 0)
      // The event positions below assume exactly one event on connecting. A reset row still unread
      // by the poller would add a second count of 0 and shift them all.
      await until(() => box.row(reset)?.delivered_at != null)
      const messenger = await listen("/v1/messenger/events", "uid-ada")
      await messenger.next(1)
      const bo = await listen("/v1/messenger/events", "uid-bo")
      await bo.next(1)

      const { stdout } = await reply(
        "--email",
        "ada@example.test",
        "--text",
        "  Try a calm story.  ",
      )
      expect(stdout).toMatch(/replied to ada@example.test/)
      // The opening count, the message, then the new count. `poll` sends messages while it walks
      // the rows and counts after the walk, so this order holds even when one poll reads both
      // rows.
      const events = await messenger.next(3)
      expect(events.slice(1)).toEqual([
        {
          event: "message",
          data: {
            id: expect.any(Number),
            from: "expert",
            text: "Try a calm story.",
            createdAt: expect.any(String),
          },
          id: undefined,
        },
        { event: "unread", data: { count: 1 }, id: undefined },
      ])
      await reply("--uid", "uid-ada", "--text", "And a second thought.")
      expect((await messenger.next(5)).at(-1)?.data).toEqual({ count: 2 })

      const page = await call(base, "GET", "/v1/messenger/messages", { token: tokenFor("uid-ada") })
      expect(page.json.messages.map((m: { text: string }) => m.text)).toEqual([
        "And a second thought.",
        "Try a calm story.",
      ])
      // Still just the count Bo got on connecting: neither of Ada's replies reached him.
      expect(bo.events).toHaveLength(1)
    }, 60_000)

    // The first text is only spaces and counts as empty once trimmed; the second is one character
    // over the limit of 2000.
    test.each([
      [["--email", "ada@example.test", "--text", "   "], /--text: text is empty/],
      [["--email", "ada@example.test", "--text", "x".repeat(2001)], /2000 characters/],
      [["--email", "ada@example.test"], /--text/],
      [["--email", "nobody@example.test", "--text", "Hello"], /no user/],
      [["--text", "Hello"], /--email or --uid/],
    ])(
      "refuses %j",
      async (args, message) => {
        await expect(reply(...args)).rejects.toMatchObject({
          code: 1,
          stderr: expect.stringMatching(message),
        })
      },
      30_000,
    )
  })
})

describe("pushMessage", () => {
  // The count 0 is valid, as only negative or non-whole numbers are refused, and it becomes the
  // text "0" like every `data` value. An option left out adds no key.
  test.each<[PushType, PushOptions, unknown]>([
    [
      "normal",
      { title: "T", body: "B" },
      { notification: { title: "T", body: "B" }, data: { type: "normal" } },
    ],
    [
      "normal",
      { title: "T", body: "B", deeplink: "oru://experts" },
      {
        notification: { title: "T", body: "B" },
        data: { type: "normal", deeplink: "oru://experts" },
      },
    ],
    [
      "deeplink_v1",
      { url: "oru://inspiration" },
      { data: { type: "deeplink_v1", url: "oru://inspiration" } },
    ],
    [
      "deeplink_v1",
      { url: "oru://confidence", data: '{"isConfidence":"true"}' },
      { data: { type: "deeplink_v1", url: "oru://confidence", data: '{"isConfidence":"true"}' } },
    ],
    ["unread_v1", { count: 0 }, { data: { type: "unread_v1", count: "0" } }],
  ])("%s %j", (type, options, expected) => {
    expect(pushMessage(type, options)).toEqual(expected)
  })

  test("an outbox in a fresh database starts empty and counts from nothing", () => {
    const db = openDatabase(":memory:")
    const box = new PushOutbox(db)
    expect(box.lastId()).toBe(0)
    expect(box.messengerUnread("anyone")).toBe(0)
    // Thrown before the transaction starts, so neither the count nor an outbox row is written.
    expect(() => box.setMessengerUnread("anyone", -1)).toThrow(/whole number/)
    db.close()
  })
})

describe("limits on open streams", () => {
  let backend: KindaraServer
  let base: string
  const streams: { close(): void }[] = []

  beforeAll(async () => {
    // Small caps, so that a handful of streams reaches both: two per user and channel, three on
    // the whole server.
    backend = buildServer({
      db: ":memory:",
      verifier,
      push: { pollMs: 20, maxStreamsPerUser: 2, maxStreams: 3 },
    })
    base = await backend.listen(0)
  })

  afterAll(async () => {
    streams.splice(0).forEach((stream) => stream.close())
    await backend?.close()
  })

  const listen = async (streamPath: string, uid: string) => {
    const stream = await openStream(base, streamPath, tokenFor(uid))
    streams.push(stream)
    return stream
  }

  test("a user's stream beyond the cap closes their oldest; beyond the global cap new ones get 503", async () => {
    const first = await listen("/v1/push/events", "uid-a")
    const second = await listen("/v1/push/events", "uid-a")
    // With two streams open and a cap of two, `attach` drops the first one in insertion order
    // before adding this one, so the user stays at two.
    const third = await listen("/v1/push/events", "uid-a")
    await first.ended_()
    expect([first.ended, second.ended, third.ended]).toEqual([true, false, false])
    expect(backend.push.openStreams("push", "uid-a")).toBe(2)

    // The cap counts each channel on its own for a user, all of them together for the server.
    const messenger = await listen("/v1/messenger/events", "uid-a")
    expect((await messenger.next(1))[0]).toMatchObject({ event: "unread" })
    // Two push streams and one messenger stream make three, the server's cap. The user has none
    // open, yet is refused, because the global cap replaces nobody's stream.
    const refused = await call(base, "GET", "/v1/push/events", { token: tokenFor("uid-b") })
    expect(refused.status).toBe(503)

    third.close()
    // The server must have noticed the close, which brings the total from three to two, before
    // another stream fits.
    await until(() => backend.push.openStreams("push", "uid-a") === 1)
    const later = await listen("/v1/push/events", "uid-b")
    expect(later.response.status).toBe(200)
  })
})

describe("limits on open streams per address", () => {
  let backend: KindaraServer
  let base: string
  const streams: { close(): void }[] = []

  beforeAll(async () => {
    // One stream per user and channel makes any reconnection a replacement; two per address lets
    // two accounts use up the share.
    backend = buildServer({
      db: ":memory:",
      verifier,
      push: { pollMs: 20, maxStreamsPerUser: 1, maxStreamsPerAddress: 2 },
    })
    base = await backend.listen(0)
  })

  afterAll(async () => {
    streams.splice(0).forEach((stream) => stream.close())
    await backend?.close()
  })

  const listen = async (streamPath: string, uid: string) => {
    const stream = await openStream(base, streamPath, tokenFor(uid))
    streams.push(stream)
    return stream
  }

  test("accounts from one address share its streams; a user's reconnection still gets through", async () => {
    // Every stream here comes from this machine and so counts against the same key, whichever
    // channel it is on; these two fill it.
    const first = await listen("/v1/push/events", "uid-c")
    await listen("/v1/messenger/events", "uid-d")
    // Throwaway accounts from the same address find its share taken.
    const refused = await call(base, "GET", "/v1/push/events", { token: tokenFor("uid-e") })
    expect(refused.status).toBe(429)
    expect(refused.json.message).toMatch(/this address/)

    // A user coming back replaces their own oldest stream, which frees its place.
    const again = await listen("/v1/push/events", "uid-c")
    expect(again.response.status).toBe(200)
    await first.ended_()

    again.close()
    await until(() => backend.push.openStreams("push", "uid-c") === 0)
    expect((await listen("/v1/push/events", "uid-e")).response.status).toBe(200)
  })

  // For `2001:db8::1`, two groups on the left and one on the right leave five to fill with "0", so
  // the first four are 2001, db8, 0, 0. Leading zeros are cut so that both spellings of one
  // network give one key, and a zone such as `%eth0` is dropped.
  test.each([
    ["203.0.113.7", "203.0.113.7"],
    ["::ffff:203.0.113.7", "203.0.113.7"],
    ["2001:db8:1:2:aaaa::1", "2001:db8:1:2::/64"],
    ["2001:0db8:0001:0002:bbbb:cccc:dddd:eeee", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
    ["fe80::1%eth0", "fe80:0:0:0::/64"],
  ])("%s counts against %s", (address, key) => {
    expect(addressKey(address)).toBe(key)
  })
})
