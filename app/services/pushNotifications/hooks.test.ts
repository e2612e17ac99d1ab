import { pushFixture, type PushFixture } from "@/testing/pushNotifications/pushFixture"
import * as storage from "@/utils/storage"

import { createPushNotificationHooks } from "./hooks"
import { NOTIFICATION_STORAGE_KEY } from "./messages"

let fixture: PushFixture

beforeEach(() => storage.clear())
afterEach(() => fixture?.close())

const notice = { notification: { title: "Hi", body: "There" }, data: { type: "normal" } }
const link = { data: { type: "deeplink_v1", url: "oru://activity/activity-01", data: "{}" } }

test("in front, messages go to the foreground handler; before and after, to the background handler", async () => {
  fixture = await pushFixture()
  const hooks = createPushNotificationHooks(fixture.services)
  hooks.installBackgroundHandler()

  await fixture.cloudMessaging.receive(link)
  expect(await storage.load(NOTIFICATION_STORAGE_KEY)).toMatchObject({ url: link.data.url })
  expect(fixture.deepLinks).toEqual([])

  const end = hooks.installForegroundHandler(fixture.root)
  await fixture.cloudMessaging.receive(notice)
  await fixture.cloudMessaging.receive(link)
  expect(fixture.popups).toHaveLength(1)
  expect(fixture.deepLinks).toEqual([{ url: link.data.url, payload: {} }])

  end()
  await fixture.cloudMessaging.receive(notice)
  expect(fixture.popups).toHaveLength(1)
})

test("the channels are read as the signed-in user, and no longer once signed out", async () => {
  fixture = await pushFixture()
  const sources: string[] = []
  const record = (service: string) => (source: (() => Promise<string | null>) | null) =>
    sources.push(`${service} ${source ? "set" : "none"}`)
  jest.spyOn(fixture.cloudMessaging, "setIdentityTokenSource").mockImplementation(record("push"))
  jest.spyOn(fixture.messenger, "setIdentityTokenSource").mockImplementation(record("messenger"))
  const token = fixture.root.userStore.firebaseAuthUser?.idToken

  const end = createPushNotificationHooks(fixture.services).installForegroundHandler(fixture.root)
  expect(sources).toEqual(["push set", "messenger set"])
  const source = jest.mocked(fixture.cloudMessaging.setIdentityTokenSource).mock.calls[0]?.[0]
  expect(await source?.()).toBe(token)

  fixture.root.userStore.clearUser()
  expect(sources.slice(2)).toEqual(["push none", "messenger none"])
  expect(await source?.()).toBeNull()
  end()
  expect(sources.slice(4)).toEqual(["push none", "messenger none"])
})
