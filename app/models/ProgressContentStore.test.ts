/*
 * Checks how posted and fetched progress reaches the store: one group runs against the local
 * backend with a signed-in user, one against a stub whose replies the tests set, and one calls
 * buildProgressRecord alone. A post and the fetch that follows it are separate steps, so the store
 * is looked at both right after a post and after a fetch. The stub tests start from the same held
 * progress, which shows whether a reply replaced it, amended it or left it alone. Failures are
 * read from the store's status and from the logged breadcrumbs.
 */
import { when } from "mobx"
import { getSnapshot } from "mobx-state-tree"

import { errorReporter } from "@/services/errorReporter"
import {
  bodyReply,
  breadcrumbs,
  closedPortUrl,
  createTestRoot,
  FAILURE_REPLIES,
  localRoot,
  progressEntry as entry,
  signedInSnapshot,
  storeEnvironment,
  withLocalUser,
  withTestServer,
} from "@/testing"

import { buildProgressRecord, type ProgressContentSnapshotIn } from "./ProgressContentModel"
import type { ProgressContentStore } from "./ProgressContentStore"

/**
 * The old stamp 1000 and the one completed act-1 entry make changes visible: a good fetch replaces
 * both, while a post shown at once replaces the act-1 entry and leaves loadedOn at 1000.
 */
const heldContent = {
  loadedOn: 1000,
  activityProgresses: [entry("activity", "act-1", true)],
  knowledgeProgresses: [],
} as ProgressContentSnapshotIn

// Breadcrumbs are compared as whole lists below, so those of one test must not reach the next.
afterEach(() => errorReporter.clear())

describe("against the local backend, signed in", () => {
  const local = withLocalUser("progress")

  test("a completion is posted, then the whole progress is fetched again and completion follows it", async () => {
    const root = await localRoot(signedInSnapshot(local.user))
    const store = root.progressContentStore
    // The lesson is fetched before the post, so that the same cached object can be watched while
    // its completion changes.
    const fetched = await root.knowledgeDetailStore.fetchKnowledgeDetail(local.seeded.knowledgeId)
    const lesson = root.knowledgesStore.getSelectedKnowledge(local.seeded.knowledgeId)
    expect(lesson).toBe(fetched)
    // Narrows the type for the isComplete reads below and stops with a clear message when the
    // lookup gave something else.
    if (!("isComplete" in lesson)) throw new Error("the lesson was not cached")
    expect(lesson.isComplete).toBe(false)

    const progress = buildProgressRecord({
      contentType: "Knowledge",
      id: local.seeded.knowledgeId,
      userId: local.user.localId,
      isCompleted: true,
    })
    if (!progress) throw new Error("no progress record for a knowledge module")
    // Taken before the post: the store stamps the refetched progress with Date.now(), so loadedOn
    // cannot be smaller than this.
    const before = Date.now()
    await expect(store.manageProgressContent(progress)).resolves.toBeUndefined()
    // The post is done; the refreshed progress is still on its way.
    expect(store.progressContent).toBeUndefined()

    // manageProgressContent does not await the refetch, so the test waits on the store's
    // observable state. A refetch that failed would leave progressContent undefined, and this wait
    // would then last until the test times out.
    await when(() => store.status !== "pending" && store.progressContent !== undefined)
    expect(store.status).toBe("idle")
    expect(store.knowledgeProgressContent?.map((saved) => getSnapshot(saved))).toEqual([
      {
        knowledgeId: local.seeded.knowledgeId,
        userId: local.user.localId,
        isCompleted: true,
        hasStarted: false,
        whenUpdated: progress.whenUpdated,
      },
    ])
    expect(store.activityProgressContent).toEqual([])
    expect(store.loadedOn).toBeGreaterThanOrEqual(before)
    // The lesson was not fetched again; its isComplete follows the progress held by the store.
    expect(lesson.isComplete).toBe(true)
  })

  test("feedback goes to the backend unchanged and its answer comes back", async () => {
    const root = await localRoot(signedInSnapshot(local.user))
    const feedback = {
      entity_id: local.seeded.activityId,
      entity_type: "Activity",
      rating: 4,
      build_no: "2.0.0_1",
      sid: local.user.localId,
    }
    const result = await root.progressContentStore.sendFeedback(feedback)
    // toMatchObject lets the answer carry more fields than were sent.
    expect(result).toMatchObject({ kind: "ok", data: feedback })
  })
})

describe("with a stub backend", () => {
  const backend = withTestServer()

  // The default address is read at each call, when a test runs, not when the group is declared.
  async function storeOn(url = backend.url): Promise<ProgressContentStore> {
    const environment = await storeEnvironment(url, 500)
    const root = await createTestRoot(environment, {
      progressContentStore: { progressContent: heldContent },
    })
    return root.progressContentStore
  }

  test("getProgressContent stamps the time of receipt, not the server's, and completes with the result", async () => {
    const store = await storeOn()
    // The 5 must not survive: getProgressContent spreads the body first and writes its own
    // Date.now() over loadedOn.
    const body = {
      loadedOn: 5,
      activityProgresses: [entry("activity", "act-2", false)],
      knowledgeProgresses: [entry("knowledge", "kn-2", true)],
    }
    backend.answer({ body })
    const before = Date.now()
    const result = await store.getProgressContent()
    // This is the client's result as received, not the saved content, so loadedOn need only be a
    // number here; the stamp is checked on the store below.
    expect(result).toEqual({
      kind: "ok",
      progressContent: {
        activityProgresses: body.activityProgresses,
        knowledgeProgresses: body.knowledgeProgresses,
        loadedOn: expect.any(Number),
      },
    })
    expect(store.status).toBe("idle")
    expect(store.loadedOn).toBeGreaterThanOrEqual(before)
    expect(store.activityProgressContent?.[0]?.activityId).toBe("act-2")
  })

  test("missing lists read as empty", async () => {
    const store = await storeOn()
    // An empty object is still a record, so it gets its stamp and is saved; the model's array
    // fields default to empty when they are absent.
    backend.answer({ body: {} })
    await store.getProgressContent()
    expect(store.status).toBe("idle")
    expect(store.activityProgressContent).toEqual([])
    expect(store.knowledgeProgressContent).toEqual([])
  })

  // The last column tells whether the record is shown. After the 500 the verdict is to retry, so
  // applyProgress replaces the held act-1 entry and its isCompleted goes from true to false. After
  // the 400 the held content must stay exactly as it was.
  test.each([
    ["kept to be sent later, shows at once", { status: 500 }, "server", true],
    ["refused for good, changes nothing", { status: 400 }, "rejected", false],
  ])(
    "a post that fails is logged and fetches nothing; one %s",
    async (_name, reply, kind, shown) => {
      const store = await storeOn()
      backend.answer(reply)
      const progress = {
        activityId: "act-1",
        userId: "user-1",
        isCompleted: false,
        hasStarted: false,
        whenUpdated: "2024-05-01T10:00:00.000Z",
        _type: "ActivityProgress",
      } as const
      await store.manageProgressContent(progress)
      // A refetch would have set "pending" before the post's caller got control back.
      expect(store.status).toBe("idle")
      // One POST and no GET: manageProgressContent returns before the refetch when the post was
      // not accepted.
      expect(backend.requests.map((request) => request.method)).toEqual(["POST"])
      expect(breadcrumbs("manageProgressContent")).toEqual([kind])
      // withProgress takes _type off before it places a record among the held entries, so the
      // expected entry goes without it too.
      const { _type, ...made } = progress
      expect(getSnapshot(store).progressContent).toEqual(
        shown ? { ...heldContent, activityProgresses: [made] } : heldContent,
      )
    },
  )

  test("a completion kept on the device stays shown when the progress is fetched again, until it is sent", async () => {
    const root = await createTestRoot(await storeEnvironment(backend.url, 500), {
      ...signedInSnapshot({
        email: "a@example.test",
        localId: "user-1",
        idToken: "",
        refreshToken: "",
      }),
      progressContentStore: { progressContent: heldContent },
    })
    const store = root.progressContentStore
    const done = buildProgressRecord({
      contentType: "Knowledge",
      id: "kn-1",
      userId: "user-1",
      isCompleted: true,
    })!
    // The 503 leaves the completion waiting in the outbox, from where saveProgressContent lays it
    // over whatever a later fetch brings.
    backend.answer({ status: 503 })
    await store.manageProgressContent(done)
    // A function, because every save puts a new progressContent in place and a list read once
    // would stay the old one.
    const completed = () => store.knowledgeProgressContent?.map((each) => each.knowledgeId)
    expect(completed()).toEqual(["kn-1"])

    // The backend answers reads again but does not know of the completion yet.
    backend.answer((request) =>
      request.method === "GET"
        ? { body: { activityProgresses: [], knowledgeProgresses: [] } }
        : { status: 503 },
    )
    await store.getProgressContent()
    expect(completed()).toEqual(["kn-1"])
    // The held act-1 entry is gone: the backend's empty list replaced it, and it was not waiting
    // to be sent.
    expect(store.activityProgressContent).toEqual([])

    // Sent: from now on the backend's progress is shown as it is.
    backend.answer((request) =>
      request.method === "GET"
        ? { body: { activityProgresses: [], knowledgeProgresses: [] } }
        : { body: {} },
    )
    // The stub now accepts the waiting record. With nothing pending, the next fetch is saved
    // without additions, so kn-1 disappears.
    await root.outboxStore.resend()
    await store.getProgressContent()
    expect(completed()).toEqual([])
  })

  test.each(FAILURE_REPLIES)(
    "getProgressContent answered with $kind keeps the held progress",
    async ({ kind, reply }) => {
      const store = await storeOn()
      backend.answer(reply)
      // A failure resolves with its kind and does not reject, so callers have to look at the
      // result.
      await expect(store.getProgressContent()).resolves.toMatchObject({ kind })
      expect(store.status).toBe("error")
      expect(getSnapshot(store).progressContent).toEqual(heldContent)
      expect(breadcrumbs("getProgressContent")).toEqual([kind])
    },
  )

  test("getProgressContent without a backend keeps the held progress", async () => {
    const store = await storeOn(await closedPortUrl())
    await expect(store.getProgressContent()).resolves.toMatchObject({ kind: "cannot-connect" })
    expect(getSnapshot(store).progressContent).toEqual(heldContent)
  })

  // Replies that arrive but do not fit the model. One bad field refuses the whole content, not
  // just its entry: a null isCompleted is no boolean, so nothing is assigned and the earlier
  // progress stays.
  test.each([
    ["an activity list that is no list", { activityProgresses: "none" }],
    [
      "an entry without its id",
      { activityProgresses: [{ ...entry("activity", "x", true), activityId: undefined }] },
    ],
    [
      "a null completion flag",
      { knowledgeProgresses: [{ ...entry("knowledge", "x", true), isCompleted: null }] },
    ],
    [
      "an id of the wrong kind",
      { knowledgeProgresses: [{ ...entry("knowledge", "x", true), knowledgeId: 3 }] },
    ],
    ["a list for a body", [entry("activity", "x", true)]],
    ["an empty body", ""],
  ])(
    "getProgressContent with %s ends in error and keeps the held progress",
    async (_name, body) => {
      const store = await storeOn()
      backend.answer(bodyReply(body))
      await store.getProgressContent()
      expect(store.status).toBe("error")
      expect(getSnapshot(store).progressContent).toEqual(heldContent)
      // Just the number of log entries is fixed here; their text is left open.
      expect(breadcrumbs("getProgressContent")).toHaveLength(1)
    },
  )
})

describe("progress records", () => {
  test.each([
    ["Activity", { activityId: "c-1", _type: "ActivityProgress" }],
    ["Knowledge", { knowledgeId: "c-1", _type: "KnowledgeProgress" }],
  ])("a %s record carries the content id, the user and the time as ISO text", (type, fields) => {
    // Months count from zero in Date.UTC, so 4 is May, and the final 5 is milliseconds, which
    // gives the .005Z in the expected text.
    const now = new Date(Date.UTC(2024, 4, 1, 10, 0, 0, 5))
    expect(
      buildProgressRecord({ contentType: type, id: "c-1", userId: "u", isCompleted: true, now }),
    ).toEqual({
      ...fields,
      userId: "u",
      isCompleted: true,
      hasStarted: false,
      whenUpdated: "2024-05-01T10:00:00.005Z",
    })
  })

  test("featured tiles and landing pages keep no progress", () => {
    // The builder knows two content types and returns undefined for others, so callers must check
    // before they post.
    expect(
      buildProgressRecord({ contentType: "FeaturedTile", id: "c", userId: "u", isCompleted: true }),
    ).toBeUndefined()
  })
})
