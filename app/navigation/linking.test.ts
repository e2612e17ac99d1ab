/*
 * Checks that addresses and navigation states translate into each other, and that links reach a
 * listener with the right side effects. The pattern tests parse paths with the shared
 * `linkingConfig` and walk the nested result down to the focused route; the round-trip cases also
 * write a state out as an address and parse it again. Further groups cover cutting a prefix off a
 * URL, the subscription to the link and notification services, and the choice between a saved
 * state and the page's address. The subscription tests share service objects, which are reset
 * before each of them.
 */
import {
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from "@react-navigation/native"

import { cloudMessaging } from "@/services/cloudMessaging"
import { deepLink } from "@/services/deepLink"
import { recordEvents, itemAt } from "@/testing"

import { deepLinkState } from "./deepLinkRouting"
import {
  chooseInitialNavigationState,
  deepLinkPrefixes,
  linkingConfig,
  pathOfDeepLink,
  subscribeToDeepLinks,
} from "./linking"
import { getActiveRouteName } from "./navigationUtilities"

/** The routes a path opens, from the root down, with the focused route's parameters. */
function opened(path: string) {
  // This is the library's parser, not the container's `stateFromPath`, so an address of
  // `primaryStack` still has "home" below it here.
  const state = getStateFromPath(path, linkingConfig)
  const names: string[] = []
  let current = state as
    { routes: { name: string; params?: object; state?: unknown }[]; index?: number } | undefined
  let params: object | undefined
  while (current) {
    // A parsed state may come without an index; its last route is then the focused one. For
    // "knowledge/42" the root holds home and lessonDetail, so the walk goes to lessonDetail and
    // "home" appears in `routes` but not in `names`.
    const route = itemAt(current.routes, current.index ?? current.routes.length - 1)
    names.push(route.name)
    // Overwritten at each level, so what remains belongs to the deepest route, even when that is
    // undefined.
    params = route.params
    current = route.state as typeof current
  }
  // Parameters with a "screen" key only steer a nested navigator and are not the screen's own, so
  // they count as none.
  return {
    names,
    params: params && "screen" in params ? undefined : params,
    routes: state?.routes.map((r) => r.name),
  }
}

interface StateLike {
  index?: number
  routes: readonly { name: string; params?: object; state?: StateLike }[]
}

/** The focused route at the bottom of a state, with its parameters. */
function focusedRoute(state: StateLike | undefined): { name: string; params?: object } {
  const routes = state?.routes ?? []
  // Falls back to the first route, unlike `opened`: a state with several routes must carry its
  // index here, or the bottom route is taken for the focused one. The states below that leave it
  // out have a single route.
  const route = itemAt(routes, state?.index ?? 0)
  return route.state ? focusedRoute(route.state) : { name: route.name, params: route.params }
}

describe("the link patterns", () => {
  // The fixed "knowledge/list" has to win over "knowledge/:id", or the list would open as a lesson
  // with the id "list". Values stay text unless the pattern parses them: `isConfidence` is "true",
  // while `isModal` goes through `flag` and becomes true.
  test.each([
    [
      "confidence/true/Sleep/Better%20nights",
      ["register"],
      { isConfidence: "true", title: "Sleep", subTitle: "Better nights" },
    ],
    ["confidence/true", ["register"], { isConfidence: "true" }],
    ["inspiration", ["home", "Inspiration", "inspiration"], undefined],
    ["knowledge", ["home", "Knowledge", "knowledge"], undefined],
    ["activity", ["home", "Activities", "activity"], undefined],
    ["experts", ["home", "Experts"], undefined],
    ["register", ["primaryStack", "register"], undefined],
    ["knowledge/42", ["lessonDetail"], { id: "42" }],
    ["activity/a-7", ["activityDetail"], { id: "a-7" }],
    ["page/summer-camp", ["landing"], { slug: "summer-camp" }],
    ["author/au-1", ["author"], { id: "au-1" }],
    [
      "inspiration/list?source=inspiration&shelfId=s1&title=New",
      ["home", "Inspiration", "list"],
      { source: "inspiration", shelfId: "s1", title: "New" },
    ],
    ["knowledge/list?shelfId=s2", ["home", "Knowledge", "list"], { shelfId: "s2" }],
    ["activity/list?shelfId=s3", ["home", "Activities", "list"], { shelfId: "s3" }],
    [
      "list?source=related&contentId=k-1&shelfId=s4&isModal=true",
      ["list"],
      { source: "related", contentId: "k-1", shelfId: "s4", isModal: true },
    ],
  ])("%s opens %j", (path, names, params) => {
    const result = opened(path)
    expect(result.names).toEqual(names)
    // A row with undefined parameters checks the names only; it does not prove that the route has
    // no parameters.
    if (params) expect(result.params).toEqual(params)
  })

  test("a root-stack link keeps the tabs below the screen it opens", () => {
    expect(opened("knowledge/42").routes).toEqual(["home", "lessonDetail"])
  })

  test("a tab's list keeps the tab's own screen below it", () => {
    const state = getStateFromPath("knowledge/list?shelfId=s2", linkingConfig)
    const tabs = state?.routes[0]?.state
    // The configuration gives "home" no initial route, so a parsed link holds just the tab it
    // opens and index 0 finds it.
    const stack = tabs?.routes[tabs.index ?? 0]?.state
    expect(stack?.routes.map((route) => route.name)).toEqual(["knowledge", "list"])
  })

  // The address a screen shows is the one that reopens it (a reload, a shared address).
  test.each<[string, PartialState<NavigationState>]>([
    [
      "an author",
      { index: 1, routes: [{ name: "home" }, { name: "author", params: { id: "au-1" } }] },
    ],
    [
      "a related list",
      {
        index: 1,
        routes: [
          { name: "home" },
          {
            name: "list",
            params: { source: "related", contentId: "k-1", shelfId: "s4", title: "Sleep & you" },
          },
        ],
      },
    ],
    [
      "the registration's focus step opened from Settings",
      {
        index: 1,
        routes: [
          { name: "home" },
          { name: "register", params: { startIndex: 3, fromSetting: true } },
        ],
      },
    ],
    [
      "the registration's confidence step opened from For You",
      {
        index: 1,
        routes: [
          { name: "home" },
          { name: "register", params: { startIndex: 4, fromSetting: true, isModal: true } },
        ],
      },
    ],
    [
      "a For You list",
      {
        routes: [
          {
            name: "home",
            state: {
              routes: [
                {
                  name: "Inspiration",
                  state: {
                    index: 1,
                    routes: [
                      { name: "inspiration" },
                      { name: "list", params: { source: "inspiration", shelfId: "s1" } },
                    ],
                  },
                },
              ],
            },
          },
        ],
      },
    ],
  ])("the address of %s reopens it", (_what, state) => {
    // The step opened from Settings has no `isConfidence`, so its address holds "undefined" in
    // that place and `startIndex=3` in the query. The parsers turn these back into undefined and
    // the number 3; without them both would come back as text.
    const path = getPathFromState(state, linkingConfig)
    // `toEqual` treats a key set to undefined like a missing one, so the `isConfidence` that the
    // parser leaves undefined does not break the match. Only the focused routes are compared, not
    // what lies below them.
    expect(focusedRoute(getStateFromPath(path, linkingConfig))).toEqual(focusedRoute(state))
  })

  // The last two begin like known patterns but do not fit them: "knowledge/:id" takes one segment
  // after "knowledge", and the inspiration tab has no "nope". Neither may fall back to the nearest
  // screen.
  test.each(["no/such/screen", "/knowledge/42/more", "/inspiration/nope"])(
    "%s, a path of no pattern, opens the not-found screen over the tabs with its address kept",
    (path) => {
      const state = getStateFromPath(path, linkingConfig)
      expect(state?.routes.map((route) => route.name)).toEqual(["home", "notFound"])
      expect(state?.routes[1]?.path).toBe(path)
    },
  )

  test.each([
    ["/Settings", "Settings"],
    ["/editProfile", "editProfile"],
    ["/activitySection?contentId=a", "activitySection"],
  ])("%s, the address a screen's name gives it, is that screen's", (path, name) => {
    expect(focusedRoute(getStateFromPath(path, linkingConfig)).name).toBe(name)
  })
})

describe("the state a link opens", () => {
  const linking = { prefixes: ["https://kindara.app", "oru://"], config: linkingConfig }
  interface PathedState {
    index?: number
    routes: readonly { name: string; path?: string; params?: object; state?: PathedState }[]
  }
  const focused = (state: PathedState | undefined): { name: string; path?: string } => {
    const routes = state?.routes ?? []
    // The last route is the fallback here, as in `opened`, since these states come straight from
    // the parser.
    const route = itemAt(routes, state?.index ?? routes.length - 1)
    return route.state ? focused(route.state) : { name: route.name, path: route.path }
  }

  // The web build shows the routes' paths as its address: each must be the screen's own.
  test.each([
    ["oru://knowledge/knowledge-11", "lessonDetail", "/knowledge/knowledge-11"],
    ["https://kindara.app/knowledge/knowledge-13", "lessonDetail", "/knowledge/knowledge-13"],
    ["oru://activity/activity-2", "activityDetail", "/activity/activity-2"],
    ["oru://page/calm-mornings", "landing", "/page/calm-mornings"],
    ["oru://experts", "Experts", "/experts"],
  ])("%s opens %s at %s", (url, name, path) => {
    // The scheme link yields "knowledge/knowledge-11" and gains its leading "/" in
    // `deepLinkState`; the web link already has one and must not get a second.
    expect(focused(deepLinkState(url, linking))).toEqual({ name, path })
  })

  // The "*" pattern matches whatever the others leave, so an unknown path with the app's prefix
  // still gives a state. Undefined is the answer for the foreign host, which is turned away before
  // any pattern is tried.
  test("a link of no prefix of the app opens nothing; one of no screen opens not-found", () => {
    expect(deepLinkState("https://elsewhere.test/knowledge/1", linking)).toBeUndefined()
    expect(focused(deepLinkState("oru://no/such/screen", linking))).toEqual({
      name: "notFound",
      path: "/no/such/screen",
    })
  })

  test("a path of the app on its own opens its screen, as its link with the scheme does", () => {
    expect(focused(deepLinkState("/activity/activity-01", linking))).toEqual(
      focused(deepLinkState("oru://activity/activity-01", linking)),
    )
    // The comparison above would also hold if both links opened the same wrong screen, so the name
    // is checked by itself.
    expect(focused(deepLinkState("/activity/activity-01", linking))?.name).toBe("activityDetail")
  })
})

describe("prefixes", () => {
  test("the web link address and the scheme, in this order; an empty address is left out", () => {
    expect(deepLinkPrefixes("https://kindara.app")).toEqual(["https://kindara.app", "oru://"])
    expect(deepLinkPrefixes("")).toEqual(["oru://"])
  })

  const prefixes = ["https://kindara.app", "oru://", "http://localhost:8081"]
  test.each([
    ["oru://knowledge/42", "knowledge/42"],
    ["https://kindara.app/knowledge/42", "/knowledge/42"],
    ["http://localhost:8081/activity/3?from=mail", "/activity/3?from=mail"],
    ["https://kindara.app", ""],
    ["https://kindara.application/knowledge/42", undefined],
    ["https://elsewhere.test/knowledge/42", undefined],
    // A path of the app on its own, as a push message may carry it.
    ["/activity/activity-01", "/activity/activity-01"],
    ["  /experts ", "/experts"],
    ["//elsewhere.test/knowledge/42", undefined],
    // The link host under either scheme and in any case; the app's scheme in any case.
    ["http://kindara.app/knowledge/42", "/knowledge/42"],
    ["https://KINDARA.app/page/calm?x=1#top", "/page/calm?x=1#top"],
    ["ORU://activity/3", "activity/3"],
    ["oru:/activity/3", undefined],
    ["oruxyz://activity/3", undefined],
    ["https://kindara.app.evil.test/knowledge/42", undefined],
    ["https://evil.test/https://kindara.app/knowledge/42", undefined],
    ["activity/activity-01", undefined],
    ["javascript:alert(1)", undefined],
    ["", undefined],
  ])("%j gives the path %j", (url, path) => {
    expect(pathOfDeepLink(url, prefixes)).toBe(path)
  })
})

describe("the link subscription", () => {
  let recorder: ReturnType<typeof recordEvents>
  beforeEach(() => {
    deepLink.reset()
    cloudMessaging.reset()
    recorder = recordEvents()
  })
  afterEach(() => recorder.stop())

  // On iOS the link is passed on when opening starts and again when it completes; Android passes
  // it on only at completion. `onIosDeepLink` belongs to the start step, so it runs once although
  // the link arrives twice.
  test.each([
    ["android", ["oru://knowledge/1"], false],
    ["ios", ["oru://knowledge/1", "oru://knowledge/1"], true],
  ] as const)("on %s a link the service opens is handed on", (platform, handed, flagged) => {
    const received: string[] = []
    const onIosDeepLink = jest.fn()
    const end = subscribeToDeepLinks((url) => received.push(url), { platform, onIosDeepLink })
    deepLink.openURL("oru://knowledge/1")
    expect(received).toEqual(handed)
    expect(onIosDeepLink).toHaveBeenCalledTimes(flagged ? 1 : 0)
    end()
    deepLink.openURL("oru://knowledge/2")
    expect(received).toEqual(handed)
  })

  test("opened notifications hand on their link; on iOS they also count as a launch", async () => {
    const received: string[] = []
    // Set before subscribing, because `subscribeToDeepLinks` asks for the initial notification
    // right away and only once.
    cloudMessaging.setInitialNotification({
      notification: { title: "Hi" },
      data: { deeplink: "oru://experts" },
    })
    const end = subscribeToDeepLinks((url) => received.push(url), { platform: "ios" })
    // The initial notification arrives through a promise. Waiting for a timer lets it be handled
    // first, which fixes the order of links and events expected below.
    await new Promise((resolve) => setTimeout(resolve, 0))
    cloudMessaging.openNotification({
      notification: { title: "Later" },
      data: { deeplink: "oru://knowledge" },
    })
    // A message without a link hands nothing on, yet still sends both events, because they are
    // tracked before the link is looked at.
    cloudMessaging.openNotification({ notification: { title: "No link" } })
    expect(received).toEqual(["oru://experts", "oru://knowledge"])
    // The launch event has no title, so its entries end in a bare "/".
    expect(
      recorder.events.map((e) => `${e.category}/${e.action}/${e.properties?.title ?? ""}`),
    ).toEqual([
      "notifications/received/Hi",
      "application/application_launch/",
      "notifications/received/Later",
      "application/application_launch/",
      "notifications/received/No link",
      "application/application_launch/",
    ])
    end()
  })

  test("on Android an opened notification sends no events", () => {
    const end = subscribeToDeepLinks(() => {}, { platform: "android" })
    cloudMessaging.openNotification({
      notification: { title: "Hi" },
      data: { deeplink: "oru://experts" },
    })
    expect(recorder.events).toEqual([])
    end()
  })
})

describe("the initial navigation state on the web", () => {
  // Index 1 makes the lesson the focused route, so this state's own address is "/knowledge/42".
  // The cast is needed because a full navigation state has more fields than these.
  const saved = {
    index: 1,
    routes: [
      { name: "home", key: "h" },
      { name: "lessonDetail", key: "l", params: { id: "42" } },
    ],
  } as unknown as NavigationState

  test.each([
    ["the root address", "/", saved],
    ["the saved state's own address (a reload)", "/knowledge/42", saved],
    ["another link", "/knowledge/43", undefined],
  ])("at %s", (_case, pathname, expected) => {
    // `toBe` asks for the very same object: the saved state is handed back untouched, not rebuilt
    // from the address.
    expect(chooseInitialNavigationState(saved, { pathname, search: "" })).toBe(expected)
  })

  test("off the web the saved state is used as it is", () => {
    // An undefined argument makes the default parameter apply, so this case relies on the tests
    // running as a platform other than the web. There is then no address to compare, and the saved
    // state is returned at once.
    expect(chooseInitialNavigationState(saved, undefined)).toBe(saved)
    expect(getActiveRouteName(saved)).toBe("lessonDetail")
  })
})
