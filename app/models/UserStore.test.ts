/*
 * Exercises the user store's session state, account actions, token refresh and sign-out inside a
 * small root store. `setup` points the content client at a recording test server, leaves the
 * identity clients on their default configuration, and makes the store the content client's token
 * source, so a test can change the store and read from the next request which token goes out.
 * Outcomes are read from the store's snapshot, from what the server and the service doubles
 * recorded, and from the breadcrumbs. The server and the breadcrumb list are shared by the stores
 * a test builds, so requests of two `setup` calls land in one list. Groups that need real accounts
 * first require the identity emulator.
 */
import { getSnapshot, types } from "mobx-state-tree"

import {
  Api,
  AuthenticationErrors,
  DEFAULT_CONFIG,
  DEFAULT_FIREBASE_TOKEN_API_CONFIG,
  FirebaseApi,
} from "@/services/api"
import { errorReporter } from "@/services/errorReporter"
import {
  breadcrumbRecords as crumbs,
  breadcrumbs,
  eventually,
  expiryOf,
  requireEmulator,
  uniqueEmail,
  unsignedToken,
  withTestServer,
  type RecordedRequest,
  itemAt,
  recordingAnalytics,
  testEnvironment,
  testServices,
} from "@/testing"
import { logger } from "@/utils/logger"

import { FirebaseAuthUserModel } from "./FirebaseAuthUserModel"
import { ListeningStoreModel } from "./ListeningStore"
import type { UserDetailsSnapshotIn } from "./UserDetailsModel"
import {
  SignedOutError,
  tokenSourceOf,
  UserStoreModel,
  type UserStoreSnapshotIn,
} from "./UserStore"

// ---- fixtures ----

const PASSWORD = "first-password-1"

/** Stands in for the For You store: counts how often sign-out cleared it. */
const TestInspirationStore = types
  .model("TestInspirationStore", { cleared: 0 })
  .actions((self) => ({
    // Sign-out finds this action through the root, so its name and the store's property name below
    // have to match what the user store looks for.
    clearData() {
      self.cleared += 1
    },
  }))

/**
 * The user store reaches its neighbours through this root: sign-out clears the inspiration store
 * and the listening positions by way of it.
 */
const TestRootModel = types.model("TestRoot", {
  userStore: types.optional(UserStoreModel, {}),
  inspirationContentStore: types.optional(TestInspirationStore, {}),
  listeningStore: types.optional(ListeningStoreModel, {}),
})

/**
 * A complete profile for the same user as `identity()`. Overrides are shallow: passing
 * `userPreferences` replaces the whole object, so `{ dependents: {} }` leaves no role at all
 * instead of keeping "mum".
 */
function details(overrides: Partial<UserDetailsSnapshotIn> = {}): UserDetailsSnapshotIn {
  return {
    firstName: "Ada",
    lastName: "Lovelace",
    email: "ada@example.com",
    uid: "user-1",
    source: null,
    sourceText: null,
    userPreferences: {
      role: "mum",
      confidenceLevel: 6,
      dependents: { amount: 1, ageTo: 4 },
      categoriesOfFocus: [{ id: "sleep", title: "Sleep", children: [] }],
    },
    ...overrides,
  }
}

/**
 * The token is 60 minutes from its expiry, far enough that requests send it unchanged; tests that
 * want a refresh pass one with a few minutes left. `localId` equals the `uid` of `details()`.
 */
function identity(overrides: Partial<NonNullable<UserStoreSnapshotIn["firebaseAuthUser"]>> = {}) {
  return {
    idToken: unsignedToken(60),
    email: "ada@example.com",
    refreshToken: "refresh-1",
    localId: "user-1",
    ...overrides,
  }
}

const backend = withTestServer()

async function setup(snapshot: UserStoreSnapshotIn = {}) {
  const api = new Api({ ...DEFAULT_CONFIG, url: backend.url })
  await api.setup()
  const firebaseApi = new FirebaseApi()
  await firebaseApi.setup()
  const firebaseTokenApi = new FirebaseApi(DEFAULT_FIREBASE_TOKEN_API_CONFIG)
  await firebaseTokenApi.setup()
  const analytics = recordingAnalytics()
  // The recording analytics is put in again by itself so that tests can read its `firstRuns` and
  // `users`.
  const services = { ...testServices({ analytics }), analytics }
  const env = testEnvironment(api, { ...services, firebaseApi, firebaseTokenApi })
  const root = TestRootModel.create({ userStore: snapshot }, env)
  // Can only follow the creation of the root, since the source reads from the store. Without it
  // the content client would have no user token to send.
  api.setTokenSource(tokenSourceOf(root.userStore))
  return { root, store: root.userStore, api, firebaseApi, firebaseTokenApi, ...services }
}

/**
 * Leaves out requests for the knowledge screen, which the token checks do not cover.
 */
const protectedRequests = () =>
  backend.requests.filter((request) => !request.url.startsWith("/v2/getKnowledgesScreen"))

/** The identity token the content client sends now with a request that carries the user's. */
async function bearerSent(api: Api): Promise<string | undefined> {
  // Sends a real request and reads the last one recorded. It therefore adds an entry to
  // `backend.requests`, so exact counts have to be checked before calling it, and a token near its
  // expiry would be refreshed on the way.
  await api.getUserProfile()
  return bearerOf(itemAt(backend.requests, backend.requests.length - 1))
}

function bearerOf(request: RecordedRequest): string | undefined {
  const header = request.headers.authorization
  // `Bearer ` is seven characters long, so the slice leaves the bare token. A missing header or
  // another scheme gives undefined.
  return typeof header === "string" && header.startsWith("Bearer ") ? header.slice(7) : undefined
}

// The reporter is one object for the whole module, and many tests expect an exact number of
// breadcrumbs.
beforeEach(() => errorReporter.clear())

// ---- views ----

describe("views", () => {
  test.each([
    ["no details", identity(), undefined, false, false],
    ["details without preferences", identity(), details({ userPreferences: null }), false, false],
    [
      "a role that is the empty text",
      identity(),
      details({ userPreferences: { role: "", dependents: {} } }),
      false,
      false,
    ],
    [
      "preferences without a role key",
      identity(),
      details({ userPreferences: { dependents: {} } }),
      true,
      true,
    ],
    ["a complete profile", identity(), details(), true, true],
    ["a complete profile but no identity record", undefined, details(), true, false],
  ])("%s: profile complete %s, signed in %s", async (_name, auth, userDetails, complete, in_) => {
    // The last two columns differ in one row: a complete profile without an identity record is
    // complete but not signed in. Preferences that lack the role key still count as complete,
    // while missing preferences do not.
    const { store } = await setup({ firebaseAuthUser: auth, userDetails })
    expect(store.isProfileComplete).toBe(complete)
    expect(store.isLoggedIn).toBe(in_)
  })

  test("the fields of the details and of the identity record", async () => {
    const { store } = await setup({ firebaseAuthUser: identity(), userDetails: details() })
    expect(store.firebaseLocalId).toBe("user-1")
    expect(store.userName).toBe("Ada Lovelace")
    expect(store.firstName).toBe("Ada")
    expect(store.email).toBe("ada@example.com")
    expect(store.source).toBeNull()
    expect(store.userPreferences?.confidenceLevel).toBe(6)
    expect(store.focusCategories?.map((category) => category.id)).toEqual(["sleep"])
  })

  test("a one-word name, missing claims and an empty store", async () => {
    const { store } = await setup({ userDetails: details({ lastName: "", claims: undefined }) })
    expect(store.userName).toBe("Ada ")
    expect(store.claims).toEqual({ USED_FREE_CONSULTATION: false })

    // Claims have a default even without details, so callers can read the flag without a check;
    // the name, id and categories are undefined instead.
    const empty = (await setup()).store
    expect(empty.userName).toBeUndefined()
    expect(empty.firebaseLocalId).toBeUndefined()
    expect(empty.focusCategories).toBeUndefined()
    expect(empty.claims.USED_FREE_CONSULTATION).toBe(false)
  })

  // Created with no environment and no root around it, so creating the store and reading its views
  // must not reach for a service or a neighbouring store.
  test("a store built without services still restores and reads", () => {
    const store = UserStoreModel.create({ firebaseAuthUser: identity(), userDetails: details() })
    expect(store.isLoggedIn).toBe(true)
  })

  test("claims the backend recorded", async () => {
    const { store } = await setup({
      userDetails: details({ claims: { USED_FREE_CONSULTATION: true } }),
    })
    expect(store.claims.USED_FREE_CONSULTATION).toBe(true)
  })
})

// ---- account actions against the identity emulator ----

describe("account actions (identity emulator)", () => {
  beforeAll(requireEmulator)

  test("sign-up keeps the identity record, whose token the content client then sends", async () => {
    const { store, api } = await setup()
    const email = uniqueEmail("store-signup")
    const result = await store.registerFirebaseUser(email, PASSWORD)
    expect(result?.kind).toBe("ok")
    const record = store.firebaseAuthUser!
    expect(record.email).toBe(email)
    expect(record.localId).toEqual(expect.any(String))
    expect(await bearerSent(api)).toBe(record.idToken)

    // Snapshots are immutable, so this one still shows the first registration after the second
    // attempt and can be compared with the store.
    const before = getSnapshot(store)
    const again = await store.registerFirebaseUser(email, PASSWORD)
    expect(again).toEqual({ kind: "error", code: AuthenticationErrors.REGISTRATION_EXISTS })
    expect(getSnapshot(store)).toEqual(before)
  })

  test("sign-in with a wrong password or an unknown address leaves the store as it was", async () => {
    const email = uniqueEmail("store-signin")
    const { store, deepLink } = await setup({
      firebaseAuthUser: identity(),
      userDetails: details(),
    })
    const before = getSnapshot(store)

    expect(await store.loginFirebaseUser(email, PASSWORD)).toEqual({
      kind: "error",
      code: AuthenticationErrors.ACCOUNT_NOT_FOUND,
    })
    // The address is unknown at the first attempt. Registering it through a second store makes the
    // password the only thing wrong at the next one.
    const other = await setup()
    await other.store.registerFirebaseUser(email, PASSWORD)
    expect(await store.loginFirebaseUser(email, "wrong-password")).toEqual({
      kind: "error",
      code: AuthenticationErrors.WRONG_USERPASS,
    })
    expect(getSnapshot(store)).toEqual(before)
    // A failed sign-in must not tell the deep-link service about a user either.
    expect(deepLink.requests).toEqual([])
  })

  test("sign-in keeps the identity record and tells the deep-link service who it is", async () => {
    const email = uniqueEmail("store-signin-ok")
    // The account is made through another store, so the store under test starts empty and its
    // deep-link double records just the sign-in.
    const created = await (await setup()).store.registerFirebaseUser(email, PASSWORD)
    const { store, api, deepLink } = await setup()
    const result = await store.loginFirebaseUser(email, PASSWORD)
    expect(result?.kind).toBe("ok")
    const localId = created?.kind === "ok" ? created.data.localId : "?"
    expect(store.firebaseLocalId).toBe(localId)
    expect(deepLink.requests).toEqual([{ kind: "setIdentity", userId: localId }])
    expect(await bearerSent(api)).toBe(store.firebaseAuthUser!.idToken)
  })

  describe("registering with an address that already has an account", () => {
    // A 404 is the backend's way of saying that the account was created but its details were never
    // saved, which is the one case in which registration may turn into a sign-in.
    const noDetails = { status: 404, body: { error: "no details saved for this user yet" } }
    test.each([
      [
        "details at the backend: refused, nothing kept",
        PASSWORD,
        { status: 200, body: details() },
        AuthenticationErrors.REGISTRATION_EXISTS,
        false,
      ],
      ["no details at the backend: signed in to it", PASSWORD, noDetails, "ok", true],
      [
        "the backend cannot say: refused, nothing kept",
        PASSWORD,
        { status: 500, body: {} },
        AuthenticationErrors.GENERIC,
        false,
      ],
      [
        "a wrong password: refused before the backend is asked",
        "wrong-password-1",
        noDetails,
        AuthenticationErrors.REGISTRATION_EXISTS,
        false,
      ],
    ])("%s", async (_name, password, answer, outcome, kept) => {
      const email = uniqueEmail("store-existing")
      // Takes the address first, so the call under test runs into an existing account in each row.
      const created = await (await setup()).store.registerFirebaseUser(email, PASSWORD)
      const { store, deepLink } = await setup()
      backend.answerPath("/v1/manageUser", answer)

      const result = await store.registerOrSignInFirebaseUser(email, password)

      // Folds the result into one value for the table: the code of an error, otherwise the kind.
      expect(result?.kind === "error" ? result.code : result?.kind).toBe(outcome)
      expect(store.firebaseAuthUser !== undefined).toBe(kept)
      expect(store.userDetails).toBeUndefined()
      const localId = created?.kind === "ok" ? created.data.localId : "?"
      // The deep-link service hears of the user only when the session is kept, not while the
      // backend is still being asked.
      expect(deepLink.requests).toEqual(kept ? [{ kind: "setIdentity", userId: localId }] : [])
      // Only ever asked, never written; and asked with the account's own token.
      const asked = backend.requests.filter((request) => request.path === "/v1/manageUser")
      expect(asked.map((request) => request.method)).toEqual(password === PASSWORD ? ["GET"] : [])
      for (const request of asked) {
        // Without a token the fallback `..` splits into empty parts, and `JSON.parse` throws on
        // the middle one, so a request lacking its token fails the test.
        const payload = (bearerOf(request) ?? "..").split(".")[1] ?? ""
        expect(JSON.parse(Buffer.from(payload, "base64url").toString("utf8"))).toMatchObject({
          user_id: localId,
        })
      }
    })
  })

  test("password reset for a known and an unknown address", async () => {
    const email = uniqueEmail("store-reset")
    const { store } = await setup()
    await store.registerFirebaseUser(email, PASSWORD)
    expect((await store.resetPasswordFirebaseUser(email))?.kind).toBe("ok")
    // The reset has its own code for an unknown address, distinct from the ACCOUNT_NOT_FOUND of
    // sign-in.
    expect(await store.resetPasswordFirebaseUser(uniqueEmail("nobody"))).toEqual({
      kind: "error",
      code: AuthenticationErrors.FORGOT_PASSWORD_ACCOUNT_NOT_FOUND,
    })
  })

  test("password change: a wrong current password changes nothing, the right one gives new tokens", async () => {
    const email = uniqueEmail("store-change")
    const { store, api } = await setup()
    await store.registerFirebaseUser(email, PASSWORD)
    // Held as the live node besides the snapshot: the node shows below that the record was
    // replaced by a new one, the snapshot that a wrong password altered no field.
    const beforeRecord = store.firebaseAuthUser
    const before = getSnapshot(store.firebaseAuthUser!)

    expect(await store.changePasswordFirebaseUser("wrong-password", "second-password-2")).toEqual({
      kind: "error",
      code: AuthenticationErrors.WRONG_USERPASS,
    })
    expect(getSnapshot(store.firebaseAuthUser!)).toEqual(before)

    const result = await store.changePasswordFirebaseUser(PASSWORD, "second-password-2")
    expect(result?.kind).toBe("ok")
    const after = store.firebaseAuthUser!
    expect(after.localId).toBe(before?.localId)
    expect(after.email).toBe(email)
    expect(after).not.toBe(beforeRecord)
    expect(await bearerSent(api)).toBe(after.idToken)

    // An empty store signing in with the new password shows that the change reached the identity
    // service and not just this store.
    const fresh = await setup()
    expect((await fresh.store.loginFirebaseUser(email, "second-password-2"))?.kind).toBe("ok")
  })

  // The current password is checked by a login with the address of the identity record. Signed out
  // there is no address, so the answer comes without a request.
  test("password change while signed out asks nobody and gives GENERIC", async () => {
    const { store, firebaseApi } = await setup()
    const login = jest.spyOn(firebaseApi, "login")
    expect(await store.changePasswordFirebaseUser("a", "b")).toEqual({
      kind: "error",
      code: AuthenticationErrors.GENERIC,
    })
    expect(login).not.toHaveBeenCalled()
  })

  test("refresh takes the new identity token (not the refresh token) and reloads the details", async () => {
    const email = uniqueEmail("store-refresh")
    const { store } = await setup()
    await store.registerFirebaseUser(email, PASSWORD)
    const { refreshToken, localId } = store.firebaseAuthUser!
    // A second store gets the real refresh token beside an identity token with five minutes left,
    // so any token with a later expiry must come from the refresh.
    const { store: restored } = await setup({
      firebaseAuthUser: { idToken: unsignedToken(5), email, refreshToken, localId },
    })
    backend.answer({ status: 200, body: details({ email, uid: localId }) })

    const token = await restored.refreshToken()
    expect(token).toBe(restored.firebaseAuthUser!.idToken)
    // The expiry is in seconds and the clock in milliseconds. More than 50 minutes left rules out
    // the old five-minute token, with some slack below the hour a new one lasts.
    expect(expiryOf(token) * 1000).toBeGreaterThan(Date.now() + 50 * 60 * 1000)
    expect(restored.firebaseAuthUser!.refreshToken).toBe(refreshToken)

    // `refreshToken` resolves before the details are loaded; the reload runs on behind it, so it
    // has to be waited for.
    await eventually(() => restored.userDetails !== undefined, "the details after the refresh")
    expect(backend.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      "GET /v1/manageUser",
    ])
    expect(bearerOf(itemAt(backend.requests))).toBe(token)
  })

  test("a refresh the service refuses signs the user out and fails", async () => {
    const { store, root } = await setup({
      firebaseAuthUser: identity({ refreshToken: "not-a-refresh-token" }),
      userDetails: details(),
    })
    // A refused refresh token cannot be used again, so the store signs out and rejects; a caller
    // never gets the old token back in this case.
    await expect(store.refreshToken()).rejects.toBeInstanceOf(SignedOutError)
    expect(store.firebaseAuthUser).toBeUndefined()
    expect(store.userDetails).toBeUndefined()
    expect(root.inspirationContentStore.cleared).toBe(1)
    expect(breadcrumbs("TokenRefresh")).toEqual(["error"])
    // The sign-out goes on after the rejection. Waiting for its breadcrumb keeps it from running
    // into the next test.
    await eventually(() => crumbs("User logged out").length === 1, "the sign-out to finish")
  })

  test("without an identity record a refresh fails; without a refresh token it keeps the token", async () => {
    const { store, firebaseTokenApi } = await setup()
    const refresh = jest.spyOn(firebaseTokenApi, "refreshToken")
    await expect(store.refreshToken()).rejects.toBeInstanceOf(SignedOutError)

    const held = unsignedToken(1)
    const other = await setup({ firebaseAuthUser: identity({ idToken: held, refreshToken: "" }) })
    const otherRefresh = jest.spyOn(other.firebaseTokenApi, "refreshToken")
    // With nothing to refresh with, the held token is handed back although it has one minute left,
    // and the user is not signed out.
    await expect(other.store.refreshToken()).resolves.toBe(held)
    expect(refresh).not.toHaveBeenCalled()
    expect(otherRefresh).not.toHaveBeenCalled()
  })
})

// ---- actions on the content backend ----

describe("details and notifications (content backend)", () => {
  test("registering details stores what the backend answers and starts the first run", async () => {
    const { store, analytics } = await setup({ firebaseAuthUser: identity() })
    backend.answer({ status: 200, body: details() })
    const result = await store.registerUserDetails(details())
    expect(result?.kind).toBe("ok")
    expect(store.isLoggedIn).toBe(true)
    expect(backend.requests[0]?.method).toBe("POST")
    expect(JSON.parse(itemAt(backend.requests).text)).toEqual(details())
    // The first run is counted once per call, whatever the backend answers: the failed
    // registration below raises it to 2.
    expect(analytics.firstRuns).toBe(1)

    backend.answer({ status: 500 })
    expect(await store.registerUserDetails(details({ firstName: "Bea" }))).toEqual({
      kind: "server",
    })
    // The details sent with the failed call are not kept; the store still shows the last ones the
    // backend confirmed.
    expect(store.firstName).toBe("Ada")
    expect(analytics.firstRuns).toBe(2)
    expect(breadcrumbs("registerUserDetails")).toEqual(["server"])
  })

  test.each([
    ["getUser", "getUser"],
    ["updateUserDetails", "updateUserDetails"],
    ["registerUserDetails", "registerUserDetails"],
  ] as const)(
    "%s with a body that does not fit keeps the old details",
    async (action, category) => {
      const { store } = await setup({ firebaseAuthUser: identity(), userDetails: details() })
      // A success status with a number where the name should be text: the status alone must not
      // let a body into the store.
      backend.answer({ status: 200, body: { firstName: 42, userPreferences: { role: "dad" } } })
      // `getUser` takes no argument, unlike the two actions that send details, hence the separate
      // branch.
      const call = action === "getUser" ? store.getUser() : store[action](details())
      expect(await call).toEqual({ kind: "bad-data" })
      expect(getSnapshot(store.userDetails!)).toEqual(expect.objectContaining({ firstName: "Ada" }))
      const crumb = itemAt(crumbs(category))
      expect(crumb.message).toBe("bad-data")
      // The breadcrumb names the field that did not fit, which is what makes the failure
      // traceable.
      expect(String(crumb.data?.error)).toContain("firstName")
    },
  )

  test("a failed update or load leaves the details and writes its breadcrumb", async () => {
    const { store } = await setup({ firebaseAuthUser: identity(), userDetails: details() })
    backend.answer({ status: 418 })
    expect(await store.updateUserDetails(details({ firstName: "Bea" }))).toEqual({
      kind: "rejected",
    })
    expect(await store.getUser()).toEqual({ kind: "rejected" })
    expect(store.firstName).toBe("Ada")
    // The two actions report the same failure differently: the update writes the message `error`
    // with the kind in its data, the load writes the kind as the message itself.
    expect(crumbs("updateUserDetails")).toEqual([
      expect.objectContaining({ message: "error", data: { kind: "rejected" } }),
    ])
    expect(breadcrumbs("getUser")).toEqual(["rejected"])
  })

  test("an update keeps the details the backend answers with", async () => {
    const { store } = await setup({ firebaseAuthUser: identity(), userDetails: details() })
    // The answer differs from what is sent, where `sourceText` is null, so finding its text in the
    // store proves that the answer is kept and not the argument.
    backend.answer({ status: 200, body: details({ source: "school", sourceText: "Willowbrook" }) })
    const result = await store.updateUserDetails(details({ source: "school" }))
    expect(result?.kind).toBe("ok")
    expect(backend.requests[0]?.method).toBe("PUT")
    expect(store.sourceText).toBe("Willowbrook")
  })

  // The rows below hold a name, the call, the request it must send, its successful result and its
  // breadcrumb category, which for the notification deletion differs from the action's name.
  type Call = (store: Awaited<ReturnType<typeof setup>>["store"]) => Promise<unknown>
  test.each<[string, Call, string, unknown, string]>([
    [
      "pingFCMToken",
      (store) => store.pingFCMToken("push-1"),
      "POST /v2/ping",
      { kind: "ok", data: { pinged: true } },
      "pingFCMToken",
    ],
    [
      "fetchNotifications",
      (store) => store.fetchNotifications(),
      "GET /v1/admin/notify",
      { kind: "ok", data: { pinged: true } },
      "fetchNotifications",
    ],
    [
      "deletePendingNotification",
      (store) => store.deletePendingNotification("n-1"),
      "DELETE /v1/admin/notify",
      { kind: "ok", data: { pinged: true } },
      "deleteNotification",
    ],
  ])(
    "%s: what it completes with, and its breadcrumb on failure",
    async (_name, call, request, ok, category) => {
      const { store } = await setup({ firebaseAuthUser: identity() })
      backend.answer({ status: 200, body: { pinged: true } })
      expect(await call(store)).toEqual(ok)
      expect(`${backend.requests[0]?.method} ${backend.requests[0]?.url}`).toBe(request)

      // The body stays the same and only the status changes, so the failure must come from the
      // status.
      backend.answer({ status: 500, body: { pinged: true } })
      const failed = await call(store)
      expect(failed).toMatchObject({ kind: expect.stringMatching(/^(server|bad-data)$/) })
      // Two calls but one breadcrumb: the successful call writes none.
      expect(crumbs(category)).toHaveLength(1)
    },
  )
})

// ---- sign-out ----

describe("logOutUser", () => {
  test("signs out here and at every service, and tells the backend to forget the push token", async () => {
    // Kept in a variable because the store has dropped its record by the time the push token
    // deletion is checked.
    const oldToken = unsignedToken(60)
    const { store, root, api, cloudMessaging, deepLink, messenger, analytics } = await setup({
      firebaseAuthUser: identity({ idToken: oldToken }),
      userDetails: details(),
    })
    cloudMessaging.setToken("push-token-1")
    deepLink.setIdentity("user-1")
    root.listeningStore.recordPosition({ id: "kn-1", title: "Calm" }, 192, 600, 1)

    await store.logOutUser()
    expect(store.isLoggedIn).toBe(false)
    // Where the leaving user stopped in each lesson is not the next user's.
    expect(root.listeningStore.positions.size).toBe(0)
    expect(store.firebaseAuthUser).toBeUndefined()
    expect(store.userDetails).toBeUndefined()
    expect(root.inspirationContentStore.cleared).toBe(1)
    expect(deepLink.identity).toBeUndefined()
    expect(messenger.requests).toEqual([{ kind: "logout" }])
    expect(crumbs("User logged out")).toEqual([expect.objectContaining({ message: "" })])

    // `logOutUser` resolves before this request is out, so the deletion is polled for.
    await eventually(() => backend.requests.length === 1, "the push token deletion")
    // The token is read before it is deleted on the device, since the backend has to be told which
    // one to forget.
    expect(cloudMessaging.requests).toEqual([{ kind: "getToken" }, { kind: "deleteToken" }])
    const request = itemAt(backend.requests)
    expect(`${request.method} ${request.url}`).toBe("DELETE /v2/ping")
    expect(JSON.parse(request.text)).toEqual({ fcmToken: "push-token-1" })
    // The deletion is sent for the user who has just left, and nothing else carries the token.
    expect(bearerOf(request)).toBe(oldToken)
    // Comes after the wait for exactly one request, because the helper sends another.
    expect(await bearerSent(api)).toBeUndefined()
    expect(analytics.users.at(-1)).toEqual({ userDetails: undefined, focusCategories: undefined })
    await eventually(() => crumbs("fcm").length === 1, "the fcm breadcrumb")
    expect(crumbs("fcm")[0]?.message).toBe("Deleted Token")
  })

  test("the user's token and analytics id are gone before the sign-out sends anything", async () => {
    const { store, api, messenger, analytics } = await setup({
      firebaseAuthUser: identity(),
      userDetails: details(),
    })
    const seen: { bearer?: string; users: unknown[] }[] = []
    // The messenger's log-out is the first thing that goes out; the app's events may too.
    jest.spyOn(messenger, "logout").mockImplementationOnce(async () => {
      // Records the state in the middle of the sign-out. The list of users is copied, since later
      // calls would otherwise add to the recorded one.
      seen.push({ bearer: await bearerSent(api), users: [...analytics.users] })
    })
    await store.logOutUser()
    expect(seen).toEqual([
      { bearer: undefined, users: [{ userDetails: undefined, focusCategories: undefined }] },
    ])
  })

  test("a device without a push token deletes nothing; a failing messenger stops nothing", async () => {
    const { store, messenger, cloudMessaging } = await setup({
      firebaseAuthUser: identity(),
      userDetails: details(),
    })
    // The messenger is unreachable, yet the rest of the sign-out must run: the record goes, the
    // error leaves a breadcrumb and the final breadcrumb is still written.
    jest.spyOn(messenger, "logout").mockRejectedValueOnce(new Error("offline"))
    await store.logOutUser()
    expect(store.firebaseAuthUser).toBeUndefined()
    // No `deleteToken` follows, because there was no push token to delete.
    expect(cloudMessaging.requests).toEqual([{ kind: "getToken" }])
    expect(breadcrumbs("logOutUser")).toEqual(["Error: offline"])
    expect(crumbs("User logged out")).toHaveLength(1)
    expect(backend.requests).toEqual([])
  })
})

// ---- the refresh path through the content API client ----

describe("requests with a token about to expire (identity emulator)", () => {
  beforeAll(requireEmulator)

  /** A signed-up account whose held identity token expires in five minutes. */
  async function nearExpiry(refreshToken?: string) {
    // A first store signs up to get a refresh token the emulator accepts; the second starts from
    // that token and an identity token with five minutes left. Passing a `refreshToken` replaces
    // the valid one, which makes the coming refresh fail.
    const email = uniqueEmail("near-expiry")
    const { store } = await setup()
    await store.registerFirebaseUser(email, PASSWORD)
    const record = store.firebaseAuthUser!
    const held = unsignedToken(5)
    const session = await setup({
      firebaseAuthUser: {
        idToken: held,
        email,
        refreshToken: refreshToken ?? record.refreshToken,
        localId: record.localId,
      },
      userDetails: details({ email, uid: record.localId }),
    })
    return { ...session, held }
  }

  test("requests at once share one refresh and none goes out without a fresh token", async () => {
    const { store, api, firebaseTokenApi, held } = await nearExpiry()
    const refresh = jest.spyOn(firebaseTokenApi, "refreshToken")
    // The refresh reloads the details, so that path needs a body that fits the model; the others
    // accept a plain record.
    backend.answer((request) =>
      request.url.startsWith("/v1/manageUser")
        ? { status: 200, body: details() }
        : { status: 200, body: { ok: true } },
    )

    const results = await Promise.all([
      api.getFavouriteContent(),
      api.getProgressContent(),
      api.getUserProfile(),
      api.getPendingNotifications(),
    ])
    expect(results.map((result) => result.kind)).toEqual(["ok", "ok", "ok", "ok"])
    // Four requests each find the token too close to its expiry, and they all wait for one and the
    // same refresh.
    expect(refresh).toHaveBeenCalledTimes(1)

    // The refresh also reloads the details in the background.
    await eventually(
      () => backend.requests.filter((request) => request.url === "/v1/manageUser").length === 1,
      "the reload of the details",
    )
    for (const request of protectedRequests()) {
      const token = bearerOf(request)
      expect(token).toBeDefined()
      // The held token is still valid for five minutes, but a request that went out without
      // waiting for the refresh would carry it and fail here.
      expect(token).not.toBe(held)
      expect(expiryOf(token!) * 1000).toBeGreaterThan(Date.now() + 50 * 60 * 1000)
    }
    expect(store.firebaseAuthUser!.idToken).not.toBe(held)
    expect(store.isLoggedIn).toBe(true)
  })

  test("a refresh that fails signs the user out and the request is not sent", async () => {
    const { store, api } = await nearExpiry("not-a-refresh-token")
    const result = await api.getFavouriteContent()
    // The token source fails before anything is sent, so there is no status to report and the kind
    // is `unknown`; the empty request list below confirms it.
    expect(result.kind).toBe("unknown")
    expect(store.firebaseAuthUser).toBeUndefined()
    expect(store.isLoggedIn).toBe(false)
    expect(backend.requests).toEqual([])
  })

  test("a sign-out while a refresh is in flight stays a sign-out", async () => {
    const { store, api, firebaseTokenApi } = await nearExpiry()
    const refresh = jest.spyOn(firebaseTokenApi, "refreshToken")
    const pending = Promise.all([
      api.getFavouriteContent(),
      api.getProgressContent(),
      api.sendFeedback({
        entity_id: "kn-1",
        entity_type: "Knowledge",
        rating: 5,
        build_no: "2.0.0_1",
        sid: "user-1",
      }),
    ])
    // The sign-out has to fall between the start of the refresh and its answer. Signing out
    // earlier would leave no refresh in flight to test.
    await eventually(() => refresh.mock.calls.length === 1, "the refresh to start")
    await store.logOutUser()

    const results = await pending
    // Each request that was waiting for the token fails with the sign-out; none goes out without a
    // token or with the late one.
    expect(results.map((result) => result.kind)).toEqual(["unknown", "unknown", "unknown"])
    // Let any background work that a late answer could have started run out.
    await new Promise((resolve) => setTimeout(resolve, 100))
    // A late answer must not bring the record back or reload the details. Absence can't be polled
    // for, hence the fixed pause before these checks.
    expect(store.firebaseAuthUser).toBeUndefined()
    expect(store.userDetails).toBeUndefined()
    expect(backend.requests).toEqual([])
  })

  test("a refresh answered after a new sign-in does not touch the new identity record", async () => {
    const { store } = await nearExpiry()
    // Not awaited, so the record is exchanged while the refresh is still out.
    const pending = store.refreshToken()
    const newcomer = identity({ idToken: unsignedToken(60), localId: "someone-else" })
    store.setFirebaseAuthUser(FirebaseAuthUserModel.create(newcomer))
    // The late answer is dropped, and the caller gets the token of the user who is signed in now,
    // not the one fetched for the earlier user.
    await expect(pending).resolves.toBe(newcomer.idToken)
    expect(getSnapshot(store.firebaseAuthUser!)).toEqual(newcomer)
    // The reload of the details that normally follows a refresh is left out as well, since the
    // refresh was not for this user.
    expect(backend.requests).toEqual([])
  })
})

// ---- secrets ----

describe("tokens stay out of breadcrumbs and log lines", () => {
  beforeAll(requireEmulator)

  test("through sign-up, refresh, password change, failures and sign-out", async () => {
    const lines: string[] = []
    const spies = (["debug", "info", "warn", "error"] as const).map((level) =>
      jest.spyOn(logger, level).mockImplementation((message: string, data?: unknown) => {
        // `JSON.stringify` gives undefined for a message without data, which the fallback turns
        // into nothing. The data is written out in full so that a token nested inside it would be
        // found.
        lines.push(`${message} ${JSON.stringify(data) ?? ""}`)
      }),
    )
    const seen = new Set<string>()
    // The store holds just the current tokens, so this is called after the steps that replace
    // them; a token that is not noted is not searched for.
    const note = (store: { firebaseAuthUser?: { idToken: string; refreshToken: string } }) => {
      if (store.firebaseAuthUser) {
        seen.add(store.firebaseAuthUser.idToken)
        seen.add(store.firebaseAuthUser.refreshToken)
      }
    }

    const email = uniqueEmail("secrets")
    const { store, api } = await setup()
    await store.registerFirebaseUser(email, PASSWORD)
    note(store)
    await store.registerFirebaseUser(email, PASSWORD)
    await store.changePasswordFirebaseUser("wrong-password", "second-password-2")
    await store.changePasswordFirebaseUser(PASSWORD, "second-password-2")
    note(store)
    // Two minutes left makes the next content request refresh first, which brings the refresh path
    // into the recorded lines.
    store.setIdToken(unsignedToken(2))
    await api.getFavouriteContent()
    note(store)
    // An unreadable body takes `getUser` down its failure path, where an error might be written
    // with details of the request.
    backend.answer({ status: 200, raw: "not json" })
    await store.getUser()
    await store.logOutUser()
    // A second session whose refresh is refused, to cover what is written when a refresh fails and
    // signs the user out.
    const stale = await setup({
      firebaseAuthUser: identity({ idToken: unsignedToken(2), refreshToken: "bad-refresh" }),
    })
    note(stale.store)
    await stale.api.getUserProfile()
    // The rejection is expected; only what gets written on the way matters here.
    await stale.store.refreshToken().catch(() => undefined)

    // The logger is given back before the checks, so a failing expectation doesn't leave it
    // silenced.
    spies.forEach((spy) => spy.mockRestore())
    // Guards the loop below, which would pass without checking anything if no tokens had been
    // collected. The sign-up and the password change already give two pairs.
    expect(seen.size).toBeGreaterThanOrEqual(4)
    const written = JSON.stringify(errorReporter.breadcrumbs) + lines.join("\n")
    for (const secret of seen) expect(written).not.toContain(secret)
  })
})

// ---- one result shape ----

describe("an identity answer that does not fit", () => {
  type Action = (store: Awaited<ReturnType<typeof setup>>["store"]) => Promise<unknown>
  // Every action here talks to the identity service first, so one unfitting answer is enough to
  // test that they share a result shape.
  const actions: [string, Action][] = [
    ["registerFirebaseUser", (store) => store.registerFirebaseUser("bea@example.com", "pw-123")],
    ["loginFirebaseUser", (store) => store.loginFirebaseUser("bea@example.com", "pw-123")],
    [
      "registerOrSignInFirebaseUser",
      (store) => store.registerOrSignInFirebaseUser("bea@example.com", "pw-123"),
    ],
    ["resetPasswordFirebaseUser", (store) => store.resetPasswordFirebaseUser("bea@example.com")],
    ["changePasswordFirebaseUser", (store) => store.changePasswordFirebaseUser("old-1", "new-1")],
  ]
  // Five actions with two bodies each, less the record without tokens for the password reset, make
  // nine cases.
  test.each(
    actions.flatMap(([name, action]) => [
      [name, "a body that is no JSON record", { raw: "<html>ok</html>" }, action] as const,
      // A reset link needs nothing from the answer's record.
      ...(name === "resetPasswordFirebaseUser"
        ? []
        : [[name, "a record without tokens", { body: { kind: "no tokens" } }, action] as const]),
    ]),
  )("%s, answered with %s, completes with bad-data", async (_name, _body, reply, action) => {
    // The password change starts from an identity record; the others leave it as it is.
    const { store } = await setup({ firebaseAuthUser: identity() })
    // Uses the recording server as the identity service, since the emulator cannot be told to
    // answer with a body that does not fit.
    const identityService = new FirebaseApi({
      url: `${backend.url}/v1/`,
      apiKey: "k",
      timeout: 5000,
    })
    await identityService.setup()
    // Swapped in after the store was created, which works because the actions take the client from
    // the environment when they are called.
    Object.assign(store.environment, { firebaseApi: identityService })
    const before = getSnapshot(store)
    // The status is 200 in each case, so the body is the only thing that can lead to `bad-data`.
    backend.answer({ status: 200, ...reply })
    expect(await action(store)).toEqual({ kind: "bad-data" })
    // The check of the answer has to come before any change to the store; otherwise a half-read
    // record could replace the one that was there.
    expect(getSnapshot(store)).toEqual(before)
  })
})
