/*
 * Pins down how `FirebaseApi` turns the answers of the identity and token services into results:
 * "ok" with data, "error" with a code, or "bad-data". One group talks to the identity emulator and
 * creates the accounts it needs under fresh addresses, so the real sequence of sign-up, sign-in,
 * change and deletion is exercised. The next group puts a recording server in the service's place,
 * which allows exact requests to be compared and failures such as a 503 or a missing answer to be
 * staged. Both groups get their clients from the same helper, which finishes set-up first. The
 * last group checks the user-facing texts without a client.
 */
import {
  closedPort,
  EMULATOR_ORIGIN,
  requireEmulator,
  uniqueEmail,
  withTestServer,
  itemAt,
} from "@/testing"

import { authenticationMessages } from "./authenticationMessages"
import { FirebaseApi } from "./firebaseApi"
import { AuthenticationErrors, type FirebaseResult } from "./firebaseApi.types"
import { DEFAULT_FIREBASE_API_CONFIG, DEFAULT_FIREBASE_TOKEN_API_CONFIG } from "./firebaseApiConfig"

/**
 * Has to differ from the other passwords in this file, as the tests rely on those being refused or
 * replacing it. It also needs at least 6 characters, or sign-up ends in GENERIC.
 */
const PASSWORD = "first-password-1"

/**
 * Awaits set-up before handing the client over: an operation on a client that is not set up
 * resolves to GENERIC, which would look like a refusal by the service. Without an argument the
 * client uses the accounts endpoints, so token refresh needs the token record passed in.
 */
async function client(config = DEFAULT_FIREBASE_API_CONFIG) {
  const api = new FirebaseApi(config)
  await api.setup()
  return api
}

/**
 * Narrows a result to its data. Anything but "ok", including undefined, throws with the whole
 * result in the message, so a failed preparation step shows its code where it happened.
 */
function okData(result: FirebaseResult | undefined) {
  if (result?.kind !== "ok") throw new Error(`expected "ok", got ${JSON.stringify(result)}`)
  return result.data
}

describe("configuration", () => {
  test("both records come from the build settings, with a 10 s time-out", () => {
    // The service's host name is a path segment behind the emulator's origin, and the trailing
    // slash belongs to the value.
    expect(DEFAULT_FIREBASE_API_CONFIG).toEqual({
      url: `${EMULATOR_ORIGIN}/identitytoolkit.googleapis.com/v1/`,
      apiKey: "demo-kindara-key",
      timeout: 10000,
    })
    expect(DEFAULT_FIREBASE_TOKEN_API_CONFIG).toEqual({
      url: `${EMULATOR_ORIGIN}/securetoken.googleapis.com/v1/`,
      apiKey: "demo-kindara-key",
      timeout: 10000,
    })
  })

  test("a client built without a record uses the accounts endpoints", () => {
    // `toBe` compares identity: the client must hold this very record, not an equal copy.
    expect(new FirebaseApi().config).toBe(DEFAULT_FIREBASE_API_CONFIG)
  })

  test("an operation before set-up completes with GENERIC instead of throwing", async () => {
    // `setup` is left out on purpose. `resolves` fails the test if the promise rejects, so callers
    // can rely on the result alone.
    await expect(new FirebaseApi().login("a@example.com", "x")).resolves.toEqual({
      kind: "error",
      code: AuthenticationErrors.GENERIC,
    })
  })
})

describe("against the identity emulator", () => {
  let accounts: FirebaseApi
  let tokens: FirebaseApi

  // The emulator is checked before any client is built. Two clients are needed because accounts
  // and tokens have different base URLs; both are shared by the tests of this group, which stay
  // apart by using their own addresses.
  beforeAll(async () => {
    await requireEmulator()
    accounts = await client()
    tokens = await client(DEFAULT_FIREBASE_TOKEN_API_CONFIG)
  })

  test("sign-up gives the identity record; a second sign-up gives REGISTRATION_EXISTS", async () => {
    const email = uniqueEmail("signup")
    const data = okData(await accounts.register(email, PASSWORD))
    expect(data).toEqual(
      expect.objectContaining({
        email,
        localId: expect.any(String),
        idToken: expect.any(String),
        refreshToken: expect.any(String),
      }),
    )

    // Address and password are the same as before, so the refusal can only concern the address
    // being taken.
    const again = await accounts.register(email, PASSWORD)
    expect(again).toEqual({ kind: "error", code: "REGISTRATION_EXISTS" })
    expect(authenticationMessages(AuthenticationErrors.REGISTRATION_EXISTS)).toBe(
      "You already have an account.",
    )
  })

  test("sign-in: right password, wrong password, unknown address", async () => {
    const email = uniqueEmail("signin")
    const created = okData(await accounts.register(email, PASSWORD))

    const signedIn = okData(await accounts.login(email, PASSWORD))
    // The same `localId` as at sign-up shows that sign-in reached the account just created.
    expect(signedIn.localId).toBe(created.localId)
    expect(typeof signedIn.idToken).toBe("string")

    const wrong = await accounts.login(email, "not-the-password")
    expect(wrong).toEqual({ kind: "error", code: "LOGIN_WRONG_USERPASS" })
    expect(authenticationMessages(AuthenticationErrors.WRONG_USERPASS)).toBe(
      "You have entered incorrect username or password.",
    )

    // This address was never registered. The emulator tells this case from a wrong password; a
    // service answering INVALID_LOGIN_CREDENTIALS would give LOGIN_WRONG_USERPASS, as the table
    // further down shows.
    const unknown = await accounts.login(uniqueEmail("nobody"), PASSWORD)
    expect(unknown).toEqual({ kind: "error", code: "ACCOUNT_NOT_FOUND" })
  })

  test("the token endpoint gives a new identity token; a bad refresh token gives GENERIC", async () => {
    const created = okData(await accounts.register(uniqueEmail("refresh"), PASSWORD))
    const refreshed = okData(await tokens.refreshToken(created.refreshToken as string))
    // The token endpoint answers in snake case, `id_token`, where the accounts endpoints use
    // `idToken`.
    expect(refreshed.id_token).toEqual(expect.any(String))
    expect(refreshed.refresh_token).toEqual(expect.any(String))

    expect(await tokens.refreshToken("not-a-refresh-token")).toEqual({
      kind: "error",
      code: "GENERIC",
    })
  })

  test("password reset for a known and for an unknown address", async () => {
    const email = uniqueEmail("reset")
    okData(await accounts.register(email, PASSWORD))
    expect(okData(await accounts.resetPassword(email)).email).toBe(email)

    const unknown = await accounts.resetPassword(uniqueEmail("nobody"))
    // Sign-in reports an unknown address as ACCOUNT_NOT_FOUND; a reset has its own code for the
    // same service message, EMAIL_NOT_FOUND.
    expect(unknown).toEqual({ kind: "error", code: "FORGOT_PASSWORD_ACCOUNT_NOT_FOUND" })
    expect(authenticationMessages(AuthenticationErrors.FORGOT_PASSWORD_ACCOUNT_NOT_FOUND)).toBe(
      "We were unable to find your account. Please register an account.",
    )
  })

  test("password change gives a new identity record and the new password signs in", async () => {
    const email = uniqueEmail("change")
    const created = okData(await accounts.register(email, PASSWORD))
    const changed = okData(
      await accounts.changePassword("second-password-2", created.idToken as string),
    )
    expect(changed).toEqual(
      expect.objectContaining({
        email,
        localId: created.localId,
        idToken: expect.any(String),
        refreshToken: expect.any(String),
      }),
    )
    okData(await accounts.login(email, "second-password-2"))
    // The old password must fail as well: a change that left it working would still pass the step
    // above.
    expect(await accounts.login(email, PASSWORD)).toEqual({
      kind: "error",
      code: "LOGIN_WRONG_USERPASS",
    })
  })

  test("deleting the account: its password no longer signs in, and its tokens are refused", async () => {
    const email = uniqueEmail("delete")
    const created = okData(await accounts.register(email, PASSWORD))
    okData(await accounts.deleteAccount(created.idToken as string))
    // ACCOUNT_NOT_FOUND rather than LOGIN_WRONG_USERPASS shows that the account itself is gone.
    expect(await accounts.login(email, PASSWORD)).toEqual({
      kind: "error",
      code: "ACCOUNT_NOT_FOUND",
    })
    // Either code is accepted because it depends on the service's message: USER_NOT_FOUND maps to
    // ACCOUNT_NOT_FOUND, INVALID_ID_TOKEN to GENERIC.
    expect(await accounts.deleteAccount(created.idToken as string)).toEqual({
      kind: "error",
      code: expect.stringMatching(/^(ACCOUNT_NOT_FOUND|GENERIC)$/),
    })
  })

  // The rows hold functions because the table is built before `beforeAll` runs, when `accounts` is
  // still undefined.
  test.each([
    // The emulator says "INVALID_ID_TOKEN"; only "INVALID_PASSWORD" has a code of its own.
    [
      "a password change with a bad identity token",
      (api: FirebaseApi) => api.changePassword("another-password", "bad"),
    ],
    // "WEAK_PASSWORD : Password should be at least 6 characters" is not a whole-text match.
    [
      "a sign-up with a short password",
      (api: FirebaseApi) => api.register(uniqueEmail("weak"), "abc"),
    ],
    [
      "a sign-up with a malformed address",
      (api: FirebaseApi) => api.register("not an address", PASSWORD),
    ],
  ])("%s gives GENERIC", async (_name, call) => {
    expect(await call(accounts)).toEqual({ kind: "error", code: "GENERIC" })
  })

  test("without a key the service refuses the request: GENERIC", async () => {
    const keyless = await client({ ...DEFAULT_FIREBASE_API_CONFIG, apiKey: "" })
    // The address is unregistered, so an accepted request would give ACCOUNT_NOT_FOUND. GENERIC
    // therefore shows that the request was refused before any account lookup.
    expect(await keyless.login(uniqueEmail("nokey"), PASSWORD)).toEqual({
      kind: "error",
      code: "GENERIC",
    })
  })
})

describe("requests and failure mapping (recording server)", () => {
  const server = withTestServer()

  // Reads `server.url` when a test calls it, not while the group is being declared. The overrides
  // are spread last and so win over the defaults.
  async function local(base = "/v1/", overrides: Partial<typeof DEFAULT_FIREBASE_API_CONFIG> = {}) {
    return client({ url: `${server.url}${base}`, apiKey: "the-key", timeout: 10000, ...overrides })
  }

  type Call = (api: FirebaseApi) => Promise<FirebaseResult>
  // Each row holds the name, the call, the expected path and the expected body. The failure tests
  // below reuse the calls by name, so renaming a row breaks them.
  const operations: [string, Call, string, Record<string, unknown>][] = [
    [
      "register",
      (api) => api.register("ada@example.com", "pw-1"),
      "/v1/accounts:signUp",
      { email: "ada@example.com", password: "pw-1", returnSecureToken: true },
    ],
    [
      "login",
      (api) => api.login("ada@example.com", "pw-1"),
      "/v1/accounts:signInWithPassword",
      { email: "ada@example.com", password: "pw-1", returnSecureToken: true },
    ],
    [
      "refreshToken",
      (api) => api.refreshToken("refresh-1"),
      "/v1/token",
      { grant_type: "refresh_token", refresh_token: "refresh-1" },
    ],
    [
      "resetPassword",
      (api) => api.resetPassword("ada@example.com"),
      "/v1/accounts:sendOobCode",
      { email: "ada@example.com", requestType: "PASSWORD_RESET", returnSecureToken: true },
    ],
    [
      "changePassword",
      (api) => api.changePassword("pw-2", "id-token-1"),
      "/v1/accounts:update",
      { idToken: "id-token-1", password: "pw-2", returnSecureToken: true },
    ],
    [
      "deleteAccount",
      (api) => api.deleteAccount("id-token-1"),
      "/v1/accounts:delete",
      { idToken: "id-token-1" },
    ],
  ]

  test.each(operations)("%s posts its JSON body with the key", async (_name, call, path, body) => {
    server.answer({ status: 200, body: { done: true } })
    const result = await call(await local())
    expect(result).toEqual({ kind: "ok", data: { done: true } })
    // Exactly one request: a retry or an extra call would fail here. It also relies on no requests
    // being left over from an earlier test.
    expect(server.requests).toHaveLength(1)
    const request = itemAt(server.requests)
    expect(request.method).toBe("POST")
    expect(request.url).toBe(`${path}?key=the-key`)
    expect(request.headers.accept).toBe("application/json")
    expect(request.headers["content-type"]).toMatch(/^application\/json/)
    // Comparing the parsed body ignores the order of the fields but still fails on an additional
    // one.
    expect(JSON.parse(request.text)).toEqual(body)
  })

  test("a base URL without its trailing slash joins the same way", async () => {
    await (await local("/v1")).login("a@example.com", "x")
    expect(server.requests[0]?.url).toBe("/v1/accounts:signInWithPassword?key=the-key")
  })

  const serviceError = (message: string) => ({ error: { code: 400, message, errors: [] } })
  const byName = (name: string) => itemAt(operations.filter(([named]) => named === name))[1]

  // The code depends on operation, status and whole message together. INVALID_PASSWORD with 400
  // gives LOGIN_WRONG_USERPASS for login and CHANGE_PASSWORD_INVALID_CURRENT_PASSWORD for
  // changePassword, but with 401, or outside the `error` object, login gives GENERIC.
  test.each([
    ["register", 400, serviceError("EMAIL_EXISTS"), "REGISTRATION_EXISTS"],
    ["login", 400, serviceError("EMAIL_NOT_FOUND"), "ACCOUNT_NOT_FOUND"],
    ["login", 400, serviceError("INVALID_PASSWORD"), "LOGIN_WRONG_USERPASS"],
    ["login", 400, serviceError("INVALID_LOGIN_CREDENTIALS"), "LOGIN_WRONG_USERPASS"],
    ["resetPassword", 400, serviceError("EMAIL_NOT_FOUND"), "FORGOT_PASSWORD_ACCOUNT_NOT_FOUND"],
    ["deleteAccount", 400, serviceError("USER_NOT_FOUND"), "ACCOUNT_NOT_FOUND"],
    ["deleteAccount", 400, serviceError("INVALID_ID_TOKEN"), "GENERIC"],
    [
      "changePassword",
      400,
      serviceError("INVALID_PASSWORD"),
      "CHANGE_PASSWORD_INVALID_CURRENT_PASSWORD",
    ],
    // Another operation's message, or one that only starts like it, is not recognised.
    ["login", 400, serviceError("EMAIL_EXISTS"), "GENERIC"],
    ["register", 400, serviceError("EMAIL_EXISTS : extra"), "GENERIC"],
    ["refreshToken", 400, serviceError("INVALID_REFRESH_TOKEN"), "GENERIC"],
    ["login", 400, { message: "INVALID_PASSWORD" }, "GENERIC"],
    ["login", 400, "INVALID_PASSWORD", "GENERIC"],
    ["login", 401, serviceError("INVALID_PASSWORD"), "GENERIC"],
  ])("%s answered %d with %j gives %s", async (name, status, body, code) => {
    server.answer({ status, body })
    expect(await byName(name)(await local())).toEqual({ kind: "error", code })
  })

  // A failure of the service's own says nothing about the account: it is worth another try.
  test.each([
    ["register", 500, serviceError("EMAIL_EXISTS")],
    ["resetPassword", 503, undefined],
    ["refreshToken", 502, serviceError("INVALID_REFRESH_TOKEN")],
  ])("%s answered %d with %j gives GENERIC, for now", async (name, status, body) => {
    server.answer({ status, body })
    // The status outranks the message: EMAIL_EXISTS with 500 does not become REGISTRATION_EXISTS.
    expect(await byName(name)(await local())).toEqual({
      kind: "error",
      code: "GENERIC",
      temporary: true,
    })
  })

  // Status 200 is not enough; the body has to be a JSON object. A list is valid JSON and is still
  // turned down.
  test.each([
    ["text", "<html>ok</html>"],
    ["an empty body", ""],
    ["a JSON list", "[1,2]"],
  ])("a successful answer with %s gives bad-data", async (_name, raw) => {
    server.answer({ status: 200, raw })
    expect(await (await local()).register("a@example.com", "x")).toEqual({ kind: "bad-data" })
  })

  test("no answer within the time-out gives GENERIC, for now", async () => {
    server.answer({ hang: true })
    // The short time-out keeps the test quick; the default of `local` would make it wait 10
    // seconds.
    const api = await local("/v1/", { timeout: 200 })
    expect(await api.login("a@example.com", "x")).toEqual({
      kind: "error",
      code: "GENERIC",
      temporary: true,
    })
  })

  test("no server at all gives GENERIC, for now", async () => {
    // Nothing listens on this port, so the connection itself fails; 2000 ms is only an upper
    // limit.
    const port = await closedPort()
    const api = await client({ url: `http://127.0.0.1:${port}/v1/`, apiKey: "k", timeout: 2000 })
    expect(await api.refreshToken("r")).toEqual({
      kind: "error",
      code: "GENERIC",
      temporary: true,
    })
  })
})

describe("authenticationMessages", () => {
  // Codes without a text of their own, and undefined, fall back to the general one. "toString"
  // guards the lookup against members every object inherits, which would yield a function instead
  // of a text.
  test.each([
    [
      AuthenticationErrors.ACCOUNT_NOT_FOUND,
      "We were unable to find your account. Please register an account.",
    ],
    [
      AuthenticationErrors.FORGOT_PASSWORD_ACCOUNT_NOT_FOUND,
      "We were unable to find your account. Please register an account.",
    ],
    [
      AuthenticationErrors.CHANGE_PASSWORD_INVALID_CURRENT_PASSWORD,
      "You have entered incorrect password.",
    ],
    [AuthenticationErrors.INVALID_PASSWORD, "You have entered incorrect password."],
    [AuthenticationErrors.REGISTRATION_EXISTS, "You already have an account."],
    [AuthenticationErrors.WRONG_USERPASS, "You have entered incorrect username or password."],
    [AuthenticationErrors.GENERIC, "An error has occured."],
    ["SOMETHING_ELSE", "An error has occured."],
    ["toString", "An error has occured."],
    [undefined, "An error has occured."],
  ])("%s gives %j", (code, text) => {
    expect(authenticationMessages(code)).toBe(text)
  })
})
