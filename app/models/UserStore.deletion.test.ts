/*
 * Deleting an account, against the identity emulator and the local backend: a wrong password
 * deletes nothing; a deletion cut short after the backend's part finishes at the next start.
 */
import AsyncStorage from "@react-native-async-storage/async-storage"

import { DEFAULT_FIREBASE_API_CONFIG, FirebaseApi } from "@/services/api"
import {
  BACKEND_URL,
  EMULATOR_ORIGIN,
  localEnvironment,
  memoryCredentials,
  requestJson,
  signUpTestUser,
  startTestServer,
  type TestAccount,
  type TestServer,
} from "@/testing"
import { eventually } from "@/testing/recording"

import { setupRootStore } from "./setupRootStore"

/**
 * Has to be the password `signUpTestUser` gives its accounts, because the tests sign in to those
 * accounts with it.
 */
const PASSWORD = "secret-123"

/**
 * Goes to the emulator directly, past the app and its stores, so it works whether or not the app
 * is signed in. A refusal comes back as an answer too: callers read an idToken from the body or
 * look for EMAIL_NOT_FOUND in the text.
 */
async function signInWithPassword(email: string, password = PASSWORD) {
  return requestJson(
    "POST",
    `${EMULATOR_ORIGIN}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=test`,
    { email, password, returnSecureToken: true },
  )
}

/** The details the backend holds for the account, asked with a fresh token of it. */
async function backendDetailsStatus(account: TestAccount): Promise<number> {
  // The account must still exist at the identity service. Without it there is no idToken and the
  // header would read `Bearer undefined`, so the status would say nothing about the details.
  const signIn = await signInWithPassword(account.email)
  const idToken = (signIn.body as { idToken?: string }).idToken
  const answer = await requestJson("GET", `${BACKEND_URL}/v1/manageUser`, undefined, {
    Authorization: `Bearer ${idToken}`,
  })
  return answer.status
}

async function savedRoot(): Promise<Record<string, any>> {
  const text = await AsyncStorage.getItem("root")
  // Before the first save there is no text, which reads as an empty root; pollers therefore use
  // `?.` on its stores.
  return text === null ? {} : JSON.parse(text)
}

/**
 * The app started on the saved state (`AsyncStorage`) and `credentials`, its identity service
 * reached at `identityUrl`, signed in as `account` through the sign-in screen's path.
 */
async function startApp(credentials: ReturnType<typeof memoryCredentials>, identityUrl?: string) {
  const firebaseApi = new FirebaseApi({
    ...DEFAULT_FIREBASE_API_CONFIG,
    url: identityUrl ?? DEFAULT_FIREBASE_API_CONFIG.url,
  })
  // The credentials object belongs to the caller: handing the same one to a second call, with
  // AsyncStorage left alone in between, is what makes that call a restart of the same device.
  const environment = await localEnvironment({ credentials, firebaseApi })
  // The clients are set up before the root store is built, since a deletion left waiting goes on
  // from there and needs them.
  await environment.setup()
  const { rootStore } = await setupRootStore({ environment })
  return rootStore
}

/**
 * An identity service that passes every request to the emulator but answers the deletion of an
 * account with 503: the app is cut off from it there.
 */
async function identityWithoutDeletion(
  deletion: { status: number; body: unknown } = { status: 503, body: {} },
  reachable = { deletion: false },
): Promise<TestServer> {
  const server = await startTestServer()
  const base = DEFAULT_FIREBASE_API_CONFIG.url.replace(/\/+$/, "")
  server.answer(async (request) => {
    // `reachable` is read at each request, so a test that keeps the object can let deletions
    // through halfway by setting its field.
    if (request.path.endsWith("/accounts:delete") && !reachable.deletion) return deletion
    // The app is given an address ending in `/v1/`, while the base brings its own path. So
    // `/v1/accounts:delete?key=k` becomes `/accounts:delete?key=k`, which fits behind the base
    // once its trailing slashes are cut.
    const operation = request.url.replace(/^\/v1/, "")
    const forwarded = await requestJson("POST", `${base}${operation}`, request.body)
    return { status: forwarded.status, body: forwarded.body }
  })
  return server
}

let servers: TestServer[] = []
// A deletion saved by one test would otherwise be picked up by the next test's `startApp`.
beforeEach(async () => {
  await AsyncStorage.clear()
})
afterEach(async () => {
  // Runs after a failed test as well, but reaches just the servers pushed to the list, so a test
  // pushes its server as soon as it has one.
  await Promise.all(servers.map((server) => server.close()))
  servers = []
})

test("a wrong password deletes nothing and keeps the user signed in", async () => {
  const account = await signUpTestUser("delete-wrong")
  const root = await startApp(memoryCredentials())
  expect((await root.userStore.loginFirebaseUser(account.email, PASSWORD)).kind).toBe("ok")
  // Sign-in brings the identity record alone; the user counts as logged in once the details are
  // loaded too.
  expect((await root.userStore.getUser()).kind).toBe("ok")

  expect(await root.userStore.deleteAccount("not-the-password")).toEqual({
    kind: "error",
    code: "LOGIN_WRONG_USERPASS",
  })
  // The password is checked before a deletion is noted, so there is nothing for a later start to
  // resume.
  expect(root.userStore.pendingDeletion).toBeUndefined()
  expect(root.userStore.isLoggedIn).toBe(true)
  expect(await backendDetailsStatus(account)).toBe(200)
}, 30_000)

test("a deletion cut short after the backend's part finishes at the next start", async () => {
  const account = await signUpTestUser("delete-resume")
  const credentials = memoryCredentials()
  const identity = await identityWithoutDeletion()
  servers.push(identity)

  // First run: the backend deletes its part, the identity service cannot be reached after it.
  const first = await startApp(credentials, `${identity.url}/v1/`)
  await first.userStore.loginFirebaseUser(account.email, PASSWORD)
  await first.userStore.getUser()
  // A write still waiting for the leaving user; the deletion has to empty the outbox along with
  // the rest.
  first.outboxStore.keep("addFavourite", {
    entityId: "activity-01",
    entityType: "Activity",
    userId: account.localId,
    whenUpdated: new Date().toISOString(),
    _type: "Favourite",
  })
  expect(await first.userStore.deleteAccount(PASSWORD)).toEqual({ kind: "pending" })
  // Tried more than once before giving up for this run.
  expect(identity.requests.filter((r) => r.path.endsWith("/accounts:delete")).length).toBe(3)
  expect(first.userStore.isLoggedIn).toBe(false)
  expect(first.outboxStore.entries).toHaveLength(0)
  // The identity account is still there, so the helper can sign in, and the 404 shows that the
  // backend's part is done.
  expect(await backendDetailsStatus(account)).toBe(404)
  // The state is saved some time after the store changes, hence the polling. This step tells the
  // next start to go on with the identity service rather than from the beginning.
  await eventually(
    async () => (await savedRoot()).userStore?.pendingDeletion?.step === "identity",
    "the saved state to keep the step left",
  )
  // The credentials outlive the sign-out here because the remaining step still has to be made in
  // the user's name.
  expect(credentials.held).not.toBeNull()

  // Next start, the identity service within reach: the rest is done without asking anything.
  const next = await startApp(credentials)
  expect(next.userStore.isLoggedIn).toBe(false)
  await eventually(() => next.userStore.accountDeleted, "the deletion to finish")
  expect(next.userStore.pendingDeletion).toBeUndefined()
  expect(next.userStore.firebaseAuthUser).toBeUndefined()
  expect(next.userStore.userDetails).toBeUndefined()
  expect((await signInWithPassword(account.email)).text).toContain("EMAIL_NOT_FOUND")
  await eventually(() => credentials.held === null, "the credential store to be cleared")
  await eventually(async () => {
    const saved = await savedRoot()
    return saved.userStore?.pendingDeletion === undefined && !saved.userStore?.firebaseAuthUser
  }, "the saved state to hold no user")
}, 60_000)

test("a backend that answers 5xx is asked again", async () => {
  const account = await signUpTestUser("delete-5xx")
  const credentials = memoryCredentials()
  const root = await startApp(credentials)
  await root.userStore.loginFirebaseUser(account.email, PASSWORD)
  await root.userStore.getUser()

  // The backend fails the first deletion; the request is passed to it from the second on.
  const backend = await startTestServer()
  servers.push(backend)
  let deletions = 0
  backend.answer(async (request) => {
    // The counter comes last in the condition, so only deletions raise it. The first makes it 1
    // and gets 502; the second makes it 2 and is passed on, which is the 2 expected below.
    if (request.method === "DELETE" && request.path === "/v1/manageUser" && ++deletions === 1) {
      return { status: 502, body: {} }
    }
    const forwarded = await requestJson(
      request.method,
      `${BACKEND_URL}${request.url}`,
      request.body,
      { Authorization: String(request.headers.authorization ?? "") },
    )
    return { status: forwarded.status, body: forwarded.body }
  })
  // Redirected after sign-in, so that just the requests from here on pass through the failing
  // server.
  root.userStore.environment.api.apisauce.setBaseURL(backend.url)

  expect(await root.userStore.deleteAccount(PASSWORD)).toEqual({ kind: "deleted" })
  expect(deletions).toBe(2)
  expect(root.userStore.accountDeleted).toBe(true)
  expect((await signInWithPassword(account.email)).text).toContain("EMAIL_NOT_FOUND")
}, 60_000)

test("an identity service that refuses the deletion outright: the device forgets the account all the same", async () => {
  const account = await signUpTestUser("delete-refused")
  const credentials = memoryCredentials()
  const identity = await identityWithoutDeletion({
    status: 400,
    body: { error: { code: 400, message: "CREDENTIAL_TOO_OLD_LOGIN_AGAIN" } },
  })
  servers.push(identity)
  const root = await startApp(credentials, `${identity.url}/v1/`)
  await root.userStore.loginFirebaseUser(account.email, PASSWORD)
  await root.userStore.getUser()

  expect(await root.userStore.deleteAccount(PASSWORD)).toEqual({ kind: "deleted" })
  // Asked once: a clear refusal is not asked again.
  expect(identity.requests.filter((r) => r.path.endsWith("/accounts:delete"))).toHaveLength(1)
  expect(root.userStore.pendingDeletion).toBeUndefined()
  expect(root.userStore.firebaseAuthUser).toBeUndefined()
  await eventually(() => credentials.held === null, "the credential store to be cleared")
  // The helper's sign-in succeeds because the refused identity account still exists; what is gone
  // is the backend's part and the device's record of the user.
  expect(await backendDetailsStatus(account)).toBe(404)
}, 30_000)

test("another account signing in while a deletion waits is not signed out by it", async () => {
  const leaving = await signUpTestUser("delete-waiting")
  const next = await signUpTestUser("delete-next")
  const identity = await identityWithoutDeletion()
  servers.push(identity)
  const root = await startApp(memoryCredentials(), `${identity.url}/v1/`)
  await root.userStore.loginFirebaseUser(leaving.email, PASSWORD)
  await root.userStore.getUser()
  expect(await root.userStore.deleteAccount(PASSWORD)).toEqual({ kind: "pending" })

  // Signing in to another account drops the waiting deletion, which could otherwise end by
  // clearing the newcomer's session.
  expect((await root.userStore.loginFirebaseUser(next.email, PASSWORD)).kind).toBe("ok")
  expect((await root.userStore.getUser()).kind).toBe("ok")
  expect(root.userStore.pendingDeletion).toBeUndefined()
  expect(root.userStore.isLoggedIn).toBe(true)
  // With no deletion waiting this answers `deleted` straight off and leaves the signed-in user
  // alone.
  expect(await root.userStore.finishDeletion()).toEqual({ kind: "deleted" })
  expect(root.userStore.firebaseAuthUser?.email).toBe(next.email)
}, 30_000)

test("a deletion waiting for a service goes on when the app is back online", async () => {
  const account = await signUpTestUser("delete-online")
  const reachable = { deletion: false }
  const identity = await identityWithoutDeletion(undefined, reachable)
  servers.push(identity)
  const root = await startApp(memoryCredentials(), `${identity.url}/v1/`)
  await root.userStore.loginFirebaseUser(account.email, PASSWORD)
  await root.userStore.getUser()
  expect(await root.userStore.deleteAccount(PASSWORD)).toEqual({ kind: "pending" })

  root.connectivityStore.setDeviceOnline(false)
  // Opened while the app is offline, so that the change back to online is what sets the deletion
  // going, with no restart and no call to `finishDeletion`.
  reachable.deletion = true
  root.connectivityStore.setDeviceOnline(true)
  await eventually(() => root.userStore.accountDeleted, "the deletion to finish")
  expect((await signInWithPassword(account.email)).text).toContain("EMAIL_NOT_FOUND")
}, 30_000)
