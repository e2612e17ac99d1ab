import { UNREADMSGCOUNT_STORAGE_KEY } from "@/config/storageKeys"
import { replayStoredDeepLink } from "@/navigation/storedDeepLink"
import { errorReporter } from "@/services/errorReporter"
import { pushFixture, type PushFixture } from "@/testing/pushNotifications/pushFixture"
import * as storage from "@/utils/storage"

import { handleBackgroundMessage } from "./backgroundHandler"
import { NOTIFICATION_STORAGE_KEY } from "./messages"

let fixture: PushFixture

beforeEach(async () => {
  await storage.clear()
  errorReporter.clear()
})

afterEach(() => fixture?.close())

test("a deep link is kept for the next start, which opens it with its payload and removes it", async () => {
  fixture = await pushFixture()
  const inner = '{"isConfidence":"true","title":"A","subTitle":"B"}'
  await handleBackgroundMessage(
    {
      notification: { title: "Check in" },
      data: { type: "deeplink_v1", url: "oru://confidence", data: inner },
    },
    fixture.services,
  )
  expect(await storage.load(NOTIFICATION_STORAGE_KEY)).toEqual({
    url: "oru://confidence",
    payload: inner,
  })
  expect(fixture.events).toEqual([
    { category: "notifications", action: "received", properties: { title: "Check in" } },
  ])
  expect(
    errorReporter.breadcrumbs.find((crumb) => crumb.category === "Notification")?.message,
  ).toBe(
    JSON.stringify({
      notification: { title: "Check in" },
      data: { type: "deeplink_v1", url: "oru://confidence", data: inner },
    }),
  )

  // The app root's next start.
  const opened: unknown[] = []
  await replayStoredDeepLink(storage, (url, payload) => opened.push([url, payload]))
  expect(opened).toEqual([
    ["oru://confidence", { isConfidence: "true", title: "A", subTitle: "B" }],
  ])
  await new Promise((resolve) => setImmediate(resolve))
  expect(await storage.load(NOTIFICATION_STORAGE_KEY)).toBeNull()
})

test("a deep link without a link is not kept", async () => {
  fixture = await pushFixture()
  await handleBackgroundMessage({ data: { type: "deeplink_v1", data: "{}" } }, fixture.services)
  expect(await storage.load(NOTIFICATION_STORAGE_KEY)).toBeNull()
})

test.each([
  ["ios", "4", "4", [4]],
  ["android", "4", "4", []],
  ["ios", undefined, 0, [0]],
  ["ios", "1e309", null, []],
  ["ios", "2.5", "2.5", [2]],
  ["ios", "-1", null, []],
])(
  "an unread count on %s (count %j) is kept as %j for the next show, with icon badges %j",
  async (platform, count, stored, badges) => {
    fixture = await pushFixture({ platform })
    const data: Record<string, string> = { type: "unread_v1" }
    if (count !== undefined) data.count = count
    await handleBackgroundMessage({ data }, fixture.services)
    expect(await storage.load(UNREADMSGCOUNT_STORAGE_KEY)).toBe(stored)
    expect(fixture.badge.history).toEqual(badges)
    // The "Ask" tab learns it at the root stack's next first show.
    expect(fixture.root.configStore.unreadMsgCount).toBe(0)
  },
)

test("a notice or a broken message is only noted; a failing store throws nothing", async () => {
  fixture = await pushFixture()
  await handleBackgroundMessage({ notification: { title: "Hi", body: "…" } }, fixture.services)
  await handleBackgroundMessage({ data: "junk" } as never, fixture.services)
  const failing = {
    ...fixture.services,
    storage: { ...fixture.services.storage, save: () => Promise.reject(new Error("disk full")) },
  }
  await expect(
    handleBackgroundMessage({ data: { type: "unread_v1", count: "1" } }, failing),
  ).resolves.toBeUndefined()
  expect(fixture.popups).toEqual([])
  expect(fixture.events).toHaveLength(3)
})
