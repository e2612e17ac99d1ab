/*
 * Feeds a fixture's backend queue to the pending notification handler and checks the popups,
 * opened links, unread count and deletions that result. One run handles at most one entry, the
 * first of a known type, so the tests with two entries show which one is picked and what stays
 * behind. Stored values outlive a fixture and are cleared before each test. The last test goes
 * through the hooks, where push permission decides whether the queue is fetched at all.
 */
import { UNREADMSGCOUNT_STORAGE_KEY } from "@/config/storageKeys"
import type { PushPermission } from "@/services/cloudMessaging"
import { itemAt } from "@/testing"
import { pushFixture, type PushFixture } from "@/testing/pushNotifications/pushFixture"
import * as storage from "@/utils/storage"

import { createPushNotificationHooks } from "./hooks"
import { handlePendingNotifications } from "./pendingNotifications"

let fixture: PushFixture

beforeEach(() => storage.clear())
afterEach(() => fixture?.close())

const pending = (id: string, payload: unknown) => ({ notification_id: id, payload })
const notice = (title: string, deeplink?: string) => ({
  notification: { title, body: `${title} body` },
  data: deeplink ? { type: "normal", deeplink } : { type: "normal" },
})

/**
 * Stores the fixture in the outer variable as well as returning it, so that `afterEach` can close
 * it.
 */
async function handle(list: unknown, platform = "android") {
  fixture = await pushFixture({ pending: list, platform })
  await handlePendingNotifications(fixture.root, fixture.services)
  return fixture
}

test("of two notices, the first shows and is deleted at once; the second waits", async () => {
  const { popups, deletions, opened } = await handle([
    pending("n-1", notice("First", "oru://knowledge/knowledge-02")),
    pending("n-2", notice("Second")),
  ])
  expect(popups).toHaveLength(1)
  expect(popups[0]).toMatchObject({
    title: "First",
    message: "First body",
    buttons: ["Cancel", "Ok"],
  })
  // Deleted before the user answered.
  expect(deletions()).toEqual(["n-1"])
  // Pressing "Ok" still opens the link although the notification is already deleted, because the
  // popup's callback holds the link itself.
  itemAt(popups).ok()
  expect(opened).toEqual(["oru://knowledge/knowledge-02"])
})

// The unknown entry is skipped by the search, not by the switch, so "n-2" is handled in the same
// run.
test("a notification of another type is neither shown nor deleted, nor holds back the next", async () => {
  const { popups, deletions, deepLinks } = await handle([
    pending("n-1", { data: { type: "survey_v2" } }),
    pending("n-2", notice("Later")),
  ])
  expect(popups.map((popup) => popup.title)).toEqual(["Later"])
  expect(deepLinks).toEqual([])
  expect(deletions()).toEqual(["n-2"])
})

test("a queue of unknown types only changes nothing", async () => {
  const { popups, deletions, deepLinks } = await handle([
    pending("n-1", { data: { type: "survey_v2" } }),
    pending("n-2", { data: {} }),
  ])
  expect(popups).toEqual([])
  expect(deepLinks).toEqual([])
  expect(deletions()).toEqual([])
})

test.each([
  [
    "a deep link",
    '{"isConfidence":"true"}',
    [{ url: "oru://confidence", payload: { isConfidence: "true" } }],
  ],
  ["a deep link whose data is not JSON", "{oops", []],
])("%s opens what it can and is deleted", async (_case, inner, expected) => {
  // The inner data "{oops" fails to parse, so no link opens, but the entry is still deleted;
  // otherwise it would be picked again at every later start.
  const { deepLinks, deletions } = await handle([
    pending("d-1", { data: { type: "deeplink_v1", url: "oru://confidence", data: inner } }),
  ])
  expect(deepLinks).toEqual(expected)
  expect(deletions()).toEqual(["d-1"])
})

// The columns are the message data, the platform, the expected count and the badge history. A
// missing count reads as 0, and the Android row expects no badge call.
test.each([
  [{ type: "unread_v1", count: "6" }, "ios", 6, [6]],
  [{ type: "unread_v1" }, "android", 0, []],
])("an unread count %j on %s sets %d and is deleted", async (data, platform, count, badges) => {
  const { root, badge, deletions } = await handle([pending("u-1", { data })], platform)
  expect(root.configStore.unreadMsgCount).toBe(count)
  expect(badge.history).toEqual(badges)
  expect(deletions()).toEqual(["u-1"])
  // Gives a storage write that may still be under way a turn of the event loop before the value is
  // read back.
  await new Promise((resolve) => setImmediate(resolve))
  expect(await storage.load(UNREADMSGCOUNT_STORAGE_KEY)).toBe(count)
})

test("an unread count that is no whole number is ignored and deleted", async () => {
  const { root, badge, deletions } = await handle(
    [pending("u-2", { data: { type: "unread_v1", count: "1e309" } })],
    "ios",
  )
  expect(root.configStore.unreadMsgCount).toBe(0)
  expect(badge.history).toEqual([])
  expect(deletions()).toEqual(["u-2"])
  // Null shows that nothing was written, which a stored 0 would not.
  expect(await storage.load(UNREADMSGCOUNT_STORAGE_KEY)).toBeNull()
})

// None of these bodies yields an entry with a known type: the last one has no payload, so its data
// reads as an empty record without a type.
test.each<[string, unknown]>([
  ["an empty queue", []],
  ["a body that is not a list", { notifications: [] }],
  ["an element that is not a record", ["n-1"]],
  ["an element without a payload", [{ notification_id: "n-1" }]],
])("%s shows and deletes nothing", async (_case, list) => {
  const { popups, deletions } = await handle(list)
  expect(popups).toEqual([])
  expect(deletions()).toEqual([])
})

test("a failed fetch shows nothing", async () => {
  fixture = await pushFixture()
  // The handler must resolve even when the backend fails, since its caller gets no result to
  // inspect.
  fixture.backend.answer({ status: 503 })
  await expect(handlePendingNotifications(fixture.root, fixture.services)).resolves.toBeUndefined()
  expect(fixture.popups).toEqual([])
})

test.each<[PushPermission, boolean]>([
  ["NOT_DETERMINED", true],
  ["DENIED", true],
  ["AUTHORIZED", false],
  ["PROVISIONAL", false],
])("with push permission %s the queue is fetched: %s", async (permission, fetched) => {
  fixture = await pushFixture({ pending: [pending("n-1", notice("Hi"))] })
  fixture.cloudMessaging.setPermission(permission)
  // Called through the hooks because the handler itself does not look at the permission.
  await createPushNotificationHooks(fixture.services).handlePendingNotifications(fixture.root)
  const asked = fixture.backend.requests.some((request) => request.url === "/v1/admin/notify")
  expect(asked).toBe(fetched)
  expect(fixture.popups).toHaveLength(fetched ? 1 : 0)
})
