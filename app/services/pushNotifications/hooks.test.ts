import type { SessionToken } from "@/services/api/session"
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

test("the channels are read with the session's token while signed in, and no longer once signed out", async () => {
  fixture = await pushFixture()
  const sessions: string[] = []
  const record = (service: string) => (session: SessionToken | null) =>
    sessions.push(`${service} ${session ? "set" : "none"}`)
  jest.spyOn(fixture.cloudMessaging, "setSessionToken").mockImplementation(record("push"))
  jest.spyOn(fixture.messenger, "setSessionToken").mockImplementation(record("messenger"))
  const token = fixture.root.userStore.firebaseAuthUser?.idToken

  const end = createPushNotificationHooks(fixture.services).installForegroundHandler(fixture.root)
  expect(sessions).toEqual(["push set", "messenger set"])
  const session = jest.mocked(fixture.cloudMessaging.setSessionToken).mock.calls[0]?.[0]
  // The one session of the content client: a refresh by either is the other's too.
  expect(session).toBe(fixture.root.userStore.session)
  expect(session?.held()).toBe(token)

  fixture.root.userStore.clearUser()
  expect(sessions.slice(2)).toEqual(["push none", "messenger none"])
  expect(session?.held()).toBeUndefined()
  end()
  expect(sessions.slice(4)).toEqual(["push none", "messenger none"])
})
