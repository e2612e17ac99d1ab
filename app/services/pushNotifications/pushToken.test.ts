/*
 * Checks the registration of a device token: the backend is told first, the messenger second, and
 * the breadcrumbs never hold the token. Without a token neither of them is contacted.
 */
import { errorReporter } from "@/services/errorReporter"
import { pushFixture, type PushFixture } from "@/testing/pushNotifications/pushFixture"

import { registerPushToken } from "./pushToken"

let fixture: PushFixture

beforeEach(() => errorReporter.clear())
afterEach(() => fixture?.close())

test("the device's token goes to the backend, then to the messenger, and is never logged", async () => {
  fixture = await pushFixture()
  fixture.cloudMessaging.setToken("device-token-123")
  // Both fakes write to this one list, since separate request logs could not show which call came
  // first.
  const order: string[] = []
  jest.spyOn(fixture.messenger, "sendPushToken").mockImplementation(async (token) => {
    order.push(`messenger ${token}`)
    return true
  })
  fixture.backend.answer((request) => {
    order.push(`${request.method} ${request.url} ${JSON.stringify(request.body)}`)
    return { body: { registered: true } }
  })
  await registerPushToken(fixture.root, fixture.services)
  expect(order).toEqual([
    'POST /v2/ping {"fcmToken":"device-token-123"}',
    "messenger device-token-123",
  ])
  // The ping goes out with the signed-in user's bearer token.
  expect(fixture.backend.requests[0]?.headers.authorization).toMatch(/^Bearer /)
  expect(JSON.stringify(errorReporter.breadcrumbs)).not.toContain("device-token-123")
  expect(JSON.stringify(fixture.messenger.requests)).not.toContain("device-token-123")
})

test("without a token nothing is registered", async () => {
  fixture = await pushFixture()
  // No token was set on the fixture, so registration returns after its "none" breadcrumb.
  await registerPushToken(fixture.root, fixture.services)
  expect(fixture.backend.requests).toEqual([])
  expect(fixture.messenger.requests).toEqual([])
})
