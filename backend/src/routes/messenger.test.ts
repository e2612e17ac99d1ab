/**
 * The messenger's user hash and each parent's conversation over real HTTP, with tokens of the
 * identity emulator.
 */
import { createHmac } from "node:crypto"

import { startEmulator, type ServiceHandle } from "../../../scripts/services"
import { buildServer, type KindaraServer } from "../server"
import { call, deleteAccount, signUp, type Account } from "../testHelpers"

/**
 * These are filled in by beforeAll, so a table or title evaluated while the file loads still sees
 * undefined; tests read them inside functions.
 */
let emulator: ServiceHandle
let backend: KindaraServer
let onlyIos: KindaraServer
let base: string
let onlyIosBase: string
let account: Account
let other: Account
/**
 * This server takes 3 messages a minute, so the limit shows after a few posts. The main backend
 * keeps the default of 20, which the other tests stay under: five posts there from account and
 * fourteen from other, refused ones included.
 */
let limited: KindaraServer
let limitedBase: string

/**
 * The keys differ from each other, so a hash made under the wrong platform's key fails the
 * comparison.
 */
const keys = { ios: "ios-secret", android: "android-secret", web: "web-secret" }

beforeAll(async () => {
  emulator = await startEmulator()
  // All three servers get this same emulator host, so one identity token works on each of them.
  const emulatorHost = new URL(emulator.url).host
  backend = buildServer({ db: ":memory:", emulatorHost, messengerIdentityKeys: keys })
  onlyIos = buildServer({ db: ":memory:", emulatorHost, messengerIdentityKeys: { ios: "i" } })
  base = await backend.listen(0)
  onlyIosBase = await onlyIos.listen(0)
  limited = buildServer({ db: ":memory:", emulatorHost, messagesPerMinute: 3 })
  limitedBase = await limited.listen(0)
  account = await signUp(emulator.url, "messenger-hash")
  other = await signUp(emulator.url, "messenger-other")
}, 90_000)

afterAll(async () => {
  // The guards matter when beforeAll failed partway and left some of these unset. The emulator
  // stops last because deleting the accounts still needs it.
  if (account) await deleteAccount(emulator.url, account)
  if (other) await deleteAccount(emulator.url, other)
  await backend?.close()
  await limited?.close()
  await onlyIos?.close()
  await emulator?.stop()
}, 30_000)

/**
 * Computed here rather than with messengerUserHash, so a mistake there cannot cancel itself out.
 */
const expected = (key: string) => createHmac("sha256", key).update(account.localId).digest("hex")

test.each(["ios", "android", "web"] as const)(
  "the %s hash is the HMAC-SHA-256 of the token's account id under that platform's key",
  async (platform) => {
    const reply = await call(base, "GET", `/v1/messengerUserHash?platform=${platform}`, {
      token: account.idToken,
    })
    expect(reply.status).toBe(200)
    expect(reply.json).toEqual({ userHash: expected(keys[platform]) })
    expect(reply.json.userHash).toMatch(/^[0-9a-f]{64}$/)
  },
)

// The server column holds functions because the table is built before beforeAll has set the
// addresses; a plain value would be undefined.
test.each([
  ["no token", () => base, "/v1/messengerUserHash?platform=ios", undefined, 401],
  ["an unknown platform", () => base, "/v1/messengerUserHash?platform=windows", "token", 400],
  ["no platform", () => base, "/v1/messengerUserHash", "token", 400],
  [
    "a platform without key",
    () => onlyIosBase,
    "/v1/messengerUserHash?platform=android",
    "token",
    404,
  ],
])("%s is refused", async (_case, server, path, token, status) => {
  // The table's "token" only marks that one is sent; the real token exists once account is signed
  // up.
  const reply = await call(server(), "GET", path, token ? { token: account.idToken } : {})
  expect(reply.status).toBe(status)
  expect(JSON.stringify(reply.json)).not.toContain(expected(keys.android))
})

describe("the conversation", () => {
  // The body is unknown so that malformed ones can be sent too. The default server is looked up at
  // each call, after beforeAll has set it.
  const write = (who: Account, body: unknown, server = base) =>
    call(server, "POST", "/v1/messenger/messages", { token: who.idToken, body })
  const read = (who: Account, query = "") =>
    call(base, "GET", `/v1/messenger/messages${query}`, { token: who.idToken })

  // This test has to run before the others in the group: it expects exact lists, and later tests
  // add messages to other's conversation on the same database.
  test("a parent reads their own messages only, newest first, a page at a time", async () => {
    const texts = ["one", "two", "three", "four", "five"]
    for (const text of texts) expect((await write(account, { text })).status).toBe(200)
    await write(other, { text: "not for Ada" })
    // The route the app posts to stores messages as the parent's, so the expert's one goes
    // straight into the table.
    await backend.repo.db
      .prepare(
        "INSERT INTO messenger_messages (user_id, sender, text, created_at) VALUES (?, 'expert', ?, ?)",
      )
      .run(account.localId, "six, from an expert", new Date().toISOString())

    const first = await read(account, "?limit=2")
    expect(first.status).toBe(200)
    expect(first.json.messages.map((m: { text: string }) => m.text)).toEqual([
      "six, from an expert",
      "five",
    ])
    expect(first.json.messages[0]).toMatchObject({ from: "expert" })
    expect(first.json.messages[1]).toMatchObject({ from: "parent", createdAt: expect.any(String) })
    expect(first.json.hasMore).toBe(true)

    // The cursor is exclusive: paging before the id of "five" starts at "four", with nothing
    // repeated or skipped.
    const oldest = first.json.messages.at(-1).id
    const rest = await read(account, `?before=${oldest}&limit=50`)
    expect(rest.json.messages.map((m: { text: string }) => m.text)).toEqual([
      "four",
      "three",
      "two",
      "one",
    ])
    expect(rest.json.hasMore).toBe(false)

    // Bo's conversation holds his message alone, also when he pages from one of Ada's ids.
    const bo = await read(other, `?before=${oldest + 100}`)
    // Bo's message was stored after "five", so the cursor is raised by 100 to lie above it;
    // otherwise an empty page would prove nothing.
    expect(bo.json.messages.map((m: { text: string }) => m.text)).toEqual(["not for Ada"])
  })

  test("a message is stored trimmed and given back", async () => {
    const reply = await write(other, { text: "  How do I help with bedtime worries?\n\n " })
    expect(reply.status).toBe(200)
    expect(reply.json.message).toMatchObject({
      from: "parent",
      text: "How do I help with bedtime worries?",
    })
  })

  // Empty and overlong texts are refused by messageText, while the number, the missing text and
  // the extra field already fail the body schema. The last body exceeds the route's limit of
  // 65,536 bytes, hence 413 instead of 400.
  test.each([
    ["an empty text", { text: "" }, 400, /empty/],
    ["a text of spaces and line breaks", { text: " \n\t " }, 400, /empty/],
    ["2,001 characters", { text: "a".repeat(2001) }, 400, /2000 characters/],
    ["2,001 emoji", { text: "🌻".repeat(2001) }, 400, /longer than 2000 characters/],
    ["a number", { text: 5 }, 400, /text/],
    ["no text", {}, 400, /text/],
    ["another user's id beside it", { text: "hi", userId: "someone" }, 400, /additional/],
    ["a 100 KB body", { text: "a".repeat(100_000) }, 413, /bytes/],
  ])("%s is refused", async (_case, body, status, message) => {
    const reply = await write(other, body)
    expect(reply.status).toBe(status)
    expect(reply.json.message).toMatch(message)
  })

  test("2,000 characters inside spaces are taken", async () => {
    // 2,002 characters are sent, so this passes only if the length is counted after trimming.
    const reply = await write(other, { text: ` ${"b".repeat(2000)} ` })
    expect(reply.status).toBe(200)
    expect(reply.json.message.text).toHaveLength(2000)
  })

  // An emoji is one character, as the app's counter shows it, though two UTF-16 units.
  test.each([
    ["1,001 emoji", "🌻".repeat(1001)],
    ["2,000 emoji", "😀".repeat(2000)],
    ["2,000 characters of emoji and letters", "a🌻".repeat(1000)],
  ])("%s are taken whole", async (_case, text) => {
    const reply = await write(other, { text })
    expect(reply.status).toBe(200)
    expect(reply.json.message.text).toBe(text)
  })

  test.each([
    ["no token", undefined],
    ["a token that is no token", "nonsense"],
  ])("%s gets 401 for reading and writing", async (_case, token) => {
    const get = await call(base, "GET", "/v1/messenger/messages", { token })
    const post = await call(base, "POST", "/v1/messenger/messages", { token, body: { text: "x" } })
    expect([get.status, post.status]).toEqual([401, 401])
  })

  // 51 and 0 match the digits pattern and are refused by the handler's range check; "ten" and "-1"
  // fail the pattern, and "page" is a field the schema does not allow.
  test.each(["?limit=51", "?limit=0", "?limit=ten", "?before=-1", "?before=1&page=2"])(
    "the query %s answers 400",
    async (query) => {
      expect((await read(account, query)).status).toBe(400)
    },
  )

  test("writing is limited per parent; another parent is not held up", async () => {
    const statuses = []
    // Each post is awaited before the next, so the statuses come in order and the fourth within
    // the minute is the one refused.
    for (let i = 0; i < 4; i++)
      statuses.push((await write(account, { text: `m${i}` }, limitedBase)).status)
    expect(statuses).toEqual([200, 200, 200, 429])
    // Both parents post from the same machine, so this also shows that the count is not kept per
    // address.
    expect((await write(other, { text: "still here" }, limitedBase)).status).toBe(200)
  })
})
