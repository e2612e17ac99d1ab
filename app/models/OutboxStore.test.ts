/*
 * Checks what becomes of writes the backend did not take: which are kept, which are dropped, and
 * when the kept ones go out again. Most tests make the stub fail, write through the progress or
 * favourite store, then change the stub's reply and watch the outbox drain. A root built from an
 * earlier root's snapshot plays the part of an app restart. The last parts repeat one such journey
 * against the local backend and check writeVerdict by itself.
 */
import { destroy, getEnv, getSnapshot } from "mobx-state-tree"

import type { FavouriteBody, FeedbackBody, ProgressBody } from "@/services/api"
import { errorReporter } from "@/services/errorReporter"
import {
  closedPortUrl,
  identityToken,
  createTestRoot,
  localRoot,
  signedInSnapshot,
  withLocalUser,
  signedInUser,
  storeEnvironment,
  withTestServer,
  type RecordedRequest,
  type Reply,
} from "@/testing"

import type { Environment } from "./environment"
import { writeVerdict } from "./OutboxStore"
import { buildProgressRecord } from "./ProgressContentModel"
import type { RootStore } from "./RootStore"

/** The user a "Bearer" header's unsigned token names. */
function bearerUser(header: string | string[] | undefined): string | undefined {
  const token = String(header ?? "").replace(/^Bearer /, "")
  const payload = token.split(".")[1] ?? ""
  try {
    // The token's middle part is base64url-encoded JSON. A missing header leaves an empty string
    // here, which JSON.parse rejects, so the result is undefined.
    return (JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as { user_id?: string })
      .user_id
  } catch {
    return undefined
  }
}

/**
 * Waits for work that no returned promise covers. The condition is tried at once and then about
 * every 10 ms, with no limit of its own, so a condition that never holds is stopped only by the
 * test runner's timeout.
 */
async function until(test: () => boolean): Promise<void> {
  while (!test()) await new Promise((resolve) => setTimeout(resolve, 10))
}

const server = withTestServer()

afterEach(() => errorReporter.clear())

/**
 * The time is a parameter so that repeated writes for one activity can be told apart in what is
 * sent.
 */
const progress = (isCompleted: boolean, whenUpdated: string): ProgressBody => ({
  activityId: "act-1",
  userId: "uid-1",
  isCompleted,
  hasStarted: false,
  whenUpdated,
  _type: "ActivityProgress",
})

const favourite: FavouriteBody = {
  entityId: "kn-1",
  entityType: "Knowledge",
  userId: "uid-1",
  whenUpdated: "2026-01-01T10:00:00.000Z",
  _type: "Favourite",
}

const rating = (stars: number): FeedbackBody => ({
  entity_id: "act-1",
  entity_type: "Activity",
  rating: stars,
  build_no: "2.0.0_1",
  sid: "uid-1",
})

/**
 * The snapshot is spread last, so a saved tree brings its own user and replaces the default one.
 */
async function signedInRoot(snapshot: object = {}): Promise<RootStore> {
  return createTestRoot(await storeEnvironment(server.url, 500), {
    userStore: signedInUser(),
    ...snapshot,
  })
}

/**
 * Reads the recorded requests anew at each call and leaves out GETs, because successful writes are
 * followed by fetches that would blur the comparison.
 */
const writes = () =>
  server.requests
    .filter((request) => request.method !== "GET")
    .map((request) => [request.method, request.path, request.body])

/** Answers every write with `reply` and every read with an empty success. */
function writesAnswer(reply: Reply) {
  // Reads get empty lists even while writes fail, so the failure under test stays limited to the
  // writes.
  server.answer((request: RecordedRequest) =>
    request.method === "GET"
      ? {
          body: { activityProgresses: [], knowledgeProgresses: [], activities: [], knowledges: [] },
        }
      : reply,
  )
}

describe("writes that cannot reach the backend", () => {
  test("are kept one per item, latest winning, saved with the tree, and sent again once the backend answers", async () => {
    writesAnswer({ status: 503 })
    const root = await signedInRoot()
    await root.progressContentStore.manageProgressContent(
      progress(true, "2026-01-01T10:00:00.000Z"),
    )
    await root.progressContentStore.manageProgressContent(
      progress(false, "2026-01-01T10:01:00.000Z"),
    )
    await root.progressContentStore.manageProgressContent(
      progress(true, "2026-01-01T10:02:00.000Z"),
    )
    await root.favouriteContentStore.addFavourite(favourite)
    await root.favouriteContentStore.removeFavourite(favourite)
    await root.progressContentStore.sendFeedback(rating(2))
    await root.progressContentStore.sendFeedback(rating(5))

    // Seven writes leave three entries. Adding and removing a favourite share one key although
    // their kinds differ, so the removal takes the place of the addition.
    expect(root.outboxStore.entries.map((entry) => [entry.key, entry.kind])).toEqual([
      ["progress:ActivityProgress:act-1", "progress"],
      ["favourite:Knowledge:kn-1", "removeFavourite"],
      ["feedback:Activity:act-1", "feedback"],
    ])

    // The app is stopped and started again: the kept writes come back with the tree.
    const saved = getSnapshot(root)
    // The stub forgets its earlier requests, so the list compared below holds only what the
    // restarted root sends.
    server.reset()
    writesAnswer({ status: 200, body: {} })
    const restarted = await signedInRoot(saved)
    await restarted.outboxStore.resend()

    expect(writes()).toEqual([
      ["POST", "/v1/manageProgress", progress(true, "2026-01-01T10:02:00.000Z")],
      ["DELETE", "/v1/manageFavourites", favourite],
      ["POST", "/v2/sendFeedback", rating(5)],
    ])
    expect(restarted.outboxStore.entries).toHaveLength(0)
    // What was sent is fetched again, so the completion label follows the backend.
    await until(() =>
      ["/v1/manageProgress", "/v1/manageFavourites"].every((path) =>
        server.requests.some((request) => request.method === "GET" && request.path === path),
      ),
    )
  })

  test.each<[string, "kept" | "dropped", Reply]>([
    ["no answer in time", "kept", { hang: true }],
    ["a server failure", "kept", { status: 503 }],
    ["401", "kept", { status: 401 }],
    ["408", "kept", { status: 408 }],
    ["429", "kept", { status: 429 }],
    ["400", "dropped", { status: 400 }],
    ["403", "dropped", { status: 403 }],
    ["404", "dropped", { status: 404 }],
  ])("an answer of %s: the write is %s", async (_name, fate, reply) => {
    writesAnswer(reply)
    const root = await signedInRoot()
    await root.favouriteContentStore.addFavourite(favourite)
    await root.favouriteContentStore.removeFavourite(favourite)
    // Both writes concern the same item, so a kept outcome leaves one entry, not two. The statuses
    // 401, 408 and 429 count as passing trouble; 400, 403 and 404 do not.
    expect(root.outboxStore.entries.length).toBe(fate === "kept" ? 1 : 0)
  })

  test("a write worth another try holds back none that could go, and one that can never succeed is dropped", async () => {
    const root = await signedInRoot({
      outboxStore: {
        entries: [
          {
            key: "a",
            kind: "progress",
            userId: "uid-1",
            body: progress(true, "2026-01-01T10:00:00.000Z"),
            queuedAt: 1,
          },
          { key: "b", kind: "feedback", userId: "uid-1", body: rating(4), queuedAt: 2 },
          { key: "c", kind: "addFavourite", userId: "uid-1", body: favourite, queuedAt: 3 },
        ],
      },
    })
    server.answerPath("/v1/manageProgress", { status: 400 })
    server.answerPath("/v2/sendFeedback", { status: 503 })
    // The 400 drops "a", the 503 keeps "b", and "c" is still tried after it and goes through. The
    // result is true because "b" remains to be tried again.
    await expect(root.outboxStore.resend()).resolves.toBe(true)
    expect(writes().map(([, path]) => path)).toEqual([
      "/v1/manageProgress",
      "/v2/sendFeedback",
      "/v1/manageFavourites",
    ])
    expect(root.outboxStore.entries.map((entry) => entry.key)).toEqual(["b"])

    server.reset()
    // Only "b" was left; once it is taken the outbox is empty, and the result turns false.
    await expect(root.outboxStore.resend()).resolves.toBe(false)
    expect(writes().map(([, path]) => path)).toEqual(["/v2/sendFeedback"])
    expect(root.outboxStore.entries).toHaveLength(0)
  })

  test("a backend that does not answer ends the round: the writes after it are not tried", async () => {
    writesAnswer({ hang: true })
    const root = await signedInRoot()
    await root.progressContentStore.sendFeedback(rating(4))
    await root.favouriteContentStore.addFavourite(favourite)
    expect(root.outboxStore.entries).toHaveLength(2)
    server.reset()
    writesAnswer({ hang: true })
    await expect(root.outboxStore.resend()).resolves.toBe(true)
    // Unlike a 503, which lets the round go on, a request that gets no answer stops it. The
    // favourite is not tried, so a silent backend costs one timeout and not one per entry.
    expect(writes().map(([, path]) => path)).toEqual(["/v2/sendFeedback"])
    expect(root.outboxStore.entries.map((entry) => entry.kind)).toEqual([
      "feedback",
      "addFavourite",
    ])
  })

  test("each user's writes are kept apart and sent only while that user is signed in", async () => {
    writesAnswer({ status: 503 })
    const root = await signedInRoot()
    const other = { ...favourite, userId: "uid-2" }
    await root.favouriteContentStore.addFavourite(favourite)
    // Someone else signs in on this device and saves the same module.
    root.userStore.setFirebaseAuthUser({
      email: "kim@example.com",
      localId: "uid-2",
      idToken: identityToken("uid-2"),
      refreshToken: "",
    })
    root.favouriteContentStore.removeLocally(favourite)
    await root.favouriteContentStore.addFavourite(other)
    // Both entries concern the same module, yet neither replaces the other: the latest write wins
    // only among writes of the same user.
    expect(root.outboxStore.entries.map((entry) => entry.userId)).toEqual(["uid-1", "uid-2"])

    server.reset()
    await root.outboxStore.resend()
    const sent = () =>
      server.requests
        .filter((request) => request.method === "POST")
        .map((request) => [
          (request.body as FavouriteBody).userId,
          bearerUser(request.headers.authorization),
        ])
    // Each pair sets the user in the body beside the user in the token, so a write sent under
    // someone else's session would show.
    expect(sent()).toEqual([["uid-2", "uid-2"]])
    expect(root.outboxStore.entries.map((entry) => entry.userId)).toEqual(["uid-1"])

    // The first user signs in again: their write goes by itself, with their own token.
    root.userStore.setFirebaseAuthUser({
      email: "sam@example.com",
      localId: "uid-1",
      idToken: identityToken("uid-1"),
      refreshToken: "",
    })
    // No resend is called here: signing in sets it off, so the test can only wait for the outbox
    // to empty.
    await until(() => root.outboxStore.entries.length === 0)
    expect(sent()).toEqual([
      ["uid-2", "uid-2"],
      ["uid-1", "uid-1"],
    ])
  })

  test("a stored outbox of the earlier shape restores, and its writes wait for their user", async () => {
    // As a tree saved by the previous version holds it: one list, each entry naming its user.
    const stored = {
      entries: [
        {
          key: "favourite:Knowledge:kn-1",
          kind: "addFavourite",
          userId: "uid-2",
          body: { ...favourite, userId: "uid-2" },
          queuedAt: 1767261600000,
        },
        {
          key: "feedback:Activity:act-1",
          kind: "feedback",
          userId: "uid-1",
          body: rating(5),
          queuedAt: 1767261660000,
        },
      ],
    }
    const root = await signedInRoot({ outboxStore: stored })
    // The stored entries come through unchanged, so nothing is converted or dropped on restoring.
    expect(getSnapshot(root.outboxStore)).toEqual(stored)
    await root.outboxStore.resend()
    // The entry for "uid-2" stands first in the list but is passed over, and does not hold back
    // the one behind it.
    expect(writes()).toEqual([["POST", "/v2/sendFeedback", rating(5)]])
    expect(root.outboxStore.entries.map((entry) => entry.userId)).toEqual(["uid-2"])
  })

  test("the next request that succeeds sends the kept writes", async () => {
    writesAnswer({ status: 503 })
    const root = await signedInRoot()
    await root.progressContentStore.sendFeedback(rating(3))
    expect(root.outboxStore.entries).toHaveLength(1)

    writesAnswer({ status: 200, body: {} })
    // Any successful request will do; this one is a plain read that has nothing to do with the
    // kept feedback.
    await getEnv<Environment>(root).api.getConfig("android", "1")
    await until(() => root.outboxStore.entries.length === 0)
    // The failed first attempt was recorded too, as the stub was not reset, so only the last write
    // is compared.
    expect(writes().at(-1)).toEqual(["POST", "/v2/sendFeedback", rating(3)])
  })

  test("once retrying, kept writes are tried again by themselves until they go, and then no more", async () => {
    writesAnswer({ status: 503 })
    const root = await signedInRoot()
    root.outboxStore.startRetrying(20)
    await root.progressContentStore.sendFeedback(rating(3))
    const feedbackPosts = () => writes().filter(([, path]) => path === "/v2/sendFeedback").length
    // The first post comes from sendFeedback itself, so three posts prove at least two automatic
    // retries.
    await until(() => feedbackPosts() >= 3)
    expect(root.outboxStore.entries).toHaveLength(1)

    writesAnswer({ status: 200, body: {} })
    await until(() => root.outboxStore.entries.length === 0)
    const sent = feedbackPosts()
    // The wait is fifteen times the 20 ms given to startRetrying, long enough for a retry that had
    // not stopped to show up in the count.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(feedbackPosts()).toBe(sent)
    destroy(root)
  })

  test("nothing is sent while nobody is signed in", async () => {
    const root = createTestRoot(await storeEnvironment(server.url), {
      outboxStore: {
        entries: [{ key: "b", kind: "feedback", userId: "uid-1", body: rating(4), queuedAt: 2 }],
      },
    })
    // `root` is a promise here, awaited at each use; every await gives the same root. No user is
    // put into it, so the entry has no session to go out with.
    await (await root).outboxStore.resend()
    expect(server.requests).toHaveLength(0)
    expect((await root).outboxStore.entries).toHaveLength(1)
  })
})

describe("against the local backend", () => {
  const local = withLocalUser("outbox")

  test("a completion made while the backend is out of reach is there after the next start", async () => {
    // The signed-in user is part of the tree, so the snapshot taken later carries both the session
    // and the kept write into the restarted root.
    const offline = await createTestRoot(
      await storeEnvironment(await closedPortUrl()),
      signedInSnapshot(local.user),
    )
    const record = buildProgressRecord({
      contentType: "Activity",
      id: local.seeded.activityId,
      userId: local.user.localId,
      isCompleted: true,
    })
    // The builder can give nothing back; this check narrows the type and fails with a clear
    // message.
    if (!record) throw new Error("no progress record for an activity")
    await offline.progressContentStore.manageProgressContent(record)
    expect(offline.outboxStore.entries).toHaveLength(1)

    const restarted = await localRoot(getSnapshot(offline))
    await restarted.outboxStore.resend()
    expect(restarted.outboxStore.entries).toHaveLength(0)
    // The progress list is waited for separately, since an emptied outbox does not yet mean the
    // list has been fetched again.
    await until(() => restarted.progressContentStore.activityProgressContent !== undefined)
    expect(
      restarted.progressContentStore.activityProgressContent?.map((entry) => [
        entry.activityId,
        entry.isCompleted,
      ]),
    ).toEqual([[local.seeded.activityId, true]])
  })
})

// The status decides when there is one: 201 counts as done even though the reply was bad data,
// while 500 is retried and 409 dropped. Without a status, bad data and failures marked temporary
// are retried, and a plain rejection is dropped.
test.each<[string, string, Parameters<typeof writeVerdict>[0]]>([
  ["a delete without an answer", "retry", { kind: "bad-data" }],
  ["a delete answered 500", "retry", { kind: "bad-data", status: 500 }],
  ["a delete answered 409", "drop", { kind: "bad-data", status: 409 }],
  ["a write answered 201", "done", { kind: "bad-data", status: 201 }],
  ["a refused token refresh", "retry", { kind: "unknown", temporary: true }],
  ["418", "drop", { kind: "rejected" }],
])("%s: %s", (_name, verdict, result) => {
  expect(writeVerdict(result)).toBe(verdict)
})
