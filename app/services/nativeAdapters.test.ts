/**
 * The phone builds' adapters over the vendor SDKs: what each asks of its SDK, and that with an
 * empty setting the SDK is never touched, the log says so once, and nothing throws. The SDKs are
 * the jest stand-ins of app/testing/nativeSdks (or small fakes of the same shape).
 */
import Intercom from "@intercom/intercom-react-native"
import * as analyticsSdk from "@react-native-firebase/analytics"
import { Mixpanel } from "mixpanel-react-native"
import branch from "react-native-branch"
import { Settings } from "react-native-fbsdk-next"

import { createNotificationsBadge } from "@/services/appIconBadge"
import { FirebaseCloudMessagingService } from "@/services/cloudMessaging/firebaseCloudMessagingService"
import { createCloudMessaging } from "@/services/cloudMessaging/platformCloudMessaging"
import {
  BranchDeepLinkService,
  forwardSystemLinks,
  MemoryDeepLinkService,
} from "@/services/deepLink"
import { createSentryErrorReporter } from "@/services/errorReporter"
import { createNativeFirebaseAnalytics } from "@/services/firebaseAnalytics"
import {
  IntercomMessengerService,
  unreadCountOf,
} from "@/services/messenger/intercomMessengerService"
import { createNativeMixpanel } from "@/services/mixpanel"
import { createUxcamSessionRecorder } from "@/services/sessionRecorder"
import { createFacebookSocialSdk } from "@/services/socialSdk"
import { createExpoSplashScreen } from "@/services/splashScreen"
import { itemAt } from "@/testing/lists"
import type { firebaseMessagingModule } from "@/testing/nativeSdks"
import { logger } from "@/utils/logger"

/**
 * The promise resolves in a setImmediate callback, which Node runs after the promise callbacks
 * already queued. Awaiting it therefore lets chains of resolved promises finish; work that waits
 * on a timer needs a longer wait, as some tests below use.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve))

/**
 * Replaced before each test, so `offNotices` counts the messages of the running test alone.
 */
let info: jest.SpyInstance
beforeEach(() => {
  // The mocked SDK modules are shared by the tests here. Clearing wipes their recorded calls but
  // keeps their implementations, so checks such as "called once" or `mock.calls[0]` see one test's
  // calls.
  jest.clearAllMocks()
  // Keeps the log quiet and records each message, which is what `offNotices` reads.
  info = jest.spyOn(logger, "info").mockImplementation(() => undefined)
})
afterEach(() => info.mockRestore())

/** How often the log said that `service` is off. */
const offNotices = (service: string) =>
  info.mock.calls.filter(([message]) => String(message).startsWith(`${service} is off`)).length

/**
 * Makes new mock functions on each call, so no two tests share recorded calls.
 */
const sentryStandIn = () => ({
  init: jest.fn(),
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
  setUser: jest.fn(),
})

/**
 * Builds an object with the same keys as `shape`, where each key holds a function that throws an
 * error naming it. The values in `shape` are never called; they only supply the keys and the type.
 */
function throwingSdk<T extends object>(shape: T): T {
  const failing = {} as Record<string, unknown>
  for (const key of Object.keys(shape)) {
    // The error is thrown synchronously, even for a function whose real counterpart would answer
    // with a promise.
    failing[key] = () => {
      throw new Error(`${key} broke`)
    }
  }
  return failing as T
}

describe("with an empty setting the service stays off, says so once and never throws", () => {
  test("error reporting (no DSN)", () => {
    const sentry = sentryStandIn()
    const reporter = createSentryErrorReporter(sentry)
    reporter.init({ dsn: "", environment: "test" })
    // The second start with the same empty setting is what shows that the notice is not repeated.
    // The other tests of this group start or create their service twice for the same reason.
    reporter.init({ dsn: "", environment: "test" })
    reporter.addBreadcrumb({ category: "c", message: "m", level: "info" })
    reporter.captureException(new Error("x"))
    reporter.setUser({ id: "user-1" })
    // Looks at all four functions together, so one call to any of them fails the test.
    expect(Object.values(sentry).every((f) => f.mock.calls.length === 0)).toBe(true)
    // The breadcrumb is still kept by the reporter itself, although nothing was sent.
    expect(reporter.breadcrumbs).toHaveLength(1)
    expect(offNotices("Error reporting")).toBe(1)
  })

  test("Mixpanel (no token)", async () => {
    const create = jest.fn()
    const client = createNativeMixpanel(create)
    // `init` returns at its `link.off(token)` check, before `connectAsync`, so the factory is not
    // run.
    await client.init("")
    await client.init("")
    client.track("inspiration", { action: "loaded" })
    // `getPeople` returns the adapter's own object whether or not a client is attached, so callers
    // can chain on it while the service is off.
    client.getPeople().increment("app-usage", 1)
    expect(create).not.toHaveBeenCalled()
    expect(offNotices("Mixpanel")).toBe(1)
  })

  test("Firebase Analytics (no project)", () => {
    // This function would reach the native module. Passing it in lets the test see that an empty
    // project keeps it from being called at all.
    const connect = jest.fn()
    const analytics = createNativeFirebaseAnalytics(connect, "")
    analytics.init()
    analytics.init()
    analytics.logEvent("a_b", { x: "1" })
    expect(connect).not.toHaveBeenCalled()
    expect(offNotices("Firebase Analytics")).toBe(1)
  })

  test("the session recorder (no key)", () => {
    const uxcam = {
      optIntoSchematicRecordings: jest.fn(),
      startWithConfiguration: jest.fn(),
      setUserIdentity: jest.fn(),
    }
    const recorder = createUxcamSessionRecorder(uxcam)
    // The opt-in comes before the start, when the recorder has not yet seen a key, and it must not
    // reach the SDK either.
    recorder.optIntoSchematicRecordings()
    recorder.startWithKey("")
    recorder.startWithKey("")
    recorder.setUserIdentity("user-1")
    expect(Object.values(uxcam).every((f) => f.mock.calls.length === 0)).toBe(true)
    expect(offNotices("The session recorder")).toBe(1)
  })

  test("the social SDK (no app id)", () => {
    // Only the app id is empty here: a client token on its own must not start the SDK.
    const sdk = createFacebookSocialSdk(Settings, { appId: "", clientToken: "token" })
    sdk.initialize()
    sdk.initialize()
    expect(Settings.initializeSDK).not.toHaveBeenCalled()
    expect(offNotices("The social SDK")).toBe(1)
  })

  test("cloud messaging (no project): a stand-in without token", async () => {
    const service = createCloudMessaging("")
    // Which service is used is settled on creation by the project setting, so the class of the
    // result can be checked at once.
    expect(service).not.toBeInstanceOf(FirebaseCloudMessagingService)
    expect(await service.getToken()).toBeNull()
    // A second, separate service is created, and still one notice is expected: the "once" holds
    // across services, not for each of them.
    createCloudMessaging("")
    expect(offNotices("Cloud messaging")).toBe(1)
  })

  test("Branch (no key): the stand-in, which still opens the system's links", () => {
    // The isolated registry loads the modules anew, so anything they remember, such as a notice
    // already given, starts from nothing.
    jest.isolateModules(() => {
      // A fresh module set: the app's own deep-link service has announced itself already.
      const fresh = jest.requireActual<typeof import("@/utils/logger")>("@/utils/logger")
      // The logger loaded here is a different object from the one imported at the top, so the
      // shared `info` spy does not see its messages. It needs a spy of its own, and `offNotices`
      // cannot be used.
      const spy = jest.spyOn(fresh.logger, "info").mockImplementation(() => undefined)
      const { createDeepLink } = jest.requireActual<
        typeof import("@/services/deepLink/platformDeepLink")
      >("@/services/deepLink/platformDeepLink")
      const service = createDeepLink("")
      createDeepLink("")
      // The class is compared by name because the isolated registry makes its own copy of it;
      // `instanceof` with the class imported above would be false.
      expect(service.constructor.name).toBe("MemoryDeepLinkService")
      service.setIdentity("user-1")
      expect(branch.setIdentity).not.toHaveBeenCalled()
      const notices = spy.mock.calls.filter(([message]) =>
        String(message).startsWith("Branch is off"),
      )
      expect(notices).toHaveLength(1)
    })
  })
})

describe("a vendor SDK that throws never reaches the app", () => {
  // Each row is a label and a function that drives one adapter over a failing SDK. The label fills
  // the test's name through `%s`.
  test.each([
    [
      "error reporting",
      () => {
        const reporter = createSentryErrorReporter(throwingSdk(sentryStandIn()))
        // Starting already fails inside the SDK. The breadcrumb after it checks that the reporter
        // can still be used after a failed start.
        reporter.init({ dsn: "https://k@sentry.invalid/1", environment: "test" })
        reporter.addBreadcrumb({ category: "c", message: "m", level: "info" })
      },
    ],
    [
      "the session recorder",
      () => {
        const recorder = createUxcamSessionRecorder(
          throwingSdk({
            optIntoSchematicRecordings: jest.fn(),
            startWithConfiguration: jest.fn(),
            setUserIdentity: jest.fn(),
          }),
        )
        recorder.startWithKey("key")
        recorder.setUserIdentity("user-1")
      },
    ],
    [
      "Firebase Analytics, whose native module cannot be reached",
      () => {
        // Here the connecting function itself throws, so there is no SDK object at all when
        // `logEvent` is called afterwards.
        const analytics = createNativeFirebaseAnalytics(() => {
          throw new Error("native module missing")
        }, "demo-kindara")
        analytics.init()
        analytics.logEvent("screen_view", {})
      },
    ],
    [
      "the social SDK",
      () =>
        createFacebookSocialSdk(
          throwingSdk({ setAppID: jest.fn(), setClientToken: jest.fn(), initializeSDK: jest.fn() }),
          {
            appId: "1",
            clientToken: "t",
          },
        ).initialize(),
    ],
    [
      "the launch splash",
      () =>
        createExpoSplashScreen(
          throwingSdk({ preventAutoHideAsync: jest.fn(), hide: jest.fn() }),
        ).hide(),
    ],
    [
      "Branch",
      () => {
        const service = new BranchDeepLinkService(
          throwingSdk({
            setIdentity: jest.fn(),
            logout: jest.fn(),
            openURL: jest.fn(),
            subscribe: jest.fn(),
          }),
        )
        service.openURL("oru://knowledge/1")
        // The result is called straight away, so `subscribe` has to return a function even when
        // the SDK's own `subscribe` threw.
        service.subscribe({})()
      },
    ],
  ])("%s", (_name, use) => {
    // The failing SDKs throw synchronously, so an error that got past an adapter would surface
    // within this call.
    expect(use).not.toThrow()
  })
})

describe("error reporting with a DSN", () => {
  test("starts Sentry once and hands it every breadcrumb and exception", () => {
    const sentry = sentryStandIn()
    const reporter = createSentryErrorReporter(sentry)
    // Added before `init`, and absent from the calls expected below: this reporter does not pass
    // earlier breadcrumbs on to Sentry. The phones' reporter, tested at the end, does deliver
    // them.
    reporter.addBreadcrumb({ category: "early", message: "before start", level: "info" })
    reporter.init({ dsn: "https://k@sentry.invalid/1", environment: "staging" })
    reporter.init({ dsn: "https://k@sentry.invalid/1", environment: "staging" })
    reporter.addBreadcrumb({
      category: "Analytics",
      message: "Initialized analytics",
      level: "info",
      data: { a: 1 },
    })
    const error = new Error("boom")
    reporter.captureException(error)
    // Comparing the whole call list checks the arguments and the count together: two `init` calls
    // on the reporter, one on Sentry.
    expect(sentry.init.mock.calls).toEqual([
      [{ dsn: "https://k@sentry.invalid/1", environment: "staging" }],
    ])
    expect(sentry.addBreadcrumb.mock.calls).toEqual([
      [{ category: "Analytics", message: "Initialized analytics", level: "info", data: { a: 1 } }],
    ])
    expect(sentry.captureException).toHaveBeenCalledWith(error)
    reporter.setUser({ id: "user-1" })
    // Null has to reach Sentry as null, not be dropped as a missing user; the call list below
    // expects both calls in order.
    reporter.setUser(null)
    expect(sentry.setUser.mock.calls).toEqual([[{ id: "user-1" }], [null]])
  })
})

describe("Mixpanel with a token", () => {
  test("one client for the token, without automatic events; every call reaches it", async () => {
    // The mocked class keeps the clients it made in a list that the SDK's types do not declare,
    // hence the cast.
    const instances = (Mixpanel as unknown as { instances: InstanceType<typeof Mixpanel>[] })
      .instances
    // Clearing mocks does not empty a plain array. Setting its length to 0 empties it in place, so
    // the mocked class goes on adding to the same array the test holds.
    instances.length = 0
    // The same factory as in the phone build's `createMixpanel`, with `false` for automatic
    // events.
    const client = createNativeMixpanel((token) => new Mixpanel(token, false))
    await client.init("project-token")
    // By now a client is attached, so `init` returns at `link.attached` before the factory is
    // called. That is why one instance and one SDK `init` are expected.
    await client.init("project-token")
    client.identify("user-1")
    client.track("list-view", { action: "loaded" })
    client.getPeople().set("buildNo", "2.0.0_1")
    client.getPeople().setOnce("app-usage", 1)
    client.getPeople().increment("app-usage", 1)
    client.reset()
    expect(instances).toHaveLength(1)
    const sdk = itemAt(
      instances as unknown as {
        token: string
        trackAutomaticEvents: boolean
        init: jest.Mock
        identify: jest.Mock
        track: jest.Mock
        reset: jest.Mock
        people: { set: jest.Mock; setOnce: jest.Mock; increment: jest.Mock }
      }[],
    )
    // Checks in one comparison the token, that automatic events are off, and that the SDK was
    // started once.
    expect([sdk.token, sdk.trackAutomaticEvents, sdk.init.mock.calls.length]).toEqual([
      "project-token",
      false,
      1,
    ])
    expect(sdk.identify).toHaveBeenCalledWith("user-1")
    // The adapter passes a copy of the properties; this check compares by content, so the copy
    // matches.
    expect(sdk.track).toHaveBeenCalledWith("list-view", { action: "loaded" })
    expect(sdk.people.set).toHaveBeenCalledWith("buildNo", "2.0.0_1")
    expect(sdk.people.setOnce).toHaveBeenCalledWith("app-usage", 1)
    expect(sdk.people.increment).toHaveBeenCalledWith("app-usage", 1)
    expect(sdk.reset).toHaveBeenCalledTimes(1)
  })

  test("a client that fails to start leaves the service off, without throwing", async () => {
    // The factory succeeds but the client's `init` rejects. The adapter awaits that `init` before
    // it returns the client to the link, so this client is never handed over.
    const client = createNativeMixpanel(() => ({
      init: () => Promise.reject(new Error("no network")),
      track: jest.fn(),
      identify: jest.fn(),
      reset: jest.fn(),
      getPeople: jest.fn(),
    }))
    // The start must resolve, not reject, so a caller can await it without handling errors.
    await expect(client.init("project-token")).resolves.toBeUndefined()
    expect(() => client.track("x")).not.toThrow()
  })
})

test("Firebase Analytics with a project logs through the SDK's functions", async () => {
  const analytics = createNativeFirebaseAnalytics(() => {
    const instance = analyticsSdk.getAnalytics()
    return {
      // The casts only satisfy the SDK's typed event names and parameters; at run time both values
      // pass through unchanged.
      logEvent: (name, params) => analyticsSdk.logEvent(instance, name as "login", params as never),
      setUserId: (id) => analyticsSdk.setUserId(instance, id),
      setUserProperty: (name, value) => analyticsSdk.setUserProperty(instance, name, value),
      resetAnalyticsData: () => analyticsSdk.resetAnalyticsData(instance),
    }
  }, "kindara-project")
  // Logged before `init`, and expected to be dropped: the list checked below holds just the later
  // event.
  analytics.logEvent("before_init", {})
  analytics.init()
  analytics.logEvent("list_view_loaded", { shelfTitle: "Sleep" })
  analytics.setUserId("user-1")
  analytics.setUserProperty("role", "mum")
  analytics.resetAnalyticsData()
  // Gives promise work begun by the calls above time to finish before the mocks are read.
  await settle()
  // The first argument of each call is the analytics instance; `slice(1)` leaves the event's name
  // and parameters.
  expect((analyticsSdk.logEvent as jest.Mock).mock.calls.map((call) => call.slice(1))).toEqual([
    ["list_view_loaded", { shelfTitle: "Sleep" }],
  ])
  expect(analyticsSdk.setUserId).toHaveBeenCalledWith({}, "user-1")
  expect(analyticsSdk.setUserProperty).toHaveBeenCalledWith({}, "role", "mum")
  expect(analyticsSdk.resetAnalyticsData).toHaveBeenCalledTimes(1)
})

test("the session recorder opts into schematic recordings before it starts with the key", () => {
  // All three functions write to one list, so the test sees the order across them, which separate
  // mocks would not show directly.
  const order: string[] = []
  const recorder = createUxcamSessionRecorder({
    optIntoSchematicRecordings: () => order.push("schematic"),
    startWithConfiguration: (configuration) => order.push(`start ${configuration.userAppKey}`),
    setUserIdentity: (id) => order.push(`user ${id}`),
  })
  recorder.optIntoSchematicRecordings()
  recorder.startWithKey("uxcam-key")
  // The repeated start must add nothing: the expected list has a single "start" entry between the
  // opt-in and the user.
  recorder.startWithKey("uxcam-key")
  recorder.setUserIdentity("user-1")
  expect(order).toEqual(["schematic", "start uxcam-key", "user user-1"])
})

test("the social SDK starts once with the app id and the client token", () => {
  const sdk = createFacebookSocialSdk(Settings, { appId: "1234", clientToken: "client-token" })
  sdk.initialize()
  // The second call must not start the SDK again, as the count of 1 below requires.
  sdk.initialize()
  expect(Settings.setAppID).toHaveBeenCalledWith("1234")
  expect(Settings.setClientToken).toHaveBeenCalledWith("client-token")
  expect(Settings.initializeSDK).toHaveBeenCalledTimes(1)
})

test("the launch splash is held from creation and hidden once", () => {
  const module = { preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }
  const splash = createExpoSplashScreen(module)
  // Checked before anything is called on `splash`, so holding the splash has to happen during
  // creation.
  expect(module.preventAutoHideAsync).toHaveBeenCalledTimes(1)
  expect(module.hide).not.toHaveBeenCalled()
  splash.hide()
  splash.hide()
  // The adapter's own flag stays true after the second `hide`, while the SDK's `hide` is expected
  // to have run once.
  expect(splash.hidden).toBe(true)
  expect(module.hide).toHaveBeenCalledTimes(1)
})

test.each([
  [3, 3],
  [2.7, 2],
  [0, 0],
  [-4, 0],
  [Number.NaN, 0],
])("the icon badge for %p shows %p", async (count, shown) => {
  const setBadgeCountAsync = jest.fn(async () => true)
  await createNotificationsBadge({ setBadgeCountAsync }).setBadgeCount(count)
  // The system gets a whole number of 0 or more: 2.7 becomes 2, while -4 and NaN become 0. Zero is
  // passed on as well, not skipped.
  expect(setBadgeCountAsync).toHaveBeenCalledWith(shown)
})

describe("cloud messaging with Firebase", () => {
  test("the phone build with a project talks to the SDK's functions", async () => {
    // Fetches the mocked messaging module from the registry, typed by its factory, so the test can
    // read which functions the service called.
    const sdk = jest.requireMock<ReturnType<typeof firebaseMessagingModule>>(
      "@react-native-firebase/messaging",
    )
    const service = createCloudMessaging("kindara-project")
    expect(service).toBeInstanceOf(FirebaseCloudMessagingService)
    expect(await service.getToken()).toBe("fcm-token")
    const handled: unknown[] = []
    service.setBackgroundMessageHandler((message) => {
      handled.push(message)
    })
    // The SDK function takes the messaging instance first and the handler second. The handler is
    // the one the service registered, not the test's callback.
    const [, handler] = sdk.setBackgroundMessageHandler.mock.calls[0] as unknown as [
      unknown,
      (message: unknown) => Promise<void>,
    ]
    // Plays the SDK delivering a message: the registered handler must pass it on to the callback
    // set above.
    await handler({ data: { type: "deeplink_v1", url: "oru://knowledge/1" } })
    expect(handled).toEqual([{ data: { type: "deeplink_v1", url: "oru://knowledge/1" } }])
    expect(sdk.getMessaging).toHaveBeenCalled()
  })

  // Makes a fake SDK for one test and keeps the listeners the service registers, so that a test
  // can deliver messages by calling them.
  function fakeMessaging() {
    // Each field stays empty until the service registers that kind of listener, which is why the
    // tests call them with `?.`.
    const handlers: {
      background?: (m: unknown) => Promise<unknown>
      foreground?: (m: unknown) => unknown
      opened?: (m: unknown) => unknown
    } = {}
    const sdk = {
      getToken: jest.fn(async () => "device-token"),
      deleteToken: jest.fn(async () => undefined),
      onMessage: jest.fn((listener: (m: unknown) => unknown) => {
        handlers.foreground = listener
        return jest.fn()
      }),
      onNotificationOpenedApp: jest.fn((listener: (m: unknown) => unknown) => {
        handlers.opened = listener
        return jest.fn()
      }),
      getInitialNotification: jest.fn(async (): Promise<unknown> => ({
        notification: { title: "Hi" },
        data: { deeplink: "oru://knowledge/1", nested: { not: "text" } },
      })),
      setBackgroundMessageHandler: jest.fn((handler: (m: unknown) => Promise<unknown>) => {
        handlers.background = handler
      }),
      hasPermission: jest.fn(async () => 1),
    }
    return { sdk, handlers }
  }

  test("token, permission and the notification that started the app come from the SDK", async () => {
    const { sdk } = fakeMessaging()
    const service = new FirebaseCloudMessagingService(sdk)
    expect(await service.getToken()).toBe("device-token")
    await service.deleteToken()
    expect(sdk.deleteToken).toHaveBeenCalledTimes(1)
    // The fake's data also holds `nested`, an object. It is expected to be left out, while the
    // text value `deeplink` stays.
    expect(await service.getInitialNotification()).toEqual({
      notification: { title: "Hi" },
      data: { deeplink: "oru://knowledge/1" },
    })
    // Applies to the next call only: the SDK has no notification that started the app, and the
    // service has to answer null.
    sdk.getInitialNotification.mockResolvedValueOnce(null)
    expect(await service.getInitialNotification()).toBeNull()
  })

  test.each([
    [-1, "NOT_DETERMINED"],
    [0, "DENIED"],
    [1, "AUTHORIZED"],
    [2, "PROVISIONAL"],
    [3, "PROVISIONAL"],
    [99, "NOT_DETERMINED"],
  ])("the SDK's permission %p is %p", async (status, permission) => {
    const { sdk } = fakeMessaging()
    // The codes 2 and 3 both count as provisional, and an unknown code such as 99 is treated like
    // -1, not yet determined.
    sdk.hasPermission.mockResolvedValue(status)
    expect(await new FirebaseCloudMessagingService(sdk).hasPermission()).toBe(permission)
  })

  test("messages reach the handlers in the app's shape; a broken message or handler throws nothing", async () => {
    const { sdk, handlers } = fakeMessaging()
    const service = new FirebaseCloudMessagingService(sdk)
    const background: unknown[] = []
    const foreground: unknown[] = []
    const opened: unknown[] = []
    service.setBackgroundMessageHandler((message) => {
      background.push(message)
    })
    // The callback records the message and then rejects, so the test can tell a delivered message
    // from a swallowed one.
    const end = service.onMessage(async (message) => {
      foreground.push(message)
      throw new Error("handler broke")
    })
    service.onNotificationOpenedApp((message) => opened.push(message))
    await handlers.background?.({ data: { type: "unread_v1", count: 3 } })
    // A text instead of a message object must still reach the handler, as an empty message.
    await handlers.background?.("not a message")
    // Resolving to undefined shows that the callback's rejection was caught inside the service and
    // did not travel back to the SDK.
    await expect(
      Promise.resolve(handlers.foreground?.({ notification: { title: "T", body: "B" } })),
    ).resolves.toBeUndefined()
    handlers.opened?.(null)
    // The number 3 arrives as the text "3", since data values are handed on as text; the broken
    // message became `{}`.
    expect(background).toEqual([{ data: { type: "unread_v1", count: "3" } }, {}])
    expect(foreground).toEqual([{ notification: { title: "T", body: "B" } }])
    expect(opened).toEqual([{}])
    expect(typeof end).toBe("function")
  })
})

describe("Branch", () => {
  test("identity, sign-out and links go to Branch; its events reach subscribers in the app's shape", () => {
    const service = new BranchDeepLinkService(branch as never)
    service.setIdentity("user-1")
    service.logout()
    service.openURL("oru://knowledge/42")
    const starts: unknown[] = []
    const completes: unknown[] = []
    service.subscribe({
      onOpenStart: (e) => starts.push(e),
      onOpenComplete: (e) => completes.push(e),
    })
    // Takes the listeners the service gave to Branch, so the test can play Branch's events through
    // them.
    const [options] = (branch.subscribe as jest.Mock).mock.calls[0] as [
      { onOpenStart(e: object): void; onOpenComplete(e: object): void },
    ]
    options.onOpenStart({ uri: "oru://knowledge/42" })
    options.onOpenComplete({
      uri: undefined,
      error: null,
      params: { "+non_branch_link": "oru://knowledge/42" },
    })
    expect(branch.setIdentity).toHaveBeenCalledWith("user-1")
    expect(branch.logout).toHaveBeenCalledTimes(1)
    expect(branch.openURL).toHaveBeenCalledWith("oru://knowledge/42")
    expect(starts).toEqual([{ uri: "oru://knowledge/42" }])
    // Branch's undefined `uri` is expected as null; the parameters pass through unchanged.
    expect(completes).toEqual([
      { uri: null, error: null, params: { "+non_branch_link": "oru://knowledge/42" } },
    ])
  })

  test("without Branch, each link the system opens the app with reaches a subscriber once", async () => {
    // Does nothing until `forwardSystemLinks` registers its listener, which then takes its place.
    let emit: (event: { url: string }) => void = () => undefined
    const service = new MemoryDeepLinkService()
    forwardSystemLinks(service, {
      getInitialURL: async () => "oru://knowledge/1",
      addEventListener: (_type, listener) => {
        emit = listener
      },
    })
    // Lets the initial link arrive while nobody has subscribed. The service must hold it for the
    // subscriber that follows.
    await settle()
    const links: unknown[] = []
    service.subscribe({ onOpenComplete: ({ params }) => links.push(params?.["+non_branch_link"]) })
    // Gives the held link time to reach the new subscriber before the next one is emitted, so the
    // order checked below is definite.
    await new Promise((resolve) => setTimeout(resolve, 0))
    emit({ url: "oru://activity/2" })
    // The second link is read right after `emit`, without waiting, so it has to be delivered
    // synchronously. Each link may appear once.
    expect(links).toEqual(["oru://knowledge/1", "oru://activity/2"])
  })
})

describe("the messenger on Intercom", () => {
  // Sets the answer of `initialize` before the service is built, so it is ready whenever the
  // service asks. With `initialized` false, the SDK reports that it did not start.
  function intercomService(initialized = true) {
    ;(Intercom.initialize as jest.Mock).mockResolvedValueOnce(initialized)
    let report: (count: number) => void = () => undefined
    const service = new IntercomMessengerService(
      Intercom as never,
      { appId: "app-id", apiKey: "android-key" },
      (listener) => {
        report = listener
      },
    )
    // The wrapper reads the variable `report` when it is called, so it uses whichever listener the
    // service has registered by then.
    return { service, report: (count: number) => report(count) }
  }

  test("starts with the workspace and key, and asks the SDK as the contract says", async () => {
    const { service } = intercomService()
    await service.setUserHash("hash")
    await service.registerIdentifiedUser({ email: "ada@example.com", userId: "user-1" })
    await service.updateUser({
      name: "Ada",
      customAttributes: { role: "mum", number_of_children: 1 },
    })
    await service.setInAppMessageVisibility("GONE")
    await service.logEvent("list-view-loaded", { shelfTitle: "Sleep" })
    await service.sendPushToken("device-token")
    await service.displayMessenger()
    await service.registerUnidentifiedUser()
    await service.logout()
    // The SDK takes the key first and the app id second, the reverse of the order in the settings
    // object.
    expect(Intercom.initialize).toHaveBeenCalledWith("android-key", "app-id")
    expect(Intercom.setUserHash).toHaveBeenCalledWith("hash")
    expect(Intercom.loginUserWithUserAttributes).toHaveBeenCalledWith({
      email: "ada@example.com",
      userId: "user-1",
    })
    expect(Intercom.updateUser).toHaveBeenCalledWith({
      name: "Ada",
      customAttributes: { role: "mum", number_of_children: 1 },
    })
    expect(Intercom.setInAppMessageVisibility).toHaveBeenCalledWith("GONE")
    expect(Intercom.logEvent).toHaveBeenCalledWith("list-view-loaded", { shelfTitle: "Sleep" })
    expect(Intercom.sendTokenToIntercom).toHaveBeenCalledWith("device-token")
    expect(Intercom.present).toHaveBeenCalledTimes(1)
    expect(Intercom.loginUnidentifiedUser).toHaveBeenCalledTimes(1)
    expect(Intercom.logout).toHaveBeenCalledTimes(1)
    // The service keeps a record of its requests, and neither the user hash nor the push token may
    // appear in it. The quotes make the pattern match the whole text "hash", not a longer name
    // containing it.
    expect(JSON.stringify(service.requests)).not.toMatch(/"hash"|device-token/)
  })

  test("an SDK that did not start, or a failing call, answers false and throws nothing", async () => {
    const { service } = intercomService(false)
    expect(await service.registerUnidentifiedUser()).toBe(false)
    // After a failed start the call must not be tried on the SDK at all; false comes from the
    // service itself.
    expect(Intercom.loginUnidentifiedUser).not.toHaveBeenCalled()

    const started = intercomService().service
    ;(Intercom.setUserHash as jest.Mock).mockRejectedValueOnce(new Error("refused"))
    // Here the SDK did start and a single call is refused; the rejection has to turn into false.
    expect(await started.setUserHash("hash")).toBe(false)
  })

  test.each([
    ["the system's token", "a1b2c3", ["a1b2c3"], true],
    ["no system token yet", null, [], false],
  ])("on iOS the push token handed over is %s", async (_case, deviceToken, sent, answer) => {
    // The fourth argument supplies the system's own token. When it is given, that token is sent
    // and the one passed to `sendPushToken` is not; a null token means nothing is sent and the
    // answer is false.
    const service = new IntercomMessengerService(
      Intercom as never,
      { appId: "app-id", apiKey: "ios-key" },
      () => undefined,
      async () => deviceToken,
    )
    expect(await service.sendPushToken("fcm-token")).toBe(answer)
    // `flat` joins the argument lists of the calls: one call gives `["a1b2c3"]`, no call gives
    // `[]`.
    expect((Intercom.sendTokenToIntercom as jest.Mock).mock.calls.flat()).toEqual(sent)
  })

  test("unread counts of the SDK reach the followers", () => {
    const { service, report } = intercomService()
    const counts: number[] = []
    service.onUnreadCountChange((count) => counts.push(count))
    report(4)
    // Zero has to reach followers like any other count, or an unread badge could never be emptied.
    report(0)
    expect(counts).toEqual([4, 0])
  })

  test.each([
    [{ count: 3 }, 3],
    [{ count: "2" }, 2],
    [5, 5],
    [{ count: -1 }, undefined],
    [{ count: 1.5 }, undefined],
    [{}, undefined],
    [null, undefined],
  ])("the SDK's notice %j is the count %p", (notice, count) => {
    // A count may be a number, a numeric text, or the bare notice itself: `{ count: "2" }` gives 2
    // and `5` gives 5. A negative, fractional or missing count gives undefined, which differs from
    // a real count of 0.
    expect(unreadCountOf(notice)).toBe(count)
  })

  test("the phone build without the workspace keeps the stand-in", () => {
    jest.isolateModules(() => {
      const { createMessenger } = jest.requireActual<
        typeof import("@/services/messenger/platformMessenger")
      >("@/services/messenger/platformMessenger")
      const messenger = createMessenger()
      // Compared by name because the class comes from the isolated registry.
      expect(messenger.constructor.name).toBe("MemoryMessengerService")
    })
    expect(Intercom.initialize).not.toHaveBeenCalled()
  })
})

describe("error reporting on the phones", () => {
  /** The phones' reporter and the first screen's moment, fresh; Sentry stood in by `sentry`. */
  function phoneReporter(sentry: ReturnType<typeof sentryStandIn>) {
    let loads = 0
    let modules:
      | {
          reporter: typeof import("@/services/errorReporter/platformErrorReporter")
          firstScreen: typeof import("@/services/firstScreen")
        }
      | undefined
    // Both modules are loaded in one isolated registry, so the reporter waits on the same
    // first-screen state the test triggers. Fresh copies for each test keep a first screen shown
    // in one from counting in the next.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- fresh modules of their own */
      modules = {
        reporter: require("@/services/errorReporter/platformErrorReporter"),
        firstScreen: require("@/services/firstScreen"),
      }
      /* eslint-enable @typescript-eslint/no-require-imports */
    })
    // The variable is assigned inside a callback, which the type checker does not follow; this
    // check narrows it for the lines below.
    if (!modules) throw new Error("the modules did not load")
    const reporter = modules.reporter.createErrorReporter(async () => {
      loads++
      return sentry
    })
    // `loads` is returned as a function because the bare number would stay at its value of this
    // moment, 0.
    return { reporter, firstScreen: modules.firstScreen, loads: () => loads }
  }

  test("Sentry is loaded and started only after the first screen, with what came before it", async () => {
    const sentry = sentryStandIn()
    const phone = phoneReporter(sentry)
    phone.reporter.init({ dsn: "https://k@sentry.invalid/1", environment: "staging" })
    const error = new Error("early")
    phone.reporter.addBreadcrumb({ category: "start", message: "restored", level: "info" })
    phone.reporter.captureException(error)
    // Waits long enough for a load started too early to show up; a timer is used because `settle`
    // would not wait for one.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(phone.loads()).toBe(0)
    expect(sentry.init).not.toHaveBeenCalled()

    // The one event that lets loading begin; the start, breadcrumb and exception from before it
    // must then all reach Sentry.
    phone.firstScreen.firstScreenShown()
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(phone.loads()).toBe(1)
    expect(sentry.init.mock.calls).toEqual([
      [{ dsn: "https://k@sentry.invalid/1", environment: "staging" }],
    ])
    expect(sentry.addBreadcrumb.mock.calls).toEqual([
      [{ category: "start", message: "restored", level: "info" }],
    ])
    expect(sentry.captureException).toHaveBeenCalledWith(error)
  })

  test("without a DSN Sentry is never loaded, even after the first screen", async () => {
    const sentry = sentryStandIn()
    const phone = phoneReporter(sentry)
    phone.reporter.init({ dsn: "", environment: "staging" })
    phone.reporter.captureException(new Error("x"))
    // The first screen is shown here too, so the empty DSN alone is what has to keep Sentry from
    // loading.
    phone.firstScreen.firstScreenShown()
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(phone.loads()).toBe(0)
    expect(Object.values(sentry).every((f) => f.mock.calls.length === 0)).toBe(true)
  })
})
