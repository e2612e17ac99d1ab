/**
 * A parent's ownership of their account over real HTTP, against the identity emulator:
 * deleting everything of theirs (and nothing of anyone else's), their tokens refused once the
 * account is gone, the copy of their data, and the notification kinds they turned off.
 */
import { startEmulator, type ServiceHandle } from "../../../scripts/services"
import { curateFor, queueNotification } from "../admin"
import { Conversations } from "../conversations"
import { userTables } from "../repository"
import { buildServer, type KindaraServer } from "../server"
import { call, deleteAccount, signUp, type Account } from "../testHelpers"

/**
 * These three are set once in beforeAll and used by all the tests, so one in-memory database
 * collects the rows of them all. Tests keep apart by signing up their own users, not by starting
 * from empty tables.
 */
let emulator: ServiceHandle
let backend: KindaraServer
let base: string
const accounts: Account[] = []

beforeAll(async () => {
  // The emulator has to run first, because the backend is built with its host and port; URL.host
  // drops the scheme.
  emulator = await startEmulator()
  backend = buildServer({
    db: ":memory:",
    emulatorHost: new URL(emulator.url).host,
    exportsPerHour: 3,
    push: { pollMs: 20 },
  })
  // Port 0 lets the system pick a free port, and base is the resulting address that the calls go
  // to.
  base = await backend.listen(0)
}, 90_000)

afterAll(async () => {
  // Runs before the emulator stops, since the accounts are deleted through it. An account a test
  // has already deleted is still in the list and is asked for again.
  await Promise.all(accounts.map((account) => deleteAccount(emulator.url, account)))
  // If beforeAll failed early, these are still undefined and the optional calls skip them. The
  // account list is then empty too, so emulator.url is not read above.
  await backend?.close()
  await emulator?.stop()
}, 30_000)

/**
 * Signs up through here rather than signUp directly, so that afterAll finds the account and
 * removes it from the emulator.
 */
async function newUser(label: string): Promise<Account> {
  const account = await signUp(emulator.url, label)
  accounts.push(account)
  return account
}

const now = () => new Date().toISOString()

async function ok(
  account: Account,
  method: string,
  path: string,
  body?: Record<string, unknown>,
): Promise<any> {
  const reply = await call(base, method, path, { token: account.idToken, body })
  // Fails at the request itself, with its status and body, instead of at some later assertion on
  // missing rows. Any status but 200 counts as a failure, other 2xx codes included.
  if (reply.status !== 200) throw new Error(`${method} ${path}: ${reply.status} ${reply.text}`)
  return reply.json
}

/**
 * Gives the user rows in every table that holds users' rows, each through the way the app or
 * the admin tools write it.
 */
async function fillEveryTable(account: Account, marker: string) {
  const uid = account.localId
  await ok(account, "POST", "/v1/manageUser", {
    firstName: marker,
    lastName: "",
    uid,
    userPreferences: { role: "dad", dependents: { amount: 1, ageFrom: 2, ageTo: 3 } },
  })
  await ok(account, "POST", "/v1/manageFavourites", {
    entityId: "activity-01",
    entityType: "Activity",
    userId: uid,
    whenUpdated: now(),
    _type: "Favourite",
  })
  await ok(account, "POST", "/v1/manageProgress", {
    knowledgeId: "knowledge-01",
    userId: uid,
    isCompleted: true,
    hasStarted: true,
    whenUpdated: now(),
    _type: "KnowledgeProgress",
  })
  await ok(account, "POST", "/v2/sendFeedback", {
    entity_id: "knowledge-01",
    entity_type: "Knowledge",
    rating: 4,
    build_no: "45",
    sid: uid,
  })
  // The marker goes into the properties so that the search through all cells can find the event by
  // what the user sent, not only by their id.
  await ok(account, "POST", "/v1/event", {
    event: "settings",
    action: "loaded",
    properties: { marker },
  })
  // The marker is part of the device token, which lets the export test look for this exact token
  // in the raw reply.
  await ok(account, "POST", "/v2/ping", { fcmToken: `device-token-${marker}` })
  await ok(account, "POST", "/v1/messenger/messages", { text: `a question from ${marker}` })
  // Replies are written straight to the backend's own database and outbox, without a request. This
  // follows the parent's question, so the conversation holds the question first and the answer
  // second, the order the export test expects.
  const conversations = new Conversations(backend.db, backend.push.outbox)
  conversations.addReply(uid, `an answer for ${marker}`)
  // Marks the expert's side as read; the parent's own unread count stays at 1 for the answer
  // above, as the export test checks.
  conversations.markSeenByExpert(uid)
  queueNotification(backend.repo, uid, "normal")
  // Gives the user the two curated shelves that the export test counts.
  curateFor(backend.repo, uid)
  backend.push.outbox.push(uid, { data: { type: "unread_v1", count: "1" } })
}

/**
 * Counts the user's rows per table, taking the tables and their user column from userTables, so a
 * table added there is counted without a change here.
 */
function rowsOf(uid: string): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const { table, column } of userTables(backend.db)) {
    // Table and column names cannot be bound as SQL parameters, so they are put in the text and
    // quoted, while the uid is bound. COUNT(*) yields one row even without matches, so
    // pluck().get() gives a number, 0 at the least.
    counts[table] = backend.db
      .prepare(`SELECT COUNT(*) FROM "${table}" WHERE "${column}" = ?`)
      .pluck()
      .get(uid) as number
  }
  return counts
}

/** Every cell of every table that holds `text`, as "table.column". */
function cellsHolding(text: string): string[] {
  const found: string[] = []
  // Asks SQLite itself for the tables instead of userTables, so leftovers also show up in a table
  // that userTables does not name.
  const tables = backend.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[]
  for (const table of tables) {
    const columns = (backend.db.pragma(`table_info("${table}")`) as { name: string }[]).map(
      (column) => column.name,
    )
    for (const column of columns) {
      // instr finds the text anywhere in the cell, so an id or marker inside stored JSON counts as
      // well. The cast makes numbers and blobs searchable; a NULL cell gives NULL, which is not
      // above 0, and is passed over.
      const hits = backend.db
        .prepare(`SELECT COUNT(*) FROM "${table}" WHERE instr(CAST("${column}" AS TEXT), ?) > 0`)
        .pluck()
        .get(text) as number
      if (hits > 0) found.push(`${table}.${column}`)
    }
  }
  return found
}

describe("deleting an account", () => {
  test("removes every row of the user in every table and nobody else's", async () => {
    const leaving = await newUser("leaving")
    const staying = await newUser("staying")
    await fillEveryTable(leaving, "leaving-marker")
    await fillEveryTable(staying, "staying-marker")

    // Every table that holds users' rows has some of both: a table this test does not fill
    // (a new one) fails here and is to be filled above.
    const before = rowsOf(leaving.localId)
    // Keeps the entries rather than a yes or no, so that a failure names the tables that were left
    // empty.
    const empty = Object.entries(before).filter(([, count]) => count === 0)
    expect(empty).toEqual([])
    // Taken before the deletion, to compare with the other user's counts after it.
    const stayingBefore = rowsOf(staying.localId)

    const reply = await call(base, "DELETE", "/v1/manageUser", { token: leaving.idToken })
    expect(reply.status).toBe(200)
    // The reply's counts must match those taken beforehand table by table, which ties what
    // deleteUser reports to the tables userTables lists.
    expect(reply.json).toEqual({ deleted: true, rows: before })

    expect(Object.values(rowsOf(leaving.localId)).every((count) => count === 0)).toBe(true)
    // Nothing anywhere still names the user or holds what they wrote.
    expect(cellsHolding(leaving.localId)).toEqual([])
    // Searched separately from the id, because a cell could keep the user's words without their
    // uid beside them.
    expect(cellsHolding("leaving-marker")).toEqual([])
    expect(rowsOf(staying.localId)).toEqual(stayingBefore)
    // Shows that the search does find a marker that is there, so the empty results above mean
    // something.
    expect(cellsHolding("staying-marker").length).toBeGreaterThan(0)
  }, 30_000)

  test("a second deletion answers 200 with nothing to delete", async () => {
    const account = await newUser("twice")
    await ok(account, "POST", "/v1/manageFavourites", {
      entityId: "activity-01",
      entityType: "Activity",
      userId: account.localId,
      whenUpdated: now(),
      _type: "Favourite",
    })
    const first = await call(base, "DELETE", "/v1/manageUser", { token: account.idToken })
    expect(first.json.deleted).toBe(true)
    // The same token still passes, because the first call removed the backend's rows but not the
    // account at the identity service.
    const second = await call(base, "DELETE", "/v1/manageUser", { token: account.idToken })
    expect(second.status).toBe(200)
    // The route sets deleted from the sum of the counts: the favourite made the sum positive the
    // first time, and now it is 0. The tables are still listed, with 0 for each.
    expect(second.json.deleted).toBe(false)
    expect(Object.values(second.json.rows).every((count) => count === 0)).toBe(true)
  }, 30_000)

  test.each([
    ["no token", undefined, 401],
    ["a malformed token", "not-a-token", 401],
  ])("is refused with %s", async (_name, token, status) => {
    const reply = await call(base, "DELETE", "/v1/manageUser", { token })
    expect(reply.status).toBe(status)
  })

  test("a deleted account's token is refused at once, although it was just used", async () => {
    const account = await newUser("revoked")
    // The token is confirmed and remembered by the backend...
    await ok(account, "GET", "/v1/manageFavourites")
    // Besides deleting rows, the route makes the verifier forget this uid, so the token's next use
    // is checked with the identity service again. Without that, the earlier confirmation could
    // outlive the account.
    expect((await call(base, "DELETE", "/v1/manageUser", { token: account.idToken })).status).toBe(
      200,
    )
    // ...and used again between the backend's deletion and the identity service's.
    await ok(account, "GET", "/v1/manageFavourites")
    // Up to here the account still exists at the identity service, which is why the request just
    // above succeeds. From here on the same token has to get 401.
    await deleteAccount(emulator.url, account)

    for (const [method, path, body] of [
      ["POST", "/v1/event", { event: "settings", action: "loaded" }],
      ["GET", "/v1/manageFavourites", undefined],
      ["POST", "/v2/ping", { fcmToken: "after-deletion" }],
    ] as const) {
      const reply = await call(base, method, path, { token: account.idToken, body })
      // The path stands on both sides so that a failure shows which route let the token through.
      expect({ path, status: reply.status }).toEqual({ path, status: 401 })
    }
    // Two of the refused requests would have written rows, so the status alone is not enough:
    // nothing may have been stored for the deleted user. A table absent from the counts reads as
    // 0.
    expect(rowsOf(account.localId).events ?? 0).toBe(0)
    expect(rowsOf(account.localId).push_tokens ?? 0).toBe(0)
  }, 30_000)
})

describe("the copy of a parent's data", () => {
  test("holds exactly the user's rows, without push tokens or identity tokens", async () => {
    const parent = await newUser("export")
    const other = await newUser("export-other")
    await fillEveryTable(parent, "export-marker")
    // The second user gets the same kinds of rows under another marker, so a query that does not
    // filter by user would show up in the copy.
    await fillEveryTable(other, "other-marker")

    const reply = await call(base, "GET", "/v1/manageUser/export", { token: parent.idToken })
    expect(reply.status).toBe(200)
    // The copy is personal data, and no-store keeps browsers and proxies from saving it.
    expect(reply.headers["cache-control"]).toBe("no-store")
    const copy = reply.json
    expect(copy.version).toBe(1)
    expect(Number.isNaN(Date.parse(copy.exportedAt))).toBe(false)
    expect(copy.user).toMatchObject({ uid: parent.localId, firstName: "export-marker" })
    // The array must hold exactly one entry, while objectContaining leaves room for further fields
    // such as whenUpdated.
    expect(copy.favourites).toEqual([
      expect.objectContaining({ entityType: "Activity", entityId: "activity-01" }),
    ])
    expect(copy.progress).toEqual([
      expect.objectContaining({ entityId: "knowledge-01", isCompleted: true }),
    ])
    expect(copy.ratings).toEqual([expect.objectContaining({ entityId: "knowledge-01", rating: 4 })])
    expect(copy.messages.map((message: { from: string; text: string }) => message)).toEqual([
      expect.objectContaining({ from: "parent", text: "a question from export-marker" }),
      expect.objectContaining({ from: "expert", text: "an answer for export-marker" }),
    ])
    // Compared as a whole object, so any further field, the push token for one, fails the test.
    expect(copy.pushDevices).toEqual([{ registeredAt: expect.any(String) }])
    expect(copy.events).toEqual([
      expect.objectContaining({ event: "settings", properties: { marker: "export-marker" } }),
    ])
    // One entry, although fillEveryTable both queues a notification and pushes to the outbox: the
    // copy does not list both.
    expect(copy.pendingNotifications).toHaveLength(1)
    expect(copy.curatedShelves).toHaveLength(2)
    expect(copy.messengerUnreadCount).toBe(1)

    // These look at the raw text rather than at named fields, so a token or another user's data is
    // caught under whatever key it appears.
    expect(reply.text).not.toContain("device-token-export-marker")
    expect(reply.text).not.toContain(parent.idToken)
    expect(reply.text).not.toContain(parent.refreshToken)
    expect(reply.text).not.toContain(other.localId)
    expect(reply.text).not.toContain("other-marker")
  }, 30_000)

  test("an account without details gets an empty copy", async () => {
    const parent = await newUser("export-empty")
    const copy = await ok(parent, "GET", "/v1/manageUser/export")
    // Without saved details user is null, and the lists are present but empty rather than missing.
    expect(copy).toMatchObject({ user: null, favourites: [], messages: [], events: [] })
  })

  test("is refused without a token, and beyond its rate limit", async () => {
    expect((await call(base, "GET", "/v1/manageUser/export")).status).toBe(401)
    const parent = await newUser("export-limit")
    const other = await newUser("export-limit-other")
    const statuses: number[] = []
    // beforeAll sets exportsPerHour to 3, so the first three requests pass and the fourth gets
    // 429. They run one after another, which fixes the order of the statuses.
    for (let i = 0; i < 4; i++) {
      statuses.push(
        (await call(base, "GET", "/v1/manageUser/export", { token: parent.idToken })).status,
      )
    }
    expect(statuses).toEqual([200, 200, 200, 429])
    // The limit is the user's own.
    expect(
      (await call(base, "GET", "/v1/manageUser/export", { token: other.idToken })).status,
    ).toBe(200)
  }, 30_000)
})

describe("notification preferences", () => {
  // Leaves the notificationPreferences key out when none are given, so a test can tell a save that
  // does not mention them from one that changes them.
  const details = (account: Account, notificationPreferences?: Record<string, boolean>) => ({
    firstName: "Pat",
    uid: account.localId,
    userPreferences: { role: "mum", dependents: { amount: 1 } },
    ...(notificationPreferences ? { notificationPreferences } : {}),
  })

  test("are kept with the details, every kind on until turned off, and survive a save without them", async () => {
    const parent = await newUser("prefs")
    const created = await ok(parent, "POST", "/v1/manageUser", details(parent))
    expect(created.notificationPreferences).toEqual({
      expertAnswers: true,
      newContent: true,
      offers: true,
    })
    await ok(parent, "PUT", "/v1/manageUser", details(parent, { offers: false }))
    // Saves again without preferences: offers must stay false from the save before, not fall back
    // to true. That save sent offers alone, so the other two kinds also show that a partial set
    // leaves the rest on.
    await ok(parent, "PUT", "/v1/manageUser", details(parent))
    const read = await ok(parent, "GET", "/v1/manageUser")
    expect(read.notificationPreferences).toEqual({
      expertAnswers: true,
      newContent: true,
      offers: false,
    })
    // The cast gets a string past the compiler, so that the server's own check of the body is what
    // refuses it.
    const refused = await call(base, "PUT", "/v1/manageUser", {
      token: parent.idToken,
      body: details(parent, { offers: "no" as unknown as boolean }),
    })
    expect(refused.status).toBe(400)
  })

  test("a kind turned off is not pushed, and is left out of the pending notifications", async () => {
    const parent = await newUser("prefs-push")
    await ok(parent, "POST", "/v1/manageUser", details(parent, { newContent: false }))
    const outbox = backend.push.outbox
    // This message and the offer below both have type "normal"; the lesson has a deeplink to
    // knowledge. Since the lesson alone is held back, the type by itself does not decide the kind.
    const lesson = outbox.push(parent.localId, {
      notification: { title: "A new lesson", body: "…" },
      data: { type: "normal", deeplink: "oru://knowledge/knowledge-03" },
    })
    const offer = outbox.push(parent.localId, {
      notification: { title: "Half price", body: "…" },
      data: { type: "normal" },
    })
    const seen: number[] = []
    // Both messages were pushed before anyone was attached. No await stands between attach and
    // detach, so the waiting rows have to be handed over within attach itself.
    const detach = backend.push.attach("push", parent.localId, {
      send: (_event: string, _data: unknown, id?: number) => {
        // Events sent without an id do not belong to an outbox row and are not counted.
        if (id !== undefined) seen.push(id)
        return true
      },
      comment: () => true,
      close: () => undefined,
    })
    detach()
    expect(seen).toEqual([offer])
    // The lesson reached nobody, yet has a delivery time: it is settled rather than left waiting,
    // so it does not stay behind as undelivered.
    expect(outbox.row(lesson)).toMatchObject({ delivered_to: 0 })
    expect(outbox.row(lesson)?.delivered_at).not.toBeNull()

    queueNotification(backend.repo, parent.localId, "normal") // opens a lesson
    queueNotification(backend.repo, parent.localId, "unread_v1")
    const pending = await ok(parent, "GET", "/v1/admin/notify")
    // Turning newContent off removes the lesson but leaves the unread notice, which is of another
    // kind.
    expect(
      pending.map((entry: { payload: { data: { type: string } } }) => entry.payload.data.type),
    ).toEqual(["unread_v1"])
  })
})
