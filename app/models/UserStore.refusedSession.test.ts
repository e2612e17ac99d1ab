/* A session the backend refuses, against the identity emulator and the local backend. */
import { DEFAULT_FIREBASE_TOKEN_API_CONFIG, FirebaseApi, type ProgressBody } from "@/services/api"
import {
  closedPortUrl,
  completeProfile,
  createTestRoot,
  deleteEmulatorAccount,
  localEnvironment,
  restoreEmulatorAccount,
  seededIds,
  signUpTestUser,
  unsignedJwt,
  unsignedToken,
  type TestAccount,
} from "@/testing"
import { eventually } from "@/testing/recording"

const payloadOf = (token: string): Record<string, unknown> =>
  JSON.parse(Buffer.from(token.split(".")[1] ?? "", "base64url").toString("utf8"))

/**
 * The account's token with one claim more: the same user to the identity service, but a token
 * the backend has not checked yet (it remembers a checked token for a few seconds).
 */
const unseen = (account: TestAccount) =>
  unsignedJwt({ ...payloadOf(account.idToken), test_nonce: Math.random().toString(36) })

async function signedInRoot(
  account: TestAccount,
  idToken = unseen(account),
  firebaseTokenApi?: FirebaseApi,
) {
  const env = await localEnvironment(firebaseTokenApi ? { firebaseTokenApi } : {})
  // The identity clients too: the refresh goes to the emulator.
  await env.setup()
  const root = await createTestRoot(env, {
    userStore: {
      firebaseAuthUser: {
        email: account.email,
        localId: account.localId,
        idToken,
        refreshToken: account.refreshToken,
      },
      userDetails: completeProfile({ email: account.email, uid: account.localId }),
    },
  })
  // Every request the content client sends, by verb and path.
  const sent = jest.spyOn(env.api.apisauce, "any")
  const sentTo = (method: string, path: string) =>
    sent.mock.calls.filter(
      ([request]) => request.method === method && request.url?.split("?")[0] === path,
    ).length
  return { root, env, sent, sentTo }
}

async function progressOf(account: TestAccount): Promise<ProgressBody> {
  const { knowledgeId } = await seededIds()
  return {
    knowledgeId,
    userId: account.localId,
    isCompleted: true,
    hasStarted: false,
    whenUpdated: new Date().toISOString(),
    _type: "KnowledgeProgress",
  }
}

test("a user the identity service no longer knows is signed out once and asked to sign in again; their writes go when they are back", async () => {
  const account = await signUpTestUser("refused")
  const { root, env, sent, sentTo } = await signedInRoot(account)
  const { userStore, outboxStore, progressContentStore } = root
  expect(userStore.isLoggedIn).toBe(true)
  const progress = await progressOf(account)

  await deleteEmulatorAccount(account)
  await progressContentStore.manageProgressContent(progress)

  // Refused, the refresh refused too: signed out, asked to sign in again, the write kept.
  expect(userStore.isLoggedIn).toBe(false)
  expect(userStore.firebaseAuthUser).toBeUndefined()
  expect(userStore.sessionEnded).toBe(true)
  expect(sentTo("post", "/v1/manageProgress")).toBe(1)
  expect(outboxStore.entriesOf(account.localId).map((entry) => entry.kind)).toEqual(["progress"])

  // Signed out, nothing carries a token and nothing is refreshed again.
  await expect(env.api.getProgressContent()).resolves.toMatchObject({ kind: "unauthorized" })
  expect(sentTo("get", "/v1/manageProgress")).toBe(1)
  expect(sent.mock.calls.at(-1)?.[0].headers).not.toHaveProperty("Authorization")

  // The same person signs in again: the kept write goes.
  await restoreEmulatorAccount(account)
  expect((await userStore.loginFirebaseUser(account.email, "secret-123"))?.kind).toBe("ok")
  await userStore.getUser()
  expect(userStore.isLoggedIn).toBe(true)
  expect(userStore.sessionEnded).toBe(false)
  await eventually(
    () => outboxStore.entriesOf(account.localId).length === 0 && !outboxStore.sending,
    "the kept write to go",
  )
  const held = await env.api.getProgressContent()
  expect(held.kind === "ok" ? held.progressContent.knowledgeProgresses : held).toEqual(
    expect.arrayContaining([expect.objectContaining({ knowledgeId: progress.knowledgeId })]),
  )
})

test("a token the backend refuses for an account the identity service still knows is renewed once and the write goes", async () => {
  const account = await signUpTestUser("renewed")
  // A token no account has: the backend refuses it although it is far from its expiry.
  const refused = unsignedToken(60, { user_id: "nobody", sub: "nobody" })
  const { root, sentTo } = await signedInRoot(account, refused)
  const { userStore, outboxStore, progressContentStore } = root

  await progressContentStore.manageProgressContent(await progressOf(account))

  expect(sentTo("post", "/v1/manageProgress")).toBe(2)
  expect(userStore.isLoggedIn).toBe(true)
  expect(userStore.sessionEnded).toBe(false)
  expect(userStore.firebaseAuthUser?.idToken).not.toBe(refused)
  expect(outboxStore.entriesOf(account.localId)).toEqual([])
})

test("a refresh that cannot reach the identity service keeps the user signed in and the write kept", async () => {
  const account = await signUpTestUser("unreachable")
  const unreachable = new FirebaseApi({
    ...DEFAULT_FIREBASE_TOKEN_API_CONFIG,
    url: `${await closedPortUrl()}/v1/`,
  })
  // The held token expires within ten minutes: it is refreshed before the write goes.
  const nearExpiry = unsignedJwt({ ...payloadOf(unseen(account)), exp: Date.now() / 1000 + 120 })
  const { root, sentTo } = await signedInRoot(account, nearExpiry, unreachable)
  const { userStore, outboxStore, progressContentStore } = root

  await progressContentStore.manageProgressContent(await progressOf(account))

  expect(sentTo("post", "/v1/manageProgress")).toBe(0)
  expect(userStore.isLoggedIn).toBe(true)
  expect(userStore.sessionEnded).toBe(false)
  expect(userStore.firebaseAuthUser?.idToken).toBe(nearExpiry)
  expect(outboxStore.entriesOf(account.localId).map((entry) => entry.kind)).toEqual(["progress"])
})
