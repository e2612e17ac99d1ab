import { UNREADMSGCOUNT_STORAGE_KEY } from "@/config/storageKeys"
import type { RemoteMessage } from "@/services/cloudMessaging"
import { errorReporter } from "@/services/errorReporter"
import { itemAt } from "@/testing"
import { pushFixture, type PushFixture } from "@/testing/pushNotifications/pushFixture"
import * as storage from "@/utils/storage"

import { handleForegroundMessage } from "./foregroundHandler"

let fixture: PushFixture

beforeEach(async () => {
  await storage.clear()
  errorReporter.clear()
})

afterEach(() => fixture?.close())

async function receive(message: RemoteMessage, platform = "android") {
  fixture = await pushFixture({ platform })
  fixture.root.configStore.setUnreadMessageCount(5)
  await handleForegroundMessage(message, fixture.root, fixture.services)
  return fixture
}

describe("a message with a visible notice", () => {
  test("shows the two-button popup; Cancel opens nothing and Ok opens the link in the app", async () => {
    const { popups, opened, events } = await receive({
      notification: { title: "Bedtime", body: "Five calm minutes" },
      data: { type: "normal", deeplink: "oru://knowledge/knowledge-05" },
    })
    expect(popups).toHaveLength(1)
    expect(popups[0]).toMatchObject({
      title: "Bedtime",
      message: "Five calm minutes",
      buttons: ["Cancel", "Ok"],
    })
    itemAt(popups).cancel()
    expect(opened).toEqual([])
    itemAt(popups).ok()
    expect(opened).toEqual(["oru://knowledge/knowledge-05"])
    expect(events).toEqual([
      { category: "notifications", action: "received", properties: { title: "Bedtime" } },
    ])
    expect(errorReporter.breadcrumbs.map((crumb) => crumb.category)).toContain("Notification")
  })

  test("that is also an unread count only shows the popup: the count stays as it was", async () => {
    const { popups, root, deepLinks } = await receive({
      notification: { title: "2 new messages", body: "An expert replied" },
      data: { type: "unread_v1", count: "2" },
    })
    expect(popups).toHaveLength(1)
    expect(root.configStore.unreadMsgCount).toBe(5)
    expect(await storage.load(UNREADMSGCOUNT_STORAGE_KEY)).toBeNull()
    expect(deepLinks).toEqual([])
  })

  test("without a link, Ok just closes it", async () => {
    const { popups, opened } = await receive({ notification: { title: "Hello" } })
    expect(popups[0]).toMatchObject({ title: "Hello", message: "" })
    itemAt(popups).ok()
    expect(opened).toEqual([])
  })
})

describe("a deep link message", () => {
  test.each([
    [
      "with a confidence payload",
      '{"isConfidence":"true","title":"How_are_you","subTitle":"Tell_us"}',
      [
        {
          url: "oru://confidence",
          payload: { isConfidence: "true", title: "How_are_you", subTitle: "Tell_us" },
        },
      ],
    ],
    ["without inner data", undefined, [{ url: "oru://confidence", payload: null }]],
    ["with inner data that is not a record", "[1,2]", [{ url: "oru://confidence", payload: null }]],
    ["with inner data that is not JSON", "{isConfidence: true", []],
  ])("%s", async (_case, inner, expected) => {
    const data: Record<string, string> = { type: "deeplink_v1", url: "oru://confidence" }
    if (inner !== undefined) data.data = inner
    const { deepLinks, opened, popups } = await receive({ data })
    expect(deepLinks).toEqual(expected)
    expect(opened).toEqual([])
    expect(popups).toEqual([])
  })

  test("without a link opens nothing", async () => {
    const { deepLinks } = await receive({ data: { type: "deeplink_v1", data: "{}" } })
    expect(deepLinks).toEqual([])
  })
})

describe("an unread count message", () => {
  test.each([
    ["3", "android", 3, []],
    ["3", "ios", 3, [3]],
    ["2.9", "ios", 2, [2]],
    [" 4", "android", 4, []],
    [undefined, "ios", 0, [0]],
  ])("count %j on %s gives %d", async (count, platform, expected, badges) => {
    const data: Record<string, string> = { type: "unread_v1" }
    if (count !== undefined) data.count = count
    const { root, badge } = await receive({ data }, platform)
    expect(root.configStore.unreadMsgCount).toBe(expected)
    expect(badge.history).toEqual(badges)
    await new Promise((resolve) => setImmediate(resolve)) // the save is not awaited
    expect(await storage.load(UNREADMSGCOUNT_STORAGE_KEY)).toBe(expected)
  })

  test.each(["-1", "1e309", "lots", "3 apples"])(
    "count %j is no count: ignored, nothing shown or kept",
    async (count) => {
      const { root, badge } = await receive({ data: { type: "unread_v1", count } }, "ios")
      expect(root.configStore.unreadMsgCount).toBe(5)
      expect(badge.history).toEqual([])
      await new Promise((resolve) => setImmediate(resolve))
      expect(await storage.load(UNREADMSGCOUNT_STORAGE_KEY)).toBeNull()
    },
  )
})

test.each<[string, unknown]>([
  ["an empty message", {}],
  ["a message of an unknown type", { data: { type: "loud" } }],
  ["a message whose data is not a record", { data: "unread_v1" }],
  ["no message at all", undefined],
])("%s changes nothing and throws nothing", async (_case, message) => {
  const { root, popups, deepLinks, opened } = await receive(message as RemoteMessage)
  expect(root.configStore.unreadMsgCount).toBe(5)
  expect([...popups, ...deepLinks, ...opened]).toEqual([])
})
