/* Every fetch action of the feed stores against a scripted backend: success, failure kinds, bad bodies. */
import { getSnapshot } from "mobx-state-tree"

import { errorReporter } from "@/services/errorReporter"
import {
  breadcrumbs,
  closedPortUrl,
  NO_ROUTE,
  rootStoreWith,
  shelvedBody,
  storeEnvironment,
  tile,
  withTestServer,
} from "@/testing"
import { FEED_FETCHES } from "@/testing/models/feedFetches"

import type { RootStore } from "../RootStore"
import { runFetch } from "./fetchPattern"

const backend = withTestServer({ otherwise: NO_ROUTE })
let root: RootStore

// The error reporter is shared by the whole run of tests, so its breadcrumbs are emptied first;
// otherwise the exact lists and counts checked below would take in crumbs of earlier tests. The
// tree is built anew, so no status or content carries over.
beforeEach(async () => {
  errorReporter.clear()
  root = rootStoreWith(await storeEnvironment(backend.url))
})

describe.each(FEED_FETCHES)("$name", (c) => {
  test("keeps a fitting answer, replaces it with the next one and ends idle", async () => {
    backend.answerPath(c.path, { body: c.good })
    // The promise is held, not awaited, because `runFetch` sets "pending" before it waits for the
    // request: the status can be read at once, while the answer is still on its way.
    const pending = c.run(root)
    expect(c.store(root).status).toBe("pending")
    await pending
    expect(c.store(root).status).toBe("idle")
    const first = c.kept(root)
    // The second body must build a different value from the first, or the check that the content
    // was replaced could not tell a kept answer from an ignored one.
    backend.answerPath(c.path, { body: c.other })
    await c.run(root)
    expect(c.store(root).status).toBe("idle")
    if (c.name.startsWith("getAll")) {
      // The grouped list is fetched but not kept.
      expect(first).toBeUndefined()
      expect(c.kept(root)).toBeUndefined()
    } else {
      expect(first).toBeDefined()
      expect(c.kept(root)).not.toEqual(first)
    }
    // `runFetch` logs on its failure path alone, so two good fetches leave the category empty.
    expect(breadcrumbs(c.category)).toEqual([])
  })

  test.each(c.bad)("a body with %s ends in error and keeps what was there", async (_n, body) => {
    backend.answerPath(c.path, { body: c.good })
    await c.run(root)
    const before = c.kept(root)
    // JSON cannot carry `undefined`, so that table entry stands for an answer with an empty text.
    backend.answerPath(c.path, body === undefined ? { raw: "" } : { body })
    await c.run(root)
    expect(c.store(root).status).toBe("error")
    expect(c.kept(root)).toEqual(before)
    // The breadcrumb names the record the body failed to build.
    const crumbs = breadcrumbs(c.category)
    // The good fetch before it logs nothing, so the one crumb belongs to the refused body. Just
    // its start is compared, as the rest lists the problems and differs from body to body.
    expect(crumbs).toHaveLength(1)
    expect(crumbs[0]?.startsWith(`Unable to build ${c.record.name}:`)).toBe(true)
  })

  test.each([
    [500, "server"],
    [404, "not-found"],
    [401, "unauthorized"],
  ])("an answer with status %d ends in error with the kind %s", async (status, kind) => {
    backend.answerPath(c.path, { body: c.good })
    await c.run(root)
    const before = c.kept(root)
    // The failing answer carries a body that would fit. If the content stays as it was, the status
    // decided the outcome and the body was never kept.
    backend.answerPath(c.path, { status, body: c.other })
    await c.run(root)
    expect(c.store(root).status).toBe("error")
    expect(c.kept(root)).toEqual(before)
    expect(breadcrumbs(c.category)).toEqual([kind])
  })

  test("an unreachable backend ends in error with cannot-connect", async () => {
    // This tree has its own services aimed at a closed port, while `root` still points at the
    // running backend. The breadcrumbs are not tied to a tree, so they are read the same way.
    const offline = rootStoreWith(await storeEnvironment(await closedPortUrl()))
    await c.run(offline)
    expect(c.store(offline).status).toBe("error")
    expect(breadcrumbs(c.category)).toEqual(["cannot-connect"])
  })
})

describe("the failure kinds", () => {
  const kinds: [string, { status?: number; hang?: boolean }][] = [
    ["forbidden", { status: 403 }],
    ["rejected", { status: 418 }],
    ["server", { status: 503 }],
    ["timeout", { hang: true }],
  ]
  test.each(kinds)("%s is the breadcrumb and the content stays", async (kind, reply) => {
    // Only the answer that never comes waits for the short time-out: an answer that does come
    // may be slow on a busy machine, and must still be read as the status it carries.
    const timeout = reply.hang ? 300 : 30000
    // The content comes from a starting snapshot instead of a first fetch, so with the 300 ms
    // time-out no good answer has to arrive in time before the failing one is tried.
    const store = rootStoreWith(await storeEnvironment(backend.url, timeout), {
      knowledgeContentStore: { knowledgeContent: shelvedBody() as never },
    })
    // The whole store is compared, although its status ends as "error". That works as long as the
    // status stays out of the snapshot; a status saved with the content would break this check.
    const before = getSnapshot(store.knowledgeContentStore)
    backend.answerPath("/v2/getKnowledgesScreen", reply)
    await store.knowledgeContentStore.getKnowledgeContent()
    expect(store.knowledgeContentStore.status).toBe("error")
    expect(getSnapshot(store.knowledgeContentStore)).toEqual(before)
    expect(breadcrumbs("getKnowledgeContent")).toEqual([kind])
  })
})

describe("runFetch", () => {
  // A bare object is enough for `runFetch`, which calls nothing but `setStatus`; the values are
  // recorded in order so that the sequence can be checked, not just the last one.
  const store = () => {
    const calls: string[] = []
    return { calls, setStatus: (value: string) => void calls.push(value) }
  }

  test("a tree without services fails like any other fetch instead of throwing", async () => {
    // With no environment the request itself throws. `runFetch` calls it inside its `try`, so the
    // error becomes a status and a breadcrumb and the action still resolves.
    const bare = rootStoreWith(undefined as never)
    await expect(bare.activityContentStore.getActivityContent()).resolves.toBeUndefined()
    expect(bare.activityContentStore.status).toBe("error")
    expect(breadcrumbs("ActivityContentStore - getActivityContent")[0]).toMatch(/environment/)
  })

  test("a keep step that throws is a failure with its text", async () => {
    const s = store()
    const ok = await runFetch(
      s,
      "test",
      async () => ({ kind: "ok" as const }),
      () => {
        throw new Error("boom")
      },
    )
    expect(ok).toBe(false)
    // "idle" is missing because it is set after `keep` has returned a fitting outcome, and here
    // `keep` throws before that.
    expect(s.calls).toEqual(["pending", "error"])
    expect(breadcrumbs("test")).toEqual(["boom"])
  })

  test("without a status target it keeps and logs the same way", async () => {
    let kept = 0
    // The counter shows whether `keep` ran: the "ok" result raises it to 1, and the "server"
    // result must leave it there.
    const keep = () => ({ ok: true as const, value: (kept += 1) })
    expect(await runFetch(undefined, "test", async () => ({ kind: "ok" as const }), keep)).toBe(
      true,
    )
    expect(await runFetch(undefined, "test", async () => ({ kind: "server" }), keep)).toBe(false)
    expect(kept).toBe(1)
    expect(breadcrumbs("test")).toEqual(["server"])
  })

  test("an operation that completes with no result record is a failure", async () => {
    const s = store()
    expect(
      await runFetch(
        s,
        "test",
        async () => undefined as never,
        () => ({ ok: true, value: 1 }),
      ),
    ).toBe(false)
    expect(breadcrumbs("test")).toEqual(["no result record"])
  })

  test("of two overlapping fetches of one store, the one that finishes last decides the status", async () => {
    let release!: () => void
    // A promise runs its executor at once, so `release` is assigned before the backend is given
    // the promise to wait for.
    const later = new Promise<void>((resolve) => (release = resolve))
    backend.answerPath("/v2/getActivitiesScreen", { status: 500, after: later })
    backend.answerPath("/v2/getSavedActivities", { body: [tile("a")] })
    const store = root.activityContentStore
    const failing = store.getActivityContent()
    // This fetch starts second but finishes first, so the status goes "pending", "pending",
    // "idle", and then "error" once the held 500 is let go.
    await store.getFavouriteActivityContent()
    expect(store.status).toBe("idle")
    expect(store.favouriteActivityContent).toHaveLength(1)
    release()
    await failing
    expect(store.status).toBe("error")

    // Now the roles are swapped: the saved list is held back and fails, while the shelves arrive.
    // The status ends as "error" although both parts hold content, the saved tile being the one
    // kept in the first half. A status of "error" therefore does not mean that the store is empty.
    backend.answerPath("/v2/getActivitiesScreen", { body: shelvedBody() })
    let releaseSaved!: () => void
    const savedLater = new Promise<void>((resolve) => (releaseSaved = resolve))
    backend.answerPath("/v2/getSavedActivities", { status: 500, after: savedLater })
    const failingSaved = store.getFavouriteActivityContent()
    await store.getActivityContent()
    releaseSaved()
    await failingSaved
    expect(store.status).toBe("error")
    expect(store.forYouShelves).toHaveLength(1)
    expect(store.favouriteActivityContent).toHaveLength(1)
  })
})
