/**
 * The web build's adapters over the vendors' browser SDKs (mixpanel-browser, the Firebase JS SDK,
 * Sentry): off while their setting is empty, loaded only after the first screen, every call
 * forwarded in order, and a throwing SDK logged without reaching the app. The SDK modules are
 * replaced at the module edge; each test gets fresh copies of the app's modules, since the first
 * screen is shown once per process.
 */
import { waitFor } from "@testing-library/react-native"

import type { Breadcrumb } from "@/services/errorReporter"
import { isolated } from "@/testing/isolated"

// Jest lifts these factories above the imports, so the adapters get the mocks however they load
// the SDK. The __esModule flag makes `default` read as the module's default export.
jest.mock("mixpanel-browser/src/loaders/loader-module-core", () => {
  // One `people` object is shared by all reads of the SDK, so calls made through getPeople() can
  // be asserted on the same mocks.
  const people = { set: jest.fn(), set_once: jest.fn(), increment: jest.fn() }
  return {
    __esModule: true,
    default: { init: jest.fn(), track: jest.fn(), identify: jest.fn(), reset: jest.fn(), people },
  }
})
// The returned object carries a name so that a test can see this very app being handed on to
// initializeAnalytics.
jest.mock("firebase/app", () => ({ initializeApp: jest.fn(() => ({ name: "app" })) }))
// Support is reported by default; the failure cases below override single functions of this mock
// on their fresh copy.
jest.mock("firebase/analytics", () => ({
  isSupported: jest.fn(async () => true),
  initializeAnalytics: jest.fn(() => ({ name: "analytics" })),
  logEvent: jest.fn(),
  setUserId: jest.fn(),
  setUserProperties: jest.fn(),
}))

/**
 * Turns each function of T into a jest.Mock and recurses into nested objects, so `people.set` is
 * typed as a mock too. Parameters are `never[]` because a function with any parameter list is
 * assignable to that.
 */
type Mocked<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => unknown ? jest.Mock : Mocked<T[K]>
}

/**
 * The settings under the names firebaseWebAppOf takes; the start-up test checks that they reach
 * initializeApp as apiKey, projectId, appId and measurementId.
 */
const WEB_APP = {
  firebaseWebApiKey: "web-key",
  firebaseProjectId: "kindara-web",
  firebaseAppId: "1:2:web:3",
  firebaseMeasurementId: "G-TEST",
}

/** Fresh app modules (the first screen not shown yet) and the SDK stand-ins they reach. */
function fresh() {
  // All modules are required in one function, run by a single isolated() call: the firstScreen a
  // test triggers has to be the same instance the adapters wait on, and the mocks asserted on the
  // same ones the loaders hand out.
  function modules() {
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh copies need require() here */
    return {
      firstScreen: require("@/services/firstScreen") as typeof import("@/services/firstScreen"),
      logger: (require("@/utils/logger") as typeof import("@/utils/logger")).logger,
      mixpanelWeb:
        require("@/services/mixpanel/platformMixpanel.web") as typeof import("@/services/mixpanel/platformMixpanel.web"),
      firebaseWeb:
        require("@/services/firebaseAnalytics/platformFirebaseAnalytics.web") as typeof import("@/services/firebaseAnalytics/platformFirebaseAnalytics.web"),
      sentryWeb:
        require("@/services/errorReporter/platformErrorReporter.web") as typeof import("@/services/errorReporter/platformErrorReporter.web"),
      sentryReporter:
        require("@/services/errorReporter/sentryErrorReporter") as typeof import("@/services/errorReporter/sentryErrorReporter"),
      mixpanelSdk: (
        require("mixpanel-browser/src/loaders/loader-module-core") as {
          /**
           * Typed after the adapter's own MixpanelBrowser interface, so a function the adapter
           * does not declare cannot be asserted on by mistake.
           */
          default: Mocked<import("@/services/mixpanel/platformMixpanel.web").MixpanelBrowser>
        }
      ).default,
      firebaseSdk: {
        ...(require("firebase/app") as Record<"initializeApp", jest.Mock>),
        ...(require("firebase/analytics") as Record<
          "isSupported" | "initializeAnalytics" | "logEvent" | "setUserId" | "setUserProperties",
          jest.Mock
        >),
      },
      sentrySdk: require("@sentry/react-native") as Record<
        "init" | "addBreadcrumb" | "captureException" | "setUser",
        jest.Mock
      >,
    }
    /* eslint-enable @typescript-eslint/no-require-imports */
  }
  const loaded = isolated(modules)
  // What the adapters' dynamic imports give in the web build (jest has no dynamic import).
  const load = {
    // This loader gives the SDK object itself, the module's default export, whereas the other two
    // give an object of named functions.
    mixpanel: async () => loaded.mixpanelSdk,
    // The merged mocks of both Firebase modules do not have the SDK's real types; `never` is
    // assignable to whatever type the loader must return.
    firebase: async () => loaded.firebaseSdk as never,
    sentry: async () => loaded.sentrySdk,
  }
  // The spies sit on the logger of this fresh set, the one its adapters write to. They keep the
  // output quiet and record the messages for the assertions.
  const info = jest.spyOn(loaded.logger, "info").mockImplementation(() => undefined)
  const warn = jest.spyOn(loaded.logger, "warn").mockImplementation(() => undefined)
  return { ...loaded, load, info, warn }
}

/** Shows the first screen and lets the SDKs that wait for it load. */
async function showFirstScreen(app: ReturnType<typeof fresh>) {
  app.firstScreen.firstScreenShown()
  // The pause gives the deferred start and the loader's promises time to run, so that callers can
  // then assert on the SDK mocks directly.
  await new Promise((resolve) => setTimeout(resolve, 50))
}

/**
 * Has no timestamp, as the type says; the Sentry test expects exactly these three fields to arrive
 * at the SDK.
 */
const crumb = (message: string): Omit<Breadcrumb, "timestamp"> => ({
  category: "c",
  message,
  level: "info",
})

describe("with an empty setting the SDK is never loaded, and the log says so once", () => {
  // Each row drives its adapter with an empty setting and returns the SDK's mocks as a flat list,
  // so that one shared body can check that none was called.
  test.each([
    [
      "Mixpanel",
      "EXPO_PUBLIC_MIXPANEL_TOKEN",
      async (app: ReturnType<typeof fresh>) => {
        const mixpanel = app.mixpanelWeb.createWebMixpanel(app.load.mixpanel)
        // Started twice on purpose: the shared check expects a single notice in the log, not one
        // per init.
        await mixpanel.init("")
        await mixpanel.init("")
        mixpanel.track("onboarding", { action: "loaded" })
        mixpanel.getPeople().increment("app-usage", 1)
        // `people` is an object rather than a function, so its three mocks are spread out beside
        // the four top-level ones, giving seven to check.
        return Object.values(app.mixpanelSdk).flatMap((f) =>
          typeof f === "function" ? [f] : Object.values(f),
        )
      },
    ],
    [
      "Firebase Analytics",
      "EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID",
      (app: ReturnType<typeof fresh>) => {
        // The measurement id alone is emptied while the other three values stay, which shows that
        // its absence is enough to keep the SDK off.
        const analytics = app.firebaseWeb.createWebFirebaseAnalytics(
          app.firebaseWeb.firebaseWebAppOf({ ...WEB_APP, firebaseMeasurementId: "" }),
          app.load.firebase,
        )
        analytics.init()
        analytics.init()
        analytics.logEvent("onboarding_loaded", {})
        analytics.resetAnalyticsData()
        return Object.values(app.firebaseSdk)
      },
    ],
    [
      "Error reporting",
      "EXPO_PUBLIC_SENTRY_DSN",
      (app: ReturnType<typeof fresh>) => {
        const reporter = app.sentryReporter.createSentryErrorReporter(
          app.sentryWeb.createWebSentry(app.load.sentry),
        )
        reporter.init({ dsn: "", environment: "test" })
        reporter.init({ dsn: "", environment: "test" })
        reporter.addBreadcrumb(crumb("m"))
        reporter.captureException(new Error("x"))
        reporter.setUser({ id: "user-1" })
        // The shared check reads `f.mock.calls` on every value, so each export of this module has
        // to be a jest mock.
        return Object.values(app.sentrySdk)
      },
    ],
  ])("%s (%s)", async (service, setting, use) => {
    const app = fresh()
    const sdkFunctions = await use(app)
    // The first screen is shown before the check because a waiting SDK would load at that point;
    // checked earlier, the list would be empty even for a configured service.
    await showFirstScreen(app)
    expect(sdkFunctions.filter((f) => f.mock.calls.length > 0)).toEqual([])
    const notices = app.info.mock.calls.map(([message]) => String(message))
    // Filtering by the service's name lets other info messages pass, while toEqual still demands
    // exactly one notice, naming the right setting.
    expect(notices.filter((message) => message.startsWith(`${service} is off`))).toEqual([
      `${service} is off: ${setting} is not set in this build`,
    ])
  })
})

describe("Mixpanel in the browser", () => {
  test("loads after the first screen, without automatic events; calls made before arrive in order", async () => {
    const app = fresh()
    const mixpanel = app.mixpanelWeb.createWebMixpanel(app.load.mixpanel)
    // init has to resolve without waiting for the SDK: the first screen is shown further down, so
    // an init that waited for it would hang the test here.
    await mixpanel.init("project-token")
    mixpanel.getPeople().increment("app-usage", 1)
    mixpanel.track("onboarding", { action: "loaded" })
    mixpanel.identify("user-1")
    // As long as the pause in showFirstScreen, so a load that ignored the first screen would have
    // shown up by now.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(app.mixpanelSdk.init).not.toHaveBeenCalled()

    await showFirstScreen(app)
    // Nothing is awaited between these calls and the assertions, so once the SDK is loaded, calls
    // must go through synchronously.
    mixpanel.getPeople().set("buildNo", "2.0.0_1")
    mixpanel.getPeople().setOnce("app-usage", 1)
    mixpanel.reset()
    const sdk = app.mixpanelSdk
    // objectContaining leaves room for further options but pins these three, which turn off page
    // views, autocapture and session recording.
    expect(sdk.init.mock.calls).toEqual([
      [
        "project-token",
        expect.objectContaining({
          track_pageview: false,
          autocapture: false,
          record_sessions_percent: 0,
        }),
      ],
    ])
    expect(sdk.people.increment.mock.calls).toEqual([["app-usage", 1]])
    expect(sdk.track.mock.calls).toEqual([["onboarding", { action: "loaded" }]])
    expect(sdk.identify.mock.calls).toEqual([["user-1"]])
    expect(sdk.people.set.mock.calls).toEqual([["buildNo", "2.0.0_1"]])
    expect(sdk.people.set_once.mock.calls).toEqual([["app-usage", 1]])
    expect(sdk.reset).toHaveBeenCalledTimes(1)
    // The order of arrival is the order of the calls.
    const order = [sdk.init, sdk.people.increment, sdk.track, sdk.identify].map(
      (f) => f.mock.invocationCallOrder[0] ?? 0,
    )
    // Jest numbers calls across all mocks, so the first calls of different functions can be
    // compared. The list equals its sorted copy when init came first, then increment, track and
    // identify.
    expect(order).toEqual([...order].sort((a, b) => a - b))
  })

  test("while it loads only the most recent calls wait", async () => {
    const app = fresh()
    const { MAX_WAITING_CALLS } =
      jest.requireActual<typeof import("@/services/deferredSdk")>("@/services/deferredSdk")
    const mixpanel = app.mixpanelWeb.createWebMixpanel(app.load.mixpanel)
    await mixpanel.init("project-token")
    // Five calls more than fit. With a limit of 100, e0 to e104 are made, e0 to e4 are dropped,
    // and e5 to e104 arrive.
    for (let index = 0; index < MAX_WAITING_CALLS + 5; index++) mixpanel.track(`e${index}`)
    await showFirstScreen(app)
    const names = app.mixpanelSdk.track.mock.calls.map(([name]) => name)
    expect([names.length, names[0], names.at(-1)]).toEqual([
      MAX_WAITING_CALLS,
      "e5",
      `e${MAX_WAITING_CALLS + 4}`,
    ])
  })

  // The two cases fail at different moments: init throws while the SDK is being started, track
  // throws inside the app's own synchronous call.
  test.each([
    ["its start", "init"],
    ["a call", "track"],
  ])("an SDK that throws at %s is logged and never reaches the app", async (_case, method) => {
    const app = fresh()
    const sdk = app.mixpanelSdk as unknown as Record<string, jest.Mock>
    sdk[method]?.mockImplementation(() => {
      throw new Error(`${method} broke`)
    })
    const mixpanel = app.mixpanelWeb.createWebMixpanel(app.load.mixpanel)
    await mixpanel.init("project-token")
    await showFirstScreen(app)
    expect(() => mixpanel.track("onboarding", { action: "loaded" })).not.toThrow()
    // The warning holds the service's name and the error as a string, such as "Error: track
    // broke".
    expect(app.warn.mock.calls).toContainEqual(["Mixpanel failed", `Error: ${method} broke`])
  })
})

describe("Firebase Analytics in the browser", () => {
  test("starts the web app after the first screen without page views; events and the user reach it", async () => {
    const app = fresh()
    const analytics = app.firebaseWeb.createWebFirebaseAnalytics(
      app.firebaseWeb.firebaseWebAppOf(WEB_APP),
      app.load.firebase,
    )
    analytics.init()
    analytics.logEvent("onboarding_loaded", { slide: "1" })
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(app.firebaseSdk.initializeApp).not.toHaveBeenCalled()

    await showFirstScreen(app)
    analytics.setUserId("user-1")
    analytics.setUserProperty("role", "mum")
    analytics.setUserProperty("source", "school")
    // Setting null removes the property, so `role` is the only one left for the reset below to
    // clear.
    analytics.setUserProperty("source", null)
    const sdk = app.firebaseSdk
    // The second argument, the app's name, has to be passed, but its value is left open.
    expect(sdk.initializeApp.mock.calls).toEqual([
      [
        {
          apiKey: "web-key",
          projectId: "kindara-web",
          appId: "1:2:web:3",
          measurementId: "G-TEST",
        },
        expect.any(String),
      ],
    ])
    expect(sdk.initializeAnalytics.mock.calls).toEqual([
      [{ name: "app" }, { config: { send_page_view: false } }],
    ])
    const analyticsInstance = { name: "analytics" }
    expect(sdk.logEvent.mock.calls).toEqual([
      [analyticsInstance, "onboarding_loaded", { slide: "1" }],
    ])
    expect(sdk.setUserId.mock.calls).toEqual([[analyticsInstance, "user-1"]])

    // A reset clears the user id and what is still set of the user properties.
    sdk.setUserProperties.mockClear()
    analytics.resetAnalyticsData()
    analytics.resetAnalyticsData()
    // Two resets give one call: the first clears `role`, `source` being null already, and the
    // second finds nothing left to clear.
    expect(sdk.setUserProperties.mock.calls).toEqual([[analyticsInstance, { role: null }]])
    // Unlike the properties, the user id is cleared on every reset. slice(1) skips the earlier
    // call with "user-1".
    expect(sdk.setUserId.mock.calls.slice(1)).toEqual([
      [analyticsInstance, null],
      [analyticsInstance, null],
    ])
  })

  test.each([
    ["a browser without analytics support", "isSupported", async () => false],
    [
      "an SDK that throws at its start",
      "initializeAnalytics",
      () => {
        throw new Error("blocked")
      },
    ],
  ])("%s: logged, and nothing reaches the app", async (_case, method, answer) => {
    const app = fresh()
    // The cast only satisfies the index type; `method` may also be "initializeAnalytics".
    app.firebaseSdk[method as "isSupported"].mockImplementation(answer)
    const analytics = app.firebaseWeb.createWebFirebaseAnalytics(
      app.firebaseWeb.firebaseWebAppOf(WEB_APP),
      app.load.firebase,
    )
    analytics.init()
    await showFirstScreen(app)
    // The SDK's start runs after the first screen's quiet moment, which a busy machine delays:
    // wait for its outcome rather than for a fixed time.
    await waitFor(() =>
      expect(app.warn.mock.calls.map(([message]) => message)).toEqual([
        "Firebase Analytics failed",
      ]),
    )
    // After a failed start an event is dropped quietly: it neither throws nor reaches logEvent.
    expect(() => analytics.logEvent("onboarding_loaded", {})).not.toThrow()
    expect(app.firebaseSdk.logEvent).not.toHaveBeenCalled()
  })
})

describe("Sentry in the browser", () => {
  test("starts after the first screen with the DSN; breadcrumbs, exceptions and the user reach it in order", async () => {
    const app = fresh()
    const reporter = app.sentryReporter.createSentryErrorReporter(
      app.sentryWeb.createWebSentry(app.load.sentry),
    )
    reporter.init({ dsn: "https://k@sentry.invalid/1", environment: "staging" })
    reporter.addBreadcrumb(crumb("before the first screen"))
    const error = new Error("boom")
    reporter.captureException(error)
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(app.sentrySdk.init).not.toHaveBeenCalled()

    await showFirstScreen(app)
    reporter.setUser({ id: "user-1" })
    reporter.setUser(null)
    const sdk = app.sentrySdk
    expect(sdk.init.mock.calls).toEqual([
      [{ dsn: "https://k@sentry.invalid/1", environment: "staging" }],
    ])
    // toEqual would fail on an extra timestamp, so this also pins that none is forwarded.
    expect(sdk.addBreadcrumb.mock.calls).toEqual([
      [{ category: "c", message: "before the first screen", level: "info" }],
    ])
    expect(sdk.captureException.mock.calls).toEqual([[error]])
    expect(sdk.setUser.mock.calls).toEqual([[{ id: "user-1" }], [null]])
    // Call numbers start at 1, so the fallback 0 makes the comparison fail if no breadcrumb
    // arrived.
    expect(sdk.init.mock.invocationCallOrder[0]).toBeLessThan(
      sdk.addBreadcrumb.mock.invocationCallOrder[0] ?? 0,
    )
  })

  test("an SDK that throws at its start is logged; later reports are kept on the page only", async () => {
    const app = fresh()
    app.sentrySdk.init.mockImplementationOnce(() => {
      throw new Error("bad DSN")
    })
    const reporter = app.sentryReporter.createSentryErrorReporter(
      app.sentryWeb.createWebSentry(app.load.sentry),
    )
    reporter.init({ dsn: "https://k@sentry.invalid/1", environment: "staging" })
    await showFirstScreen(app)
    expect(() => reporter.addBreadcrumb(crumb("after"))).not.toThrow()
    expect(app.warn.mock.calls).toContainEqual(["Error reporting failed", "Error: bad DSN"])
    // The reporter keeps its own breadcrumb list, which goes on filling although the SDK did not
    // start.
    expect(reporter.breadcrumbs.map((c) => c.message)).toEqual(["after"])
  })
})
