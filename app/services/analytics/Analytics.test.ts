/*
 * Checks the analytics facade from a call on `Analytics` through the trackers to mocked SDKs, a
 * recording messenger and a fake backend. `load` gives a test its own copy of the facade and its
 * services, and `started` also runs `init`, because events sent before that are dropped. The views
 * over the mocks read the recorded calls at the moment of the assertion. Backend posts come after
 * `trackEvent` has returned, so tests that look at them ask `nextPost` for a promise first and
 * await it later.
 */
import { types } from "mobx-state-tree"

import { itemAt } from "@/testing"
import { focusCategory, makeUser } from "@/testing/analytics/trackedUsers"

import type { EventPoster } from "./types"

/**
 * The tracker classes come from the same load as the facade: a class imported at the top would be
 * another copy, and `instanceof` would fail. `typeof import(...)` names the types without loading
 * a module.
 */
type Modules = {
  Analytics: typeof import("./Analytics").Analytics
  MixPanelTracker: typeof import("./MixPanelTracker").MixPanelTracker
  FirebaseTracker: typeof import("./FirebaseTracker").FirebaseTracker
  IntercomTracker: typeof import("./IntercomTracker").IntercomTracker
  OruTracker: typeof import("./OruTracker").OruTracker
  firebaseAnalytics: typeof import("@/services/firebaseAnalytics").firebaseAnalytics
  /** What reached the SDKs (their jest stand-ins, test/setup.ts). */
  mixpanel: ReturnType<typeof mixpanelSdk>
  firebase: ReturnType<typeof firebaseSdk>
  messenger: typeof import("@/services/messenger").messenger
  errorReporter: typeof import("@/services/errorReporter").errorReporter
}

type MixpanelStandIn = {
  instances: {
    track: jest.Mock
    identify: jest.Mock
    reset: jest.Mock
    people: { set: jest.Mock; setOnce: jest.Mock; increment: jest.Mock }
  }[]
}

/** What the Mixpanel SDK's one client was asked. */
function mixpanelSdk(Mixpanel: MixpanelStandIn) {
  // Looked up at each use, because `load` builds this view before `init` has made a client.
  const client = () => itemAt(Mixpanel.instances)
  // Getters, so a test that took `mixpanel` before sending its events still reads the calls made
  // since.
  return {
    get clients() {
      return Mixpanel.instances.length
    },
    get events() {
      if (Mixpanel.instances.length === 0) return []
      return client().track.mock.calls.map(([event, properties]) => ({
        event: event as string,
        properties: properties as Record<string, unknown>,
      }))
    },
    get identified(): unknown[] {
      return Mixpanel.instances.length === 0 ? [] : client().identify.mock.calls.flat()
    },
    get people() {
      return client().people
    },
    get resets() {
      return client().reset.mock.calls.length
    },
  }
}

/** What the Firebase Analytics SDK was asked. */
function firebaseSdk(sdk: Record<"logEvent" | "setUserId" | "resetAnalyticsData", jest.Mock>) {
  return {
    get resets() {
      return sdk.resetAnalyticsData.mock.calls.length
    },
    get events() {
      // The SDK's functions take the analytics instance first; the leading comma skips it.
      return sdk.logEvent.mock.calls.map(([, name, params]) => ({
        name: name as string,
        params: params as Record<string, string>,
      }))
    },
    get userIds(): unknown[] {
      return sdk.setUserId.mock.calls.map(([, id]) => id)
    },
  }
}

/**
 * A fresh facade with fresh services: the facade is one per process. The build has a Firebase
 * project, so that the Firebase SDK is reached.
 */
function load(): Modules {
  // The `!` is needed because the compiler can't see that `isolateModules` runs its callback at
  // once.
  let modules!: Modules
  const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID
  // Set before the requires below, so modules that read it while loading find it; the old value
  // returns at the end.
  process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = "kindara-test"
  // The facade keeps its trackers, user and start promise in static fields, which would leak from
  // test to test. Requiring everything in one callback makes the facade and the services inspected
  // here share one registry.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh copies need require() here */
    modules = {
      Analytics: require("./Analytics").Analytics,
      MixPanelTracker: require("./MixPanelTracker").MixPanelTracker,
      FirebaseTracker: require("./FirebaseTracker").FirebaseTracker,
      IntercomTracker: require("./IntercomTracker").IntercomTracker,
      OruTracker: require("./OruTracker").OruTracker,
      firebaseAnalytics: require("@/services/firebaseAnalytics").firebaseAnalytics,
      messenger: require("@/services/messenger").messenger,
      errorReporter: require("@/services/errorReporter").errorReporter,
      mixpanel: mixpanelSdk(require("mixpanel-react-native").Mixpanel),
      firebase: firebaseSdk(require("@react-native-firebase/analytics")),
    }
    /* eslint-enable @typescript-eslint/no-require-imports */
  })
  // The SDKs' stand-ins may be shared with the facades of earlier tests: start them afresh.
  jest.clearAllMocks()
  ;(
    jest.requireMock("mixpanel-react-native") as { Mixpanel: MixpanelStandIn }
  ).Mixpanel.instances.length = 0
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was missing is deleted.
  if (projectId === undefined) delete process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID
  else process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = projectId
  return modules
}

/** A content API client stand-in that keeps the event texts it is handed. */
function recordingApi() {
  const posted: string[] = []
  // Does nothing until `nextPost` puts a resolver here, so a post nobody waits for is just
  // recorded.
  let arrived: () => void = () => undefined
  const api: EventPoster = {
    async trackEvent(text) {
      posted.push(text)
      arrived()
      return { kind: "ok", data: null }
    },
  }
  // Call `nextPost` before the event: asked for after the post, it would wait for another one. It
  // holds one waiter, and a second call replaces the first one's resolver.
  return {
    api,
    posted,
    /** Completes once the next post has been made. */
    nextPost: () => new Promise<void>((resolve) => (arrived = resolve)),
  }
}

function messengerEvents(messenger: Modules["messenger"]) {
  return messenger.requests.filter((request) => request.kind === "logEvent")
}

/**
 * The spread is shallow, so `mixpanel` and `firebase` stay the same objects with live getters.
 */
async function started() {
  const modules = load()
  const backend = recordingApi()
  await modules.Analytics.init({ mixpanel_token: "token", env: { api: backend.api } })
  return { ...modules, backend }
}

describe("Analytics.init", () => {
  test("adds the four trackers in order, then calls back once", async () => {
    const { Analytics, MixPanelTracker, FirebaseTracker, IntercomTracker, OruTracker, mixpanel } =
      load()
    const seen: number[] = []
    // Records how many trackers exist when the callback runs: 4 shows that they are in place
    // before it, and a single entry that it ran once.
    const ready = jest.fn(() => seen.push(Analytics.Trackers.length))
    await Analytics.init({ mixpanel_token: "token", env: recordingApi() }, ready)

    const kinds = [MixPanelTracker, FirebaseTracker, IntercomTracker, OruTracker]
    // Each tracker becomes the position of its class, -1 for none; the first two swapped would
    // read [1, 0, 2, 3].
    expect(Analytics.Trackers.map((t) => kinds.findIndex((kind) => t instanceof kind))).toEqual([
      0, 1, 2, 3,
    ])
    expect(seen).toEqual([4])
    expect(mixpanel.clients).toBe(1)
    expect(mixpanel.people.increment.mock.calls).toEqual([["app-usage", 1]])

    const again = jest.fn()
    // The second `init` returns the first one's promise, so its callback is dropped and the usage
    // count isn't raised again.
    await Analytics.init({ mixpanel_token: "token" }, again)
    expect(Analytics.Trackers).toHaveLength(4)
    expect(again).not.toHaveBeenCalled()
    expect(mixpanel.people.increment.mock.calls).toEqual([["app-usage", 1]])
  })

  test("before init has finished, events reach no tracker, but the user is kept", async () => {
    const { Analytics, mixpanel, firebase, messenger } = load()
    const backend = recordingApi()
    Analytics.trackEvent("login", "loaded")
    Analytics.firstRun()
    Analytics.setupUser(makeUser(), [])
    // Not awaited yet: `init` is held at the Mixpanel start, so the tracker list is still empty
    // when the next event comes.
    const starting = Analytics.init({ mixpanel_token: "token", env: { api: backend.api } })
    Analytics.trackEvent("login", "loaded")
    expect(mixpanel.events).toEqual([])
    expect(firebase.events).toEqual([])
    expect(messengerEvents(messenger)).toEqual([])
    await starting
    // The user given before init reached no tracker, yet later events carry the uid.
    expect(mixpanel.identified).toEqual([])
    Analytics.trackEvent("login", "loaded")
    // One entry, not three: the earlier events were dropped and not queued.
    expect(mixpanel.events.map((event) => event.properties.uid)).toEqual(["user-1"])
  })
})

describe("Analytics.trackEvent", () => {
  test('"list-view" / "loaded" reaches each service under its own name', async () => {
    const { Analytics, mixpanel, firebase, messenger, backend } = await started()
    const posted = backend.nextPost()
    Analytics.trackEvent("list-view", "loaded", { shelfTitle: "Sleep", eventFrom: "For You" })

    // For the same pair Mixpanel gets the category as name and the action as a property, Firebase
    // gets them joined with underscores and the messenger with a hyphen.
    expect(mixpanel.events.map((e) => [e.event, e.properties.action])).toEqual([
      ["list-view", "loaded"],
    ])
    expect(firebase.events.map((e) => e.name)).toEqual(["list_view_loaded"])
    expect(messengerEvents(messenger)).toEqual([
      {
        kind: "logEvent",
        name: "list-view-loaded",
        metaData: { shelfTitle: "Sleep", eventFrom: "For You" },
      },
    ])
    await posted
    expect(JSON.parse(itemAt(backend.posted))).toMatchObject({
      event: "list-view",
      action: "loaded",
      properties: { shelfTitle: "Sleep", eventFrom: "For You" },
    })
  })

  test("calls the trackers in order and returns before the backend post", async () => {
    const { Analytics, backend } = await started()
    const order: number[] = []
    Analytics.Trackers.forEach((tracker, index) => {
      // Bound before the spy takes its place, so the real method still runs and the backend post
      // still happens.
      const original = tracker.trackEvent.bind(tracker)
      jest.spyOn(tracker, "trackEvent").mockImplementation((...args) => {
        order.push(index)
        return original(...args)
      })
    })
    const posted = backend.nextPost()
    expect(Analytics.trackEvent("feedback", "loaded")).toBeUndefined()
    expect(order).toEqual([0, 1, 2, 3])
    // Holds because nothing has been awaited since the event; the post needs a later turn.
    expect(backend.posted).toEqual([])
    await posted
    expect(backend.posted).toHaveLength(1)
  })

  test("a long value reaches Firebase cut to 100 characters and the others whole", async () => {
    const { Analytics, mixpanel, firebase, messenger, backend } = await started()
    const long = "m".repeat(150)
    const posted = backend.nextPost()
    Analytics.trackEvent("knowledge", "loaded", { moduleTitle: long })
    await posted
    expect(firebase.events[0]?.params.moduleTitle).toBe(long.slice(0, 100))
    expect(mixpanel.events[0]?.properties.moduleTitle).toBe(long)
    expect(messengerEvents(messenger)[0]).toMatchObject({ metaData: { moduleTitle: long } })
    expect(JSON.parse(itemAt(backend.posted)).properties.moduleTitle).toBe(long)
  })

  test("the stored user's uid replaces a caller's; after sign-out no uid is sent", async () => {
    const { Analytics, mixpanel, firebase } = await started()
    Analytics.setupUser(makeUser({ uid: "user-1" }), [])
    // The facade deletes a caller's `uid` before adding the stored one, so "someone-else" is lost
    // in both calls: replaced in this one, with nothing in its place after sign-out.
    Analytics.trackEvent("user", "login", { name: "Ada", uid: "someone-else" })
    Analytics.setupUser(null, [])
    Analytics.trackEvent("user", "login", { name: "Ada", uid: "someone-else" })
    Analytics.trackEvent("settings", "loaded")

    expect(mixpanel.events.map((e) => e.properties.uid)).toEqual(["user-1", undefined, undefined])
    expect(firebase.events.map((e) => e.params)).toEqual([
      { name: "Ada", uid: "user-1" },
      { name: "Ada" },
      {},
    ])
  })

  test("a tracker that throws or rejects does not stop the others nor reach the caller", async () => {
    const { Analytics, mixpanel, firebaseAnalytics, messenger, errorReporter, backend } =
      await started()
    // The two failures differ in kind, a throw here and a rejected promise below, and `reach` has
    // a path for each.
    jest.spyOn(firebaseAnalytics, "logEvent").mockImplementation(() => {
      throw new Error("analytics module gone")
    })
    jest.spyOn(messenger, "logEvent").mockRejectedValue(new Error("messenger offline"))
    const posted = backend.nextPost()

    expect(() => Analytics.trackEvent("expert", "chat", { eventFrom: "Ask Tab" })).not.toThrow()
    await posted
    expect(mixpanel.events).toHaveLength(1)
    expect(backend.posted).toHaveLength(1)
    // Rejections are logged in a later microtask; one `setImmediate` turn lets them land before
    // the breadcrumbs are read.
    await new Promise((resolve) => setImmediate(resolve))
    expect(
      errorReporter.breadcrumbs.filter((c) => c.category === "Analytics").map((c) => c.data),
    ).toEqual([{ error: "Error: analytics module gone" }, { error: "Error: messenger offline" }])
  })

  test("a tracker's changes to the properties do not reach the next one", async () => {
    const { Analytics, firebase } = await started()
    // The first tracker now writes into the object it gets; the next still sees "Bedtime" because
    // the facade spreads a new copy for each.
    jest
      .spyOn(itemAt(Analytics.Trackers), "trackEvent")
      .mockImplementation((_c, _a, properties) => {
        if (properties) properties.moduleTitle = "changed"
      })
    Analytics.trackEvent("activity", "share", { moduleTitle: "Bedtime", moduleId: "a-1" })
    expect(firebase.events[0]?.params).toEqual({ moduleTitle: "Bedtime", moduleId: "a-1" })
  })
})

describe("Analytics.firstRun and setupUser", () => {
  test("firstRun reaches every tracker", async () => {
    const { Analytics, mixpanel, errorReporter } = await started()
    // Drops what `init` logged, so the list below holds the breadcrumbs of `firstRun` alone.
    errorReporter.clear()
    Analytics.firstRun()
    expect(mixpanel.people.setOnce.mock.calls).toEqual([["app-usage", 1]])
    expect(errorReporter.breadcrumbs.map((c) => c.category)).toEqual([
      "MixPanelTracker",
      "FirebaseTracker",
      "OruTracker",
    ])
  })

  test("setupUser hands both arguments to every tracker and keeps a copy of the user", async () => {
    const { Analytics, mixpanel, firebase } = await started()
    // These spies call through, so the SDK mocks still receive what is checked below.
    const calls = Analytics.Trackers.map((tracker) => jest.spyOn(tracker, "setupUser"))
    const user = makeUser()
    const all = [focusCategory("Sleep & Routines", "Screen time")]
    Analytics.setupUser(user, all)

    for (const call of calls) expect(call).toHaveBeenCalledWith(user, all)
    // The names are lower-cased with blanks turned to underscores and "&" dropped, so the two
    // blanks in "Sleep & Routines" leave a double underscore.
    expect(mixpanel.people.set.mock.calls).toEqual(
      expect.arrayContaining([
        ["focus-sleep__routines", 1],
        ["focus-screen_time", 0],
      ]),
    )
    expect(firebase.userIds).toEqual(["user-1"])

    user.uid = "changed-later"
    expect(Analytics.user?.uid).toBe("user-1")
  })

  // Columns: the next user, the expected resets, and what the error reporter is told. A reset
  // needs a known uid that differs from the next: "user-1" to none or to "user-2" gives 1, while
  // "user-1" to "user-1" with a new first name gives 0.
  test.each([
    ["sign-out", null, 1, null],
    ["another user", makeUser({ uid: "user-2" }), 1, { id: "user-2" }],
    ["the same user's details again", makeUser({ firstName: "Ann" }), 0, { id: "user-1" }],
  ])(
    "%s after a signed-in user: the services forget the user as needed",
    async (_case, next, resets, reported) => {
      const { Analytics, mixpanel, firebase, errorReporter } = await started()
      const setUser = jest.spyOn(errorReporter, "setUser")
      Analytics.setupUser(makeUser(), [])
      Analytics.setupUser(next, [])
      expect([mixpanel.resets, firebase.resets]).toEqual([resets, resets])
      expect(setUser.mock.calls).toEqual([[{ id: "user-1" }], [reported]])
      // What the next user is told comes after the reset: the build number is set again.
      expect(mixpanel.people.set.mock.calls.at(-1)?.[0]).toBe(next ? "age_to" : "buildNo")
    },
  )

  test("setupUser with unreadable focus categories still sets up the user", async () => {
    const { Analytics, mixpanel } = await started()
    Analytics.setupUser(makeUser(), "not a list")
    expect(mixpanel.identified).toEqual(["user-1"])
    Analytics.setupUser("not a user", undefined)
    expect(Analytics.user).toBeUndefined()
  })

  test("a user given as a node of the state tree is kept as its snapshot", async () => {
    const { Analytics } = await started()
    // The tree permits changes through actions only, hence `setUid`. A facade holding the live
    // node would show "user-2".
    const Details = types.model("Details", { uid: types.maybe(types.string) }).actions((self) => ({
      setUid(uid: string) {
        self.uid = uid
      },
    }))
    const node = Details.create({ uid: "user-1" })
    Analytics.setupUser(node, [])
    node.setUid("user-2")
    expect(Analytics.user).toEqual({ uid: "user-1" })
  })
})

describe("the display's user properties", () => {
  const chosen = { theme: "dark", text_size: "largest" }

  test("chosen before the trackers start, they reach them once started", async () => {
    const { Analytics, mixpanel } = load()
    // No tracker exists yet, so the values are just kept; `init` sends them after filling the
    // list.
    Analytics.setDisplayProperties(chosen)
    await Analytics.init({ mixpanel_token: "token", env: { api: recordingApi().api } })
    expect(mixpanel.people.set.mock.calls).toEqual(
      expect.arrayContaining([
        ["theme", "dark"],
        ["text_size", "largest"],
      ]),
    )
  })

  test("they are sent again after a change of user, which makes the trackers forget them", async () => {
    const { Analytics } = await started()
    // Signs a user in, so that the null below is a change of user and triggers the resets.
    Analytics.setupUser(makeUser())
    Analytics.setDisplayProperties(chosen)
    // The method is optional on a tracker, so those without it are left out.
    const calls = Analytics.Trackers.map((tracker) =>
      tracker.setDisplayProperties ? jest.spyOn(tracker, "setDisplayProperties") : undefined,
    ).filter((call) => call !== undefined)
    // Without this count an empty list would let the loops below pass.
    expect(calls).toHaveLength(2)

    Analytics.setupUser(null)
    for (const call of calls) expect(call).toHaveBeenLastCalledWith(chosen)
    Analytics.setDisplayProperties({ theme: "light", text_size: "default" })
    for (const call of calls) {
      expect(call).toHaveBeenLastCalledWith({ theme: "light", text_size: "default" })
    }
  })
})
