/*
 * Checks what the activity detail store hands back and what it leaves untouched, with emphasis on
 * failed fetches. One group works with a seeded activity on the local backend, the other with a
 * stub server that gives prepared replies. State is loaded into the tree before the call, and the
 * tests compare it afterwards along with the status and the breadcrumbs.
 */
import { getSnapshot } from "mobx-state-tree"

import { errorReporter } from "@/services/errorReporter"
import {
  breadcrumbs,
  createTestRoot,
  failingReplies,
  localRoot,
  seededIds,
  storeEnvironment,
  withTestServer,
} from "@/testing"

/**
 * Has to match the constant of the same name in ActivityDetailStore.ts, which is not exported;
 * breadcrumbs are looked up by it.
 */
const CATEGORY = "ActivityDetailStore - fetchActivityDetail"

/**
 * A body that fits ContentModel, with `overrides` spread last so that they win. Passing `id:
 * undefined` therefore blanks the id instead of keeping "act-1".
 */
function activityBody(overrides: Record<string, unknown> = {}) {
  return {
    id: "act-1",
    title: "Bath time songs",
    isPublished: true,
    sections: [{ title: "Get ready", description: null, _type: "Section" }],
    _type: "Activity",
    ...overrides,
  }
}

// The failure test expects exactly one breadcrumb, so those of earlier rows must be gone.
afterEach(() => errorReporter.clear())

describe("against the local backend", () => {
  let activityId: string

  beforeAll(async () => {
    activityId = (await seededIds()).activityId
  })

  test("an activity already cached is kept; the fetch completes with the newly built record", async () => {
    const root = await localRoot()
    const store = root.activityDetailStore
    const first = await store.fetchActivityDetail(activityId)
    expect(store.status).toBe("idle")
    expect(root.activitiesStore.getSelectedActivity(activityId)).toBe(first)

    const again = await store.fetchActivityDetail(activityId)
    expect(again).toMatchObject({ id: activityId, _type: "Activity" })
    // toMatchObject compares contents, toBe compares identity: an equal record may still be a
    // different object.
    expect(again).not.toBe(first)
    expect(root.activitiesStore.activities).toHaveLength(1)
    expect(root.activitiesStore.getSelectedActivity(activityId)).toBe(first)
    // fetchActivityDetail does not assign `activity`; its result is the returned record.
    expect(store.activity).toBeUndefined()
  })
})

describe("with a stub backend", () => {
  const backend = withTestServer()

  // The object rows each spoil one thing in a body that otherwise fits. Null is judged field by
  // field: the section's `description` may be null, as in activityBody, while a null `subtitle`
  // makes the whole record fail.
  const failures = failingReplies([
    ["a null in an optional field", activityBody({ subtitle: null })],
    ["no id", activityBody({ id: undefined })],
    ["sections that are no list", activityBody({ sections: "intro" })],
    ["a section without its title", activityBody({ sections: [{ _type: "Section" }] })],
    ["an empty body", ""],
  ])

  test.each(failures)(
    "%s: an empty record, the cache and the shown activity kept",
    async (_name, reply) => {
      // "held" and "shown" differ from the requested "act-1", so a record that slipped into the
      // cache or replaced the shown activity would be recognised by its id.
      const root = await createTestRoot(await storeEnvironment(backend.url, 500), {
        activitiesStore: { activities: [activityBody({ id: "held" })] },
        activityDetailStore: { activity: activityBody({ id: "shown" }) },
      })
      backend.answer(reply)
      // The promise resolves even though the fetch failed: callers get an empty record and must
      // read `status` to tell the failure.
      await expect(root.activityDetailStore.fetchActivityDetail("act-1")).resolves.toEqual({})
      expect(root.activityDetailStore.status).toBe("error")
      expect(getSnapshot(root.activitiesStore).activities?.map((record) => record.id)).toEqual([
        "held",
      ])
      expect(root.activityDetailStore.activity?.id).toBe("shown")
      expect(breadcrumbs(CATEGORY)).toHaveLength(1)
    },
  )

  test("clearData releases the shown activity", async () => {
    const root = await createTestRoot(await storeEnvironment(backend.url), {
      activityDetailStore: { activity: activityBody() },
    })
    root.activityDetailStore.clearData()
    // The snapshot has no `status`, so the status is not saved with the tree. toEqual treats an
    // undefined field and an absent one alike.
    expect(getSnapshot(root.activityDetailStore)).toEqual({ activity: undefined })
  })
})
