/**
 * The web build's messenger over Intercom's web SDK: the app's own conversation while the build
 * has no app id, nothing loaded for a visitor who does not open it, the signed-in user booted
 * with the backend's hash after the first screen and every call forwarded, the session ended at
 * log-out, and a throwing SDK logged without reaching the app. The SDK module is replaced at the
 * module edge; each test gets fresh copies of the app's modules, since the first screen is shown
 * once per process.
 */
import { isolated } from "@/testing/isolated"

import type { IntercomWebSdk } from "./intercomWebSdk"

jest.mock("@intercom/messenger-js-sdk", () => ({
  Intercom: jest.fn(),
  boot: jest.fn(),
  update: jest.fn(),
  show: jest.fn(),
  shutdown: jest.fn(),
  trackEvent: jest.fn(),
  hideNotifications: jest.fn(),
  onUnreadCountChange: jest.fn(),
}))

type VendorMock = Record<keyof IntercomWebSdk, jest.Mock>

const APP_ID = "kindara-workspace"
const HASH = "f".repeat(64)
const ADA = { email: "ada@example.com", userId: "user-1" }

/** Fresh app modules (the first screen not shown yet) and the SDK stand-in they reach. */
function fresh() {
  function modules() {
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh copies need require() here */
    return {
      firstScreen: require("@/services/firstScreen") as typeof import("@/services/firstScreen"),
      logger: (require("@/utils/logger") as typeof import("@/utils/logger")).logger,
      platform: require("./platformMessenger.web") as typeof import("./platformMessenger.web"),
      web: require("./webMessengerService") as typeof import("./webMessengerService"),
      adapter: require("./intercomWebSdk") as typeof import("./intercomWebSdk"),
      chunk: require("./intercomMessengerSdk") as IntercomWebSdk,
      vendor: require("@intercom/messenger-js-sdk") as VendorMock,
    }
    /* eslint-enable @typescript-eslint/no-require-imports */
  }
  const loaded = isolated(modules)
  const info = jest.spyOn(loaded.logger, "info").mockImplementation(() => undefined)
  const warn = jest.spyOn(loaded.logger, "warn").mockImplementation(() => undefined)
  // What the adapter's dynamic import gives in the web build (jest has no dynamic import).
  const load = jest.fn(async () => loaded.chunk)
  const messenger = () => loaded.adapter.createIntercomWebMessenger(APP_ID, load)
  return { ...loaded, info, warn, load, messenger }
}

type App = ReturnType<typeof fresh>

/** Shows the first screen and lets the SDK that waits for it load. */
async function showFirstScreen(app: App) {
  app.firstScreen.firstScreenShown()
  await settle()
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 50))

/** The SDK's calls in the order they arrived, by name. */
function callOrder(vendor: VendorMock): [string, ...unknown[]][] {
  return Object.entries(vendor)
    .flatMap(([name, mock]) =>
      mock.mock.calls.map((args, index) => ({
        at: mock.mock.invocationCallOrder[index] ?? 0,
        call: [name, ...(args as unknown[])] as [string, ...unknown[]],
      })),
    )
    .sort((a, b) => a.at - b.at)
    .map(({ call }) => call)
}

/** What the app asks of the messenger when the user signs in, as the identification does. */
async function signIn(
  service: ReturnType<App["messenger"]>,
  user: { email?: string; userId: string },
  hash?: string,
) {
  if (hash) await service.setUserHash(hash)
  await service.registerIdentifiedUser(user)
  await service.setInAppMessageVisibility("GONE")
  await service.updateUser({ name: "Ada Lovelace", customAttributes: { role: "mum" } })
}

describe("Intercom stays unloaded", () => {
  test.each([
    [
      "without an app id: the app's own conversation, and the log says so once",
      async (app: App) => {
        const service = app.platform.createMessenger("")
        app.platform.createMessenger("")
        expect(service).toBeInstanceOf(app.web.WebMessengerService)
        await service.setUserHash(HASH)
        await service.registerIdentifiedUser(ADA)
        await service.logEvent("onboarding-loaded", {})
        await service.displayMessenger()
        expect(
          app.info.mock.calls.filter(([message]) => String(message).includes("messenger is off")),
        ).toEqual([
          ["Intercom's web messenger is off: EXPO_PUBLIC_INTERCOM_APP_ID is not set in this build"],
        ])
      },
    ],
    [
      "for a visitor who does not open the messenger",
      async (app: App) => {
        const service = app.platform.createMessenger(APP_ID)
        expect(service).not.toBeInstanceOf(app.web.WebMessengerService)
        await service.registerUnidentifiedUser()
        await service.setInAppMessageVisibility("GONE")
        await service.logEvent("onboarding-loaded", { slide: 1 })
        expect(await service.updateUser({ customAttributes: { role: "mum" } })).toBe(false)
        await service.logout()
      },
    ],
  ])("%s", async (_case, use) => {
    const app = fresh()
    await use(app)
    await showFirstScreen(app)
    expect(callOrder(app.vendor)).toEqual([])
    expect(app.load).not.toHaveBeenCalled()
  })
})

describe("Intercom's web messenger", () => {
  test("boots the signed-in user with the backend's hash after the first screen; calls follow in order", async () => {
    const app = fresh()
    const service = app.messenger()
    const counts: number[] = []
    service.onUnreadCountChange((count) => counts.push(count))
    await signIn(service, ADA, HASH)
    await service.logEvent("list-view-loaded", { slide: 2 })
    await settle()
    expect(callOrder(app.vendor)).toEqual([])

    await showFirstScreen(app)
    await service.displayMessenger()
    expect(app.load).toHaveBeenCalledTimes(1)
    expect(callOrder(app.vendor)).toEqual([
      [
        "Intercom",
        {
          app_id: APP_ID,
          user_id: "user-1",
          email: "ada@example.com",
          user_hash: HASH,
          hide_default_launcher: true,
          hide_notifications: false,
        },
      ],
      ["onUnreadCountChange", expect.any(Function)],
      ["hideNotifications", true],
      ["update", { role: "mum", name: "Ada Lovelace" }],
      ["trackEvent", "list-view-loaded", { slide: 2 }],
      ["show"],
    ])

    // The SDK's unread counts reach the app's listeners; what is no count is ignored.
    const report = app.vendor.onUnreadCountChange.mock.calls[0]?.[0] as (n: unknown) => void
    report(3)
    report("x")
    report(0)
    expect(counts).toEqual([3, 0])

    // The hash is handed to the SDK only: neither the request log nor the app's log holds it.
    const logged = JSON.stringify([service.requests, app.info.mock.calls, app.warn.mock.calls])
    expect(logged).not.toContain(HASH)
  })

  test("log-out shuts the session down; the next user boots afresh without the last one's hash", async () => {
    const app = fresh()
    const service = app.messenger()
    const counts: number[] = []
    service.onUnreadCountChange((count) => counts.push(count))
    await showFirstScreen(app)
    await signIn(service, ADA, HASH)
    // The same user registered again is updated, not booted a second time.
    await service.registerIdentifiedUser(ADA)
    await service.logout()
    await service.logEvent("after-logout", {})
    await signIn(service, { userId: "user-2" })
    await settle()

    const calls = callOrder(app.vendor)
    expect(calls.map(([name]) => name)).toEqual([
      "Intercom",
      "onUnreadCountChange",
      "hideNotifications",
      "update",
      "update",
      "shutdown",
      "boot",
      "onUnreadCountChange",
      "hideNotifications",
      "update",
    ])
    expect(calls[4]).toEqual([
      "update",
      {
        user_id: "user-1",
        email: "ada@example.com",
        user_hash: HASH,
        hide_default_launcher: true,
        hide_notifications: true,
      },
    ])
    expect(calls[6]).toEqual([
      "boot",
      {
        app_id: APP_ID,
        user_id: "user-2",
        hide_default_launcher: true,
        hide_notifications: true,
      },
    ])
    // Only the session now running reports its count.
    const [first, second] = app.vendor.onUnreadCountChange.mock.calls.map(
      ([report]) => report as (n: unknown) => void,
    )
    first?.(5)
    second?.(1)
    expect(counts).toEqual([1])
  })

  test("a visitor who opens the messenger gets a visitor's session, which a sign-in then ends", async () => {
    const app = fresh()
    const service = app.messenger()
    await showFirstScreen(app)
    await service.registerUnidentifiedUser()
    await service.displayMessenger()
    await service.logEvent("visitor-event", {})
    await signIn(service, ADA, HASH)
    await settle()
    const calls = callOrder(app.vendor)
    expect(calls.slice(0, 5)).toEqual([
      [
        "Intercom",
        {
          app_id: APP_ID,
          hide_default_launcher: true,
          hide_notifications: false,
        },
      ],
      ["onUnreadCountChange", expect.any(Function)],
      ["show"],
      ["trackEvent", "visitor-event", {}],
      ["shutdown"],
    ])
    expect(calls[5]).toEqual([
      "boot",
      expect.objectContaining({ user_id: "user-1", user_hash: HASH }),
    ])
  })

  test.each([
    ["its start", "Intercom"],
    ["a call", "show"],
  ])("an SDK that throws at %s is logged and never reaches the app", async (_case, method) => {
    const app = fresh()
    app.vendor[method as keyof VendorMock].mockImplementation(() => {
      throw new Error(`${method} broke`)
    })
    const service = app.messenger()
    await showFirstScreen(app)
    await signIn(service, ADA, HASH)
    await expect(service.displayMessenger()).resolves.toBeUndefined()
    await expect(service.logEvent("after", {})).resolves.toBeUndefined()
    await settle()
    expect(app.warn.mock.calls).toContainEqual(["Intercom failed", `Error: ${method} broke`])
    expect(app.vendor.trackEvent).toHaveBeenCalledWith("after", {})
  })

  test("an SDK that does not load is logged; the app goes on and later calls are dropped", async () => {
    const app = fresh()
    app.load.mockRejectedValueOnce(new Error("blocked by the browser"))
    const service = app.messenger()
    await showFirstScreen(app)
    await signIn(service, ADA, HASH)
    await settle()
    await expect(service.displayMessenger()).resolves.toBeUndefined()
    expect(app.warn.mock.calls).toEqual([["Intercom failed", "Error: blocked by the browser"]])
    expect(callOrder(app.vendor)).toEqual([])
  })
})
