/**
 * The backend's guards over real HTTP: whose e-mail address an account is found by, bodies that
 * nest too deeply, the identity service's unclear answers, revoked tokens in production mode,
 * the rate limit on events, the addresses emulator mode listens on, and durable writes.
 */
import crypto from "node:crypto"
import fs from "node:fs"
import http from "node:http"
import type { AddressInfo } from "node:net"
import os from "node:os"
import path from "node:path"

import { findUser } from "./admin"
import { openDatabase } from "./db"
import { Repository } from "./repository"
import { buildServer, isLoopback, type KindaraServer } from "./server"
import { call, deleteAccount, forgeToken, signUp, type Account } from "./testHelpers"
import { startEmulator, type ServiceHandle } from "../../scripts/services"

let emulator: ServiceHandle
const accounts: Account[] = []
const servers: KindaraServer[] = []

beforeAll(async () => {
  emulator = await startEmulator()
}, 90_000)

// The order matters: accounts are deleted through the emulator, so it has to stop last. The `?.`
// covers a start that failed and left `emulator` unset.
afterAll(async () => {
  await Promise.all(accounts.map((account) => deleteAccount(emulator.url, account)))
  await Promise.all(servers.map((server) => server.close()))
  await emulator?.stop()
}, 30_000)

/**
 * Signs up a real emulator account and notes it in `accounts`, so that it is deleted at the end
 * even when the test fails.
 */
async function newUser(label: string): Promise<Account> {
  const account = await signUp(emulator.url, label)
  accounts.push(account)
  return account
}

/**
 * Each call gives a separate backend with its own empty in-memory database. The options are spread
 * last, so a test can replace the emulator's host or switch to production mode. Port 0 lets the
 * system choose a free port, and `listen` returns the base URL to call.
 */
async function backendWith(options: Parameters<typeof buildServer>[0] = {}) {
  const backend = buildServer({
    db: ":memory:",
    emulatorHost: new URL(emulator.url).host,
    ...options,
  })
  servers.push(backend)
  return { backend, base: await backend.listen(0) }
}

/** A tiny stand-in for the identity service: answers every request with `answer()`. */
async function fakeIdentityService(
  answer: (url: string) => { status: number; body: string; headers?: Record<string, string> },
) {
  const server = http.createServer((request, response) => {
    // The body is read and dropped: without a reader the request would never emit `end`, and no
    // answer would be sent.
    request.resume()
    request.on("end", () => {
      const { status, body, headers } = answer(request.url ?? "")
      response.writeHead(status, { "content-type": "application/json", ...headers })
      response.end(body)
    })
  })
  // With port 0 the real port is known only once the server listens, so `address()` has to wait
  // for this.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
  const { port } = server.address() as AddressInfo
  return {
    host: `127.0.0.1:${port}`,
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}

/**
 * The address is a parameter of its own, so a body can declare another one than the account's.
 */
const details = (account: Account, email: string) => ({
  firstName: "Sam",
  lastName: "",
  email,
  uid: account.localId,
  source: null,
  sourceText: null,
  userPreferences: null,
})

describe("the e-mail address an account is found by", () => {
  test("is the verified one from the token, whatever e-mail a body declares", async () => {
    const { backend, base } = await backendWith()
    const alice = await newUser("alice")
    const bob = await newUser("bob")
    // Alice is saved first, so her address already belongs to an account when Bob's body names it.
    await call(base, "POST", "/v1/manageUser", {
      token: alice.idToken,
      body: details(alice, alice.email),
    })
    // Bob claims Alice's address to receive her pushes and free-session claim.
    const claimed = await call(base, "POST", "/v1/manageUser", {
      token: bob.idToken,
      body: details(bob, alice.email),
    })
    // The request is not refused: the declared address is passed over and the token's is stored.
    // Both lookups below must therefore still lead to their own accounts.
    expect(claimed.status).toBe(200)
    expect(claimed.json.email).toBe(bob.email)
    expect(findUser(backend.repo, { email: alice.email })).toBe(alice.localId)
    expect(findUser(backend.repo, { email: bob.email })).toBe(bob.localId)
  }, 30_000)

  test("a lookup that matches several accounts is refused", () => {
    const db = openDatabase(":memory:")
    // This works on the repository directly. The first two addresses differ only in the case of
    // one letter and count as the same, so the lookup finds two accounts and throws instead of
    // picking one. The id still names one of them exactly.
    const repo = new Repository(db)
    repo.saveUser("old-account", "Parent@example.test", {})
    repo.saveUser("new-account", "parent@example.test", {})
    repo.saveUser("other", "other@example.test", {})
    expect(() => findUser(repo, { email: "parent@example.test" })).toThrow(/2 accounts.*--uid/)
    expect(findUser(repo, { uid: "old-account" })).toBe("old-account")
    expect(findUser(repo, { email: "other@example.test" })).toBe("other")
    expect(findUser(repo, { email: "nobody@example.test" })).toBeUndefined()
    db.close()
  })
})

describe("deeply nested bodies", () => {
  // Built as text: JSON.stringify itself overflows on the deepest one.
  const nest = (levels: number) => `${'{"a":'.repeat(levels)}1${"}".repeat(levels)}`
  const image = (id: string) => ({ id, title: id, path: `images/${id}.png`, _type: "ImageModel" })
  // What the app sends with user / registered: the details, focus categories and all.
  const registeredDetails = {
    firstName: "Sam",
    email: "sam@example.com",
    userPreferences: {
      role: "dad",
      confidenceLevel: 5,
      dependents: { amount: 3, ageFrom: 5, ageTo: 12 },
      categoriesOfFocus: [
        {
          id: "focus-wellbeing",
          title: "Wellbeing",
          rectangularImage: image("focus-wellbeing"),
          _type: "CategoryFocus",
          children: [
            {
              id: "cat-sleep",
              title: "Sleep",
              rectangularImage: image("cat-sleep"),
              squareImage: null,
              _type: "Category",
            },
          ],
        },
      ],
    },
    claims: { USED_FREE_CONSULTATION: false },
  }

  // The limit lies between the rows with 8 and 9 levels. `nest(2000)` has 2,000 × 6 + 1 = 12,001
  // characters, below the 16,384 bytes an event may have, so it is refused for its depth and not
  // its size. The registered details go 7 braces and brackets deep, down to the image of a
  // category inside a focus category, so a lower limit could turn real events away.
  test.each([
    // 35 KB: beyond the size of any event, refused before it is parsed.
    ["properties nested 5,000 levels", nest(5000), 413],
    ["properties nested 2,000 levels", nest(2000), 400],
    ["properties nested 9 levels", nest(9), 400],
    ["properties nested 8 levels", nest(8), 200],
    ["flat properties", '{"screen_width":390,"screen_height":844,"title":"x"}', 200],
    ["a new user's details with a focus category", JSON.stringify(registeredDetails), 200],
  ])(
    "an event with %s answers %s",
    async (_name, properties, status) => {
      const { base } = await backendWith()
      const user = await newUser("deep")
      // The body is put together as text, so the nested properties reach the backend exactly as
      // `nest` wrote them.
      const reply = await call(base, "POST", "/v1/event", {
        token: user.idToken,
        body: `{"event":"section","action":"loaded","properties":${properties}}`,
      })
      expect(reply.status).toBe(status)
      // Only the refusal for depth speaks of nesting; the 413 comes from the size check.
      if (status === 400) expect(reply.json.message).toMatch(/nest/)
    },
    30_000,
  )

  test("any other body nested beyond the limit answers 400, sent as JSON or as text", async () => {
    const { base } = await backendWith()
    const user = await newUser("deep-details")
    // The replacement relies on `details` leaving `userPreferences` null and on `JSON.stringify`
    // writing no spaces. If either changed, the body would stay flat and the test would fail with
    // a status other than 400.
    const body = JSON.stringify(details(user, user.email)).replace(
      '"userPreferences":null',
      `"userPreferences":${nest(40)}`,
    )
    // The same text is sent under both content types, because a limit tied to the JSON type alone
    // would let the second one through.
    for (const contentType of ["application/json", "text/plain"]) {
      const reply = await call(base, "POST", "/v1/manageUser", {
        token: user.idToken,
        contentType,
        body,
      })
      expect(reply.status).toBe(400)
      expect(reply.json.message).toMatch(/nested deeper/)
    }
  }, 30_000)
})

describe("the size of analytics events", () => {
  const event = (properties: unknown) => ({ event: "lesson", action: "loaded", properties })
  const long = (length: number) => "x".repeat(length)

  // Size is judged before the texts: the body just over 16 KiB also holds a text of 15,000
  // characters, yet it answers 413 and not 400. Lengths count code points: 1,000 emoji pass
  // although their `length` is 2,000. The paths in the messages show that nested objects and
  // arrays are searched too, as in `a/0` for the first element of the list `a`.
  test.each([
    ["a 250 KB body", event({ blob: long(250_000) }), 413, /16384 bytes/],
    [
      "a body just over 16 KiB",
      event({ a: long(900), b: long(900), c: long(15_000) }),
      413,
      /16384/,
    ],
    ["a property text of 1,001 characters", event({ title: long(1001) }), 400, /properties\/title/],
    ["a nested property text of 1,001 characters", event({ a: { b: long(1001) } }), 400, /a\/b/],
    ["property texts of 1,000 characters", event({ a: long(1000), b: long(1000) }), 200, /./],
    ["a property text of 1,000 emoji", event({ title: "🌻".repeat(1000) }), 200, /./],
    [
      "a property text of 1,001 emoji",
      event({ title: "🌻".repeat(1001) }),
      400,
      /properties\/title is longer than 1000 characters/,
    ],
    ["a property key of 100 characters", event({ [long(100)]: 1 }), 200, /./],
    [
      "a property key of 101 characters",
      event({ [long(101)]: 1 }),
      400,
      /body\/properties has a key longer than 100 characters \("x{20}…"\)/,
    ],
    [
      "a nested property key of 101 emoji",
      event({ a: [{ ["🌻".repeat(101)]: "x" }] }),
      400,
      /body\/properties\/a\/0 has a key longer than 100 characters/,
    ],
  ])("%s, sent without a token, answers %s", async (_case, body, status, message) => {
    // A backend of its own for each row means the count of events below starts at zero.
    const { backend, base } = await backendWith()
    const reply = await call(base, "POST", "/v1/event", { body })
    expect(reply.status).toBe(status)
    // An accepted event has no message to compare, so the `/./` in those rows is only a filler.
    if (status !== 200) expect(reply.json.message).toMatch(message)
    // `pluck` makes `get` return the bare count instead of a row object. The count shows that a
    // refused event leaves nothing in the table.
    const stored = backend.db.prepare("SELECT COUNT(*) FROM events").pluck().get()
    expect(stored).toBe(status === 200 ? 1 : 0)
  })
})

describe("tokens in the emulator's format without its identity claims", () => {
  // Each change is spread over an otherwise complete set of claims, so a row differs from an
  // accepted token in one claim only. The account itself exists, so the refusal cannot come from
  // an unknown user.
  test.each([
    ["no firebase claim", { firebase: undefined }],
    ["a firebase claim that is no record", { firebase: "password" }],
    ["no sign-in provider", { firebase: { identities: {} } }],
    ["no user_id", { user_id: undefined }],
    ["a user_id of another account", { user_id: "someone-else" }],
  ])("with %s answer 401, not 503", async (_case, change) => {
    // A 401 tells the app that the token is bad, while a 503 would blame the identity service and
    // invite a retry with the same token.
    const { base } = await backendWith()
    const account = await newUser("claims")
    const token = forgeToken({ sub: account.localId, user_id: account.localId, ...change })
    for (const [method, path] of [
      ["GET", "/v1/manageFavourites"],
      ["GET", "/v1/messenger/messages"],
    ] as const) {
      const reply = await call(base, method, path, { token })
      expect(reply.status).toBe(401)
      expect(reply.headers["www-authenticate"]).toMatch(/invalid_token/)
    }
    // The same forgery with the claims is what emulator mode cannot tell from a real token.
    const complete = forgeToken({ sub: account.localId, user_id: account.localId })
    // Without this 200, the refusals above could come from something else in the forged token than
    // the changed claim.
    expect((await call(base, "GET", "/v1/manageFavourites", { token: complete })).status).toBe(200)
  })
})

describe("the identity service", () => {
  // The id matches the `localId` in the disabled account's row, so that row is refused for the
  // `disabled` flag and not for a mismatch.
  const token = forgeToken({ sub: "user-1", user_id: "user-1" })

  // After the name, each row holds the status expected of the backend, then the status and body of
  // the identity service. Only a clear verdict on the token or account gives 401; anything unclear
  // gives 503. The status alone does not decide: a 400 with `INVALID_ID_TOKEN` gives 401, a 400
  // with `API_KEY_INVALID` gives 503.
  test.each([
    ["429", 503, 429, '{"error":{"message":"QUOTA_EXCEEDED"}}'],
    ["a 500", 503, 500, '{"error":{"message":"INTERNAL"}}'],
    ["a 200 that is not JSON", 503, 200, "<html>maintenance</html>"],
    ["a 400 that is not a refusal", 503, 400, '{"error":{"message":"API_KEY_INVALID"}}'],
    ["a refusal of the token", 401, 400, '{"error":{"message":"INVALID_ID_TOKEN"}}'],
    ["an unknown account", 401, 400, '{"error":{"message":"USER_NOT_FOUND"}}'],
    ["a disabled account", 401, 200, '{"users":[{"localId":"user-1","disabled":true}]}'],
  ])("answering %s gives %s", async (_name, expected, status, body) => {
    const identity = await fakeIdentityService(() => ({ status, body }))
    try {
      const { base } = await backendWith({ emulatorHost: identity.host })
      const reply = await call(base, "GET", "/v1/manageFavourites", { token })
      expect(reply.status).toBe(expected)
    } finally {
      await identity.close()
    }
  })

  test("a deleted account is refused within seconds", async () => {
    const { base } = await backendWith()
    const user = await newUser("deleted")
    const path = "/v1/manageFavourites"
    // The token has to be accepted once before the deletion, or a 401 afterwards would prove
    // nothing.
    expect((await call(base, "GET", path, { token: user.idToken })).status).toBe(200)
    await deleteAccount(emulator.url, user)
    const deleted = Date.now()
    let status = 200
    // Asks every 250 ms until the answer changes. The loop may run for 15 seconds, longer than the
    // 10 allowed below, so a refusal that comes late is still seen and fails on its time. A 503
    // also ends the loop and fails the check for 401.
    while (status === 200 && Date.now() - deleted < 15_000) {
      await new Promise((resolve) => setTimeout(resolve, 250))
      status = (await call(base, "GET", path, { token: user.idToken })).status
    }
    expect(status).toBe(401)
    expect(Date.now() - deleted).toBeLessThan(10_000)
  }, 30_000)
})

describe("production mode", () => {
  // One key pair serves both tests. The public half is published under `k1`, the key id that
  // `sign` writes into the token's header, which is how the backend can find the matching key.
  const { privateKey, publicKey } = crypto.generateKeyPairSync("rsa", { modulusLength: 2048 })
  const keys = { k1: publicKey.export({ type: "spki", format: "pem" }) as string }
  const nowSeconds = () => Math.floor(Date.now() / 1000)

  // Builds a signed token by hand: header and claims, each as base64url JSON joined by a dot, then
  // the signature over exactly that text. Only the user and the time of sign-in vary; the token is
  // always issued 10 seconds ago and valid for an hour.
  function sign(uid: string, authTime: number) {
    const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url")
    const input = `${part({ alg: "RS256", kid: "k1" })}.${part({
      iss: "https://securetoken.google.com/demo-kindara",
      aud: "demo-kindara",
      sub: uid,
      email: `${uid}@example.test`,
      iat: nowSeconds() - 10,
      exp: nowSeconds() + 3600,
      auth_time: authTime,
    })}`
    return `${input}.${crypto.sign("RSA-SHA256", Buffer.from(input), privateKey).toString("base64url")}`
  }

  test("reads trust the signature; writes also check that the token was not revoked", async () => {
    // The account's tokens were revoked a minute ago (a password change, a sign-out everywhere).
    const validSince = nowSeconds() - 60
    // Holds the account lookups only, since requests for the keys are answered before the push.
    const lookups: string[] = []
    const identity = await fakeIdentityService((url) => {
      if (url.startsWith("/certs")) return { status: 200, body: JSON.stringify(keys) }
      lookups.push(url)
      return {
        status: 200,
        body: JSON.stringify({ users: [{ localId: "uid-p", validSince: String(validSince) }] }),
      }
    })
    try {
      const { base } = await backendWith({
        authMode: "production",
        authKeysUrl: `${identity.url}/certs`,
        authLookupUrl: `${identity.url}/v1/accounts:lookup?key=k`,
      })
      // The two tokens differ only in `auth_time`. Signing in 3,000 seconds ago lies before
      // `validSince` (60 seconds ago), so that token is revoked; 5 seconds ago lies after it. Both
      // were issued 10 seconds ago, so a check of `iat` would take the revoked one as well.
      const revoked = sign("uid-p", nowSeconds() - 3000)
      const fresh = sign("uid-p", nowSeconds() - 5)
      const favourite = {
        entityId: "activity-01",
        entityType: "Activity",
        userId: "uid-p",
        whenUpdated: new Date().toISOString(),
        _type: "Favourite",
      }
      expect((await call(base, "GET", "/v1/manageFavourites", { token: revoked })).status).toBe(200)
      // This has to stand before the writes, which fill the list. It shows that the read made no
      // lookup, so a revoked token can still read.
      expect(lookups).toEqual([])
      const write = (token: string) =>
        call(base, "POST", "/v1/manageFavourites", { token, body: favourite })
      expect((await write(revoked)).status).toBe(401)
      expect((await write(fresh)).status).toBe(200)
      // The lookup address is used as configured, with its query string kept.
      expect(lookups[0]).toBe("/v1/accounts:lookup?key=k")
    } finally {
      await identity.close()
    }
  })

  test("writes answer 503 when the revocation check cannot be made", async () => {
    // The keys are still served, so the signature can be checked and only the revocation lookup
    // fails.
    const identity = await fakeIdentityService((url) =>
      url.startsWith("/certs")
        ? { status: 200, body: JSON.stringify(keys) }
        : { status: 503, body: "{}" },
    )
    try {
      const { base } = await backendWith({
        authMode: "production",
        authKeysUrl: `${identity.url}/certs`,
        authLookupUrl: `${identity.url}/v1/accounts:lookup?key=k`,
      })
      // Events are also accepted without a token, but one that comes with a token counts as a
      // write: when the token cannot be checked, the event is refused and not taken as anonymous.
      const reply = await call(base, "POST", "/v1/event", {
        token: sign("uid-q", nowSeconds() - 5),
        body: { event: "a", action: "b" },
      })
      expect(reply.status).toBe(503)
    } finally {
      await identity.close()
    }
  })
})

describe("the rate limit on events", () => {
  test("a user beyond the limit gets 429 with a time to wait; another user is not held up", async () => {
    const { base } = await backendWith({ eventsPerMinute: 3 })
    const [ada, bo] = await Promise.all([newUser("rate-a"), newUser("rate-b")])
    const send = (account: Account) =>
      call(base, "POST", "/v1/event", {
        token: account.idToken,
        body: { event: "inspiration", action: "loaded" },
      })
    const statuses = []
    // Sent one after another, so that the order of the answers is certain: three fill the limit
    // and the fourth is the first beyond it.
    for (let i = 0; i < 4; i++) statuses.push((await send(ada)).status)
    expect(statuses).toEqual([200, 200, 200, 429])
    const limited = await send(ada)
    expect(limited.json).toMatchObject({ statusCode: 429, error: "Too Many Requests" })
    expect(Number(limited.headers["retry-after"])).toBeGreaterThan(0)
    // Both users send from the same machine, so this 200 shows that the count is kept for each
    // user and not for the address.
    expect((await send(bo)).status).toBe(200)
  }, 30_000)
})

describe("where the backend listens", () => {
  test.each([
    ["127.0.0.1", true],
    ["127.1.2.3", true],
    ["localhost", true],
    ["::1", true],
    ["[::1]", true],
    ["0.0.0.0", false],
    ["::", false],
    ["192.168.1.20", false],
    ["127.0.0.1.example.test", false],
  ])("%s is loopback: %s", (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback)
  })

  test("emulator mode refuses every address but loopback unless told so", async () => {
    const refusing = buildServer({ db: ":memory:" })
    // Noted before `listen` is tried, so that the server is closed at the end whatever the
    // outcome.
    servers.push(refusing)
    await expect(refusing.listen(0, "0.0.0.0")).rejects.toThrow(/emulator mode/)
    // The refusal has to come before the port is opened; an error thrown afterwards would leave
    // the backend reachable.
    expect(refusing.server.server.listening).toBe(false)

    const told = buildServer({ db: ":memory:", allowNetworkInEmulatorMode: true })
    servers.push(told)
    await expect(told.listen(0, "0.0.0.0")).resolves.toMatch(/^http:\/\//)
  })
})

test("a file database syncs every acknowledged write in full", () => {
  // A real file is needed, because an in-memory database cannot use write-ahead logging.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kindara-sync-"))
  try {
    const db = openDatabase(path.join(dir, "kindara.db"))
    // The two settings belong together: in WAL mode SQLite's NORMAL level can lose the latest
    // commits in a power cut, while FULL syncs the log at every commit.
    expect(db.pragma("journal_mode", { simple: true })).toBe("wal")
    expect(db.pragma("synchronous", { simple: true })).toBe(2) // FULL
    db.close()
  } finally {
    fs.rmSync(dir, { recursive: true, force: true })
  }
})
