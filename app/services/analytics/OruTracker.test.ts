/*
 * Checks the backend event in two layers. The first group feeds fixed input to the pure body
 * builder and compares the resulting record. The second group runs the tracker with a real `Api`
 * against a local HTTP server that records requests, so the path, headers and JSON text are
 * checked as they arrive. Tests there store a session id or start a backend as needed, and a
 * shared cleanup undoes both.
 */
import http from "node:http"
import type { AddressInfo } from "node:net"

import { SESSION_ID_STORAGE_KEY } from "@/config/storageKeys"
import { Api, DEFAULT_CONFIG } from "@/services/api"
import { errorReporter } from "@/services/errorReporter"
import { getApplicationVersion, getBuildNumber } from "@/utils"
import * as storage from "@/utils/storage"

import {
  OruTracker,
  buildOruEventBody,
  readEventDevice,
  type EventDevice,
  type OruEventInput,
} from "./OruTracker"

/**
 * Composed from the same two helpers as the code under test, so a version bump does not break the
 * expectations.
 */
const BUILD_NO = `${getApplicationVersion()}_${getBuildNumber()}`
const SESSION = "2f1c7a44-5b0e-4d8e-9a61-3b1f0c9d2e7a"
const PHONE: EventDevice = { os: "ios", osVersion: "17.4", isTablet: false }

const BODY_KEYS = [
  "event",
  "action",
  "os",
  "ua",
  "device",
  "pid",
  "sid",
  "asid",
  "env",
  "build_no",
  "patch_no",
  "properties",
  "time",
]

/**
 * Overrides are spread last, and an explicit undefined counts: `{ properties: undefined }` removes
 * the default properties.
 */
function input(overrides: Partial<OruEventInput> = {}): OruEventInput {
  return {
    category: "list-view",
    action: "loaded",
    properties: { shelfTitle: "Sleep", entityType: "KnowledgeShelf", eventFrom: "For You" },
    sessionId: SESSION,
    window: { width: 390, height: 844 },
    device: PHONE,
    time: new Date("2024-05-06T07:08:09.010Z"),
    ...overrides,
  }
}

// ---- a small backend that records what it is sent ----

interface Received {
  method: string
  url: string
  contentType: string | undefined
  body: string
}

async function startBackend(status = 200) {
  const received: Received[] = []
  // Resolvers of `next()` calls, served first in, first out. A request that finds no waiter is
  // only recorded, so `next()` has to be called before the request is sent.
  const waiting: ((request: Received) => void)[] = []
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on("data", (chunk: Buffer) => chunks.push(chunk))
    req.on("end", () => {
      const request = {
        method: req.method ?? "",
        url: req.url ?? "",
        contentType: req.headers["content-type"],
        body: Buffer.concat(chunks).toString("utf8"),
      }
      received.push(request)
      // The waiter is resolved before the response is written, so a test can go on while the
      // client still waits for its reply.
      waiting.shift()?.(request)
      res.writeHead(status, { "Content-Type": "application/json" })
      res.end(JSON.stringify({ ok: status === 200 }))
    })
  })
  // Port 0 lets the system pick a free port, which is read back from the server's address below.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    /** The next request the backend receives. */
    next: () => new Promise<Received>((resolve) => waiting.push(resolve)),
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` waits for open connections to end, so kept-alive ones are cut first.
        // Closing a second time also resolves, because the callback ignores its error argument.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

async function apiFor(url: string) {
  const api = new Api({ ...DEFAULT_CONFIG, url, timeout: 5000 })
  await api.setup()
  return api
}

describe("the backend event body", () => {
  test("holds its keys in order", () => {
    const body = buildOruEventBody(input())
    // Key order needs its own check, since `toEqual` on objects ignores it.
    expect(Object.keys(body)).toEqual(BODY_KEYS)
    expect(body).toEqual({
      event: "list-view",
      action: "loaded",
      os: "ios",
      ua: "iPhone_ios_17.4",
      device: "iPhone",
      pid: null,
      sid: SESSION,
      asid: SESSION,
      env: DEFAULT_CONFIG.env,
      build_no: BUILD_NO,
      patch_no: "0",
      properties: {
        screen_width: 390,
        screen_height: 844,
        shelfTitle: "Sleep",
        entityType: "KnowledgeShelf",
        eventFrom: "For You",
      },
      time: "2024-05-06T07:08:09.010Z",
    })
  })

  // The tablet flag changes the result only on iOS: a tablet with "ios" and "16.0" becomes "iPad"
  // and "iPad_ios_16.0", while both Android rows stay "Android".
  test.each<[string, EventDevice, string, string]>([
    ["an iPhone", { os: "ios", osVersion: "17.4", isTablet: false }, "iPhone", "iPhone_ios_17.4"],
    ["an iPad", { os: "ios", osVersion: "16.0", isTablet: true }, "iPad", "iPad_ios_16.0"],
    [
      "an Android phone",
      { os: "android", osVersion: "34", isTablet: false },
      "Android",
      "Android_android_34",
    ],
    [
      "an Android tablet",
      { os: "android", osVersion: "33", isTablet: true },
      "Android",
      "Android_android_33",
    ],
    [
      "the web build",
      { os: "web", osVersion: "10.15.7", isTablet: false },
      "Web",
      "Web_web_10.15.7",
    ],
  ])("%s", (_name, device, kind, ua) => {
    const body = buildOruEventBody(input({ device }))
    expect([body.os, body.device, body.ua]).toEqual([device.os, kind, ua])
  })

  test("a section event holds the screen size and its six properties; event values win", () => {
    const section = {
      eventFrom: "For You",
      moduleTitle: "Bedtime",
      moduleId: "a-1",
      title: "Step 1",
      type: "text",
      section: 1,
    }
    const body = buildOruEventBody(
      input({ category: "activity", action: "section", properties: section }),
    )
    expect(Object.keys(body.properties)).toEqual([
      "screen_width",
      "screen_height",
      ...Object.keys(section),
    ])
    // Event properties are spread after the screen size, so the width of 1 replaces 390 while the
    // height stays 844.
    const replaced = buildOruEventBody(input({ properties: { screen_width: 1 } }))
    expect(replaced.properties).toEqual({ screen_width: 1, screen_height: 844 })
  })

  test("no session id gives null sid and asid", () => {
    const body = buildOruEventBody(input({ sessionId: null, properties: undefined }))
    expect([body.sid, body.asid, body.properties]).toEqual([
      null,
      null,
      { screen_width: 390, screen_height: 844 },
    ])
  })

  // Only the shape is checked, because the values depend on where the tests run.
  test("the device is read from the platform", () => {
    const device = readEventDevice()
    expect(["ios", "android", "web"]).toContain(device.os)
    expect(typeof device.osVersion).toBe("string")
    expect(typeof device.isTablet).toBe("boolean")
  })
})

describe("OruTracker posting to the backend", () => {
  let backend: Awaited<ReturnType<typeof startBackend>>

  // Removing the stored session id keeps it from leaking into later tests, one of which expects a
  // null `sid`.
  afterEach(async () => {
    await backend?.close()
    await storage.remove(SESSION_ID_STORAGE_KEY)
  })

  test("posts the body as JSON text to /v1/event with the stored session id", async () => {
    backend = await startBackend()
    await storage.save(SESSION_ID_STORAGE_KEY, SESSION)
    const tracker = new OruTracker(
      { api: await apiFor(backend.url) },
      { device: () => PHONE, windowSize: () => ({ width: 390, height: 844 }) },
    )
    // `trackEvent` resolves once the post is started, not when it arrives, so the test waits for
    // the request separately.
    const arrived = backend.next()
    await tracker.trackEvent("list-view", "loaded", { shelfTitle: "Sleep", uid: "user-1" })
    const request = await arrived

    expect([request.method, request.url]).toEqual(["POST", "/v1/event"])
    expect(request.contentType).toMatch(/^application\/json/)
    // Looks at the raw text to prove the order in which the keys are sent.
    expect(request.body.startsWith('{"event":"list-view","action":"loaded","os":"ios",')).toBe(true)
    const body = JSON.parse(request.body)
    expect(Object.keys(body)).toEqual(BODY_KEYS)
    expect(body).toMatchObject({
      ua: "iPhone_ios_17.4",
      sid: SESSION,
      asid: SESSION,
      properties: { screen_width: 390, screen_height: 844, shelfTitle: "Sleep", uid: "user-1" },
    })
    // The round trip gives the same text only if `time` is already in the UTC form of
    // `toISOString`.
    expect(new Date(body.time).toISOString()).toBe(body.time)
  })

  test("a refused post is ignored", async () => {
    backend = await startBackend(500)
    const tracker = new OruTracker({ api: await apiFor(backend.url) })
    const arrived = backend.next()
    await expect(tracker.trackEvent("feedback", "loaded")).resolves.toBeUndefined()
    const request = await arrived
    expect(JSON.parse(request.body).sid).toBeNull()
  })

  test("an unreachable backend is ignored", async () => {
    backend = await startBackend()
    const api = await apiFor(backend.url)
    // Closed only after the client has its address, so the post goes to a port where nothing
    // listens.
    await backend.close()
    const posted = jest.spyOn(api, "trackEvent")
    await new OruTracker({ api }).trackEvent("feedback", "loaded")
    // The tracker discards the outcome of the post, so it is read from the promise the spy
    // recorded. The call is already there, because its microtask is queued before `trackEvent`
    // resolves.
    await expect(posted.mock.results[0]?.value).resolves.toMatchObject({ kind: "cannot-connect" })
  })

  test("built without services it sends nothing; firstRun writes its breadcrumb", async () => {
    backend = await startBackend()
    // Breadcrumbs are shared state; clearing them first lets the exact list below show that
    // `trackEvent` and `setupUser` add none.
    errorReporter.clear()
    const tracker = new OruTracker()
    await tracker.trackEvent("feedback", "loaded")
    tracker.firstRun()
    tracker.setupUser()
    expect(backend.received).toEqual([])
    expect(errorReporter.breadcrumbs.map((c) => [c.category, c.message])).toEqual([
      ["OruTracker", "firstRun()"],
    ])
  })
})
