/*
 * Checks the web build's push messaging against a fake fetch that plays the backend: the tests
 * write raw server-sent events into the stream the service opened. A stream exists only once a
 * session is set, so the message tests register their handlers first and then connect. Storage,
 * server, page visibility and service are renewed before every test, and the reset afterwards
 * closes a stream that is still open.
 */
import { itemAt, sessionHolding, unsignedToken } from "@/testing"
import {
  settle,
  streamingFetch,
  until,
  type StreamingFetch,
} from "@/testing/cloudMessaging/streamingFetch"
import * as storage from "@/utils/storage"

import type { PushPermission, RemoteMessage } from "./types"
import { WEB_PUSH_TOKEN_KEY, WebCloudMessagingService } from "./webCloudMessagingService"

const ID_TOKEN = unsignedToken(60)

let server: StreamingFetch
let visibility: string
let service: WebCloudMessagingService

beforeEach(async () => {
  await storage.clear()
  server = streamingFetch()
  visibility = "visible"
  service = new WebCloudMessagingService({
    eventsUrl: "http://backend/v1/push/events",
    storage,
    fetch: server.fetch,
    // Read through a closure, so a test can hide the page by assigning the variable while the
    // stream stays open.
    visibility: () => visibility,
    retryMs: 1,
  })
})

afterEach(() => service.reset())

async function connected() {
  service.setSessionToken(sessionHolding(ID_TOKEN).session)
  return itemAt(await server.waitForStreams(1))
}

test("a pushed message goes to the foreground listeners, or to the background handler while the page is hidden", async () => {
  const foreground: RemoteMessage[] = []
  const background: RemoteMessage[] = []
  service.onMessage((message) => {
    foreground.push(message)
  })
  service.setBackgroundMessageHandler(async (message) => {
    background.push(message)
  })
  const stream = await connected()
  expect(stream.headers.Authorization).toBe(`Bearer ${ID_TOKEN}`)

  stream.write(
    `event: push\ndata: ${JSON.stringify({ data: { type: "unread_v1", count: 3 } })}\n\n`,
  )
  // The service reads the visibility when it handles an event, so the page may be hidden only
  // after the first message has arrived.
  await until(() => foreground.length === 1)
  visibility = "hidden"
  stream.write(
    `event: push\ndata: ${JSON.stringify({ notification: { title: "Hi", body: 5 } })}\n\n`,
  )
  await until(() => background.length === 1)

  // Data values become texts, so 3 arrives as "3"; a notification field that is not a text is left
  // out, so the body 5 disappears.
  expect(foreground).toEqual([{ data: { type: "unread_v1", count: "3" } }])
  expect(background).toEqual([{ notification: { title: "Hi" } }])
})

test("other events and broken messages are dropped", async () => {
  const received: RemoteMessage[] = []
  service.onMessage((message) => {
    received.push(message)
  })
  const stream = await connected()
  // One event has another name, one is not JSON, and one is JSON but not a record. The valid
  // message written next doubles as an end mark: once it arrives, these three have been handled.
  stream.write("event: unread\ndata: {}\n\nevent: push\ndata: {oops\n\nevent: push\ndata: [1]\n\n")
  stream.write('event: push\ndata: {"data":{"type":"normal"}}\n\n')
  await until(() => received.length === 1)
  expect(received).toEqual([{ data: { type: "normal" } }])
})

test("no user, no stream; signing out closes it", async () => {
  service.setSessionToken(null)
  await settle()
  expect(server.opened).toEqual([])
  const stream = await connected()
  service.setSessionToken(null)
  expect(stream.aborted).toBe(true)
  await settle()
  expect(server.opened).toHaveLength(1)
})

test("the push token stays the same until it is deleted", async () => {
  const token = await service.getToken()
  expect(token).toMatch(/^[0-9a-f-]{36}$/)
  expect(await service.getToken()).toBe(token)
  expect(await storage.loadString(WEB_PUSH_TOKEN_KEY)).toBe(token)
  await service.deleteToken()
  // Storage is empty again, so a new random id is made and saved.
  const next = await service.getToken()
  expect(next).not.toBe(token)
})

test.each<[string | undefined, PushPermission]>([
  ["granted", "AUTHORIZED"],
  ["denied", "DENIED"],
  ["default", "NOT_DETERMINED"],
  [undefined, "NOT_DETERMINED"],
])("the browser's permission %j reads as %s", async (permission, expected) => {
  const withPermission = new WebCloudMessagingService({
    eventsUrl: "http://backend/v1/push/events",
    storage,
    notificationPermission: () => permission,
  })
  expect(await withPermission.hasPermission()).toBe(expected)
})
