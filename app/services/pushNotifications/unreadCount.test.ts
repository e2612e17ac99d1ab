import { UNREADMSGCOUNT_STORAGE_KEY } from "@/config/storageKeys"
import { pushFixture, type PushFixture } from "@/testing/pushNotifications/pushFixture"
import * as storage from "@/utils/storage"

import { followUnreadCount, resetUnreadCount, restoreUnreadCount } from "./unreadCount"

let fixture: PushFixture

beforeEach(() => storage.clear())
afterEach(() => fixture?.close())

test.each<[string, unknown, number]>([
  ["the text a background message saved", "3", 3],
  ["a number", 2, 2],
  ["nothing", undefined, 0],
  ["something that is no count", "many", 0],
  ["a count with a fraction", "3.7", 3],
  ["a negative count", "-2", 0],
])("restoring %s gives %d", async (_case, stored, count) => {
  fixture = await pushFixture()
  if (stored !== undefined) await storage.save(UNREADMSGCOUNT_STORAGE_KEY, stored)
  fixture.root.configStore.setUnreadMessageCount(9)
  await restoreUnreadCount(fixture.root, fixture.services)
  expect(fixture.root.configStore.unreadMsgCount).toBe(count)
})

test("the follower takes every count the messenger reports until it is ended", async () => {
  fixture = await pushFixture()
  const end = followUnreadCount(fixture.root, fixture.services)
  fixture.messenger.setUnreadCount(4)
  expect(fixture.root.configStore.unreadMsgCount).toBe(4)
  fixture.messenger.setUnreadCount(0)
  expect(fixture.root.configStore.unreadMsgCount).toBe(0)
  end()
  fixture.messenger.setUnreadCount(7)
  expect(fixture.root.configStore.unreadMsgCount).toBe(0)
  expect(fixture.deviceLog).toEqual([
    { message: "Count UnreadMessage", data: 4 },
    { message: "Count UnreadMessage", data: 0 },
  ])
})

test.each([
  ["ios", [0]],
  ["android", []],
])("a reset on %s removes the saved count and clears the badges", async (platform, badges) => {
  fixture = await pushFixture({ platform })
  await storage.save(UNREADMSGCOUNT_STORAGE_KEY, "5")
  fixture.root.configStore.setUnreadMessageCount(5)
  await resetUnreadCount(fixture.root, fixture.services)
  expect(await storage.load(UNREADMSGCOUNT_STORAGE_KEY)).toBeNull()
  expect(fixture.root.configStore.unreadMsgCount).toBe(0)
  expect(fixture.badge.history).toEqual(badges)
})
