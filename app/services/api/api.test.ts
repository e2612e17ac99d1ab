/*
 * Runs the Api client over real HTTP against a test server and checks both sides: the request that
 * arrives there and the result record the caller gets back. A test usually builds a fake token
 * source with `signedIn`, hands it to `connect`, calls an operation and then reads
 * `backend.requests` and the token breadcrumbs. The server and the error reporter are shared by
 * the tests, and the assertions count requests and breadcrumbs from zero, so neither may carry
 * entries over from one test to the next. One table of operations drives the request checks and is
 * itself compared with the methods of the class. Later groups cover result mapping, token refresh
 * before sending, and the single retry after a 401.
 */
import type { ApiResponse } from "apisauce"

import { errorReporter } from "@/services/errorReporter"
import {
  breadcrumbs,
  closedPort,
  unsignedJwt,
  unsignedToken,
  withTestServer,
  type Reply,
  itemAt,
} from "@/testing"

import { Api } from "./api"
import type { ProgressBody } from "./api.types"
import { DEFAULT_CONFIG, type ApiConfig } from "./apiConfig"
import { getGeneralApiProblem } from "./apiProblem"
import { AUTHORIZE_API_LIST } from "./constants"
import type { TokenSource } from "./session"

// ---- identity tokens and the user store ----

const FRESH_TOKEN = unsignedToken(60, { sub: "fresh" })

/** A token source holding `idToken` (none while undefined) whose refresh gives `refresh`. */
function signedIn(
  idToken: string | null | undefined,
  refresh: () => Promise<string | null | undefined> = async () => FRESH_TOKEN,
) {
  // Wrapped in a mock so that tests can count refreshes. The default refresh returns the fresh
  // token but does not put it into `held`; a test that needs the source to keep the new token must
  // store it itself.
  const refreshToken = jest.fn(refresh)
  // An object rather than a bare value, so a test can sign the user out or swap the token after
  // the client has been connected.
  const held = { idToken }
  // `currentToken` reads `held` at the time of the call, so a later change to `held.idToken` is
  // seen by the next request.
  const source: TokenSource = { currentToken: () => held.idToken, refreshToken }
  return { source, held, refreshToken }
}

/**
 * The category must be the same text as `TOKEN_BREADCRUMB` in the client; with another one the
 * lists compared below would come back without the client's entries.
 */
const tokenCrumbs = () => breadcrumbs("API- TokenRefresh")

// ---- set-up ----

const backend = withTestServer({ otherwise: { status: 200, body: { ok: true } } })

/**
 * Gives a client that is ready to send. `setup` has to finish before the first operation, because
 * it builds the HTTP connection that operations use.
 */
async function connect(overrides: Partial<ApiConfig> = {}, source?: TokenSource) {
  // The overrides are spread last, so a test's own `url` wins over the server's. The base path
  // tests and the refused connection rely on that order.
  const api = new Api({ ...DEFAULT_CONFIG, url: backend.url, ...overrides })
  await api.setup()
  // Leaving the source out is a case of its own: the client then has no source at all, which
  // differs from a source that holds no token, as the breadcrumbs show.
  if (source) api.setTokenSource(source)
  return api
}

beforeEach(() => {
  // Breadcrumbs gather in one shared reporter, and several tests compare the complete list, so
  // entries left by an earlier test would make them fail.
  errorReporter.clear()
})

// ---- every operation's request ----

const favourite = {
  entityId: "act-7",
  entityType: "Activity",
  userId: "user-1",
  whenUpdated: "2025-03-01T10:20:30.400Z",
  _type: "Favourite",
}
const progress: ProgressBody = {
  knowledgeId: "kn-3",
  userId: "user-1",
  isCompleted: true,
  hasStarted: false,
  whenUpdated: "2025-03-01T10:20:30.400Z",
  _type: "KnowledgeProgress",
}
const feedback = {
  entity_id: "kn-3",
  entity_type: "Knowledge",
  rating: 4,
  build_no: "2.0.0_12",
  sid: "user-1",
}
const details = { firstName: "Ada", lastName: "Lovelace", email: "ada@example.org", uid: "user-1" }
/**
 * Kept as text because `trackEvent` takes JSON that is already serialised. One test compares it
 * parsed, another character by character.
 */
const eventText = '{"event":"loaded","category":"knowledge","properties":{"moduleId":"kn-3"}}'

/**
 * Operations differ in their payloads but share `kind`, so this narrow type lets them all sit in
 * one table.
 */
type Call = (api: Api) => Promise<{ kind: string }>

/** The client's own steps, which are no operations of the backend. */
const PRIVATE_HELPERS = new Set(["send", "read", "mapped", "detail", "write", "remove"])

// The table below feeds three tests: the shape of each request, the completeness of the table, and
// the agreement with `AUTHORIZE_API_LIST`. A new operation therefore needs a row here. Paths are
// patterns where the client appends the current time in milliseconds as `c`, a number of thirteen
// digits or more.
describe("requests", () => {
  // [operation, call, verb, path and query, body (undefined: none), carries the bearer token]
  const cases: [string, Call, string, string | RegExp, unknown, boolean][] = [
    [
      "getConfig",
      (api) => api.getConfig("ios", "12 b"),
      "GET",
      "/v3/config?buildNumber=12%20b&platform=ios",
      undefined,
      false,
    ],
    [
      "getOnboardingContent",
      (api) => api.getOnboardingContent(),
      "GET",
      "/v2/getOnBoardingScreen",
      undefined,
      false,
    ],
    [
      "getInspirationContent",
      (api) => api.getInspirationContent(),
      "GET",
      /^\/v3\/getInspirationScreen\?c=\d{13,}$/,
      undefined,
      false,
    ],
    [
      "getCuratedContent",
      (api) => api.getCuratedContent(),
      "GET",
      "/v1/getCuratedShelves",
      undefined,
      true,
    ],
    [
      "fetchLandingPage",
      (api) => api.fetchLandingPage("summer & sun/2025?x"),
      "GET",
      "/v1/getLandingPage?slug=summer%20%26%20sun%2F2025%3Fx",
      undefined,
      false,
    ],
    [
      "getKnowledgeContent",
      (api) => api.getKnowledgeContent(),
      "GET",
      "/v2/getKnowledgesScreen",
      undefined,
      false,
    ],
    [
      "getActivityContent",
      (api) => api.getActivityContent(),
      "GET",
      "/v2/getActivitiesScreen",
      undefined,
      false,
    ],
    [
      "getAllActivityContent",
      (api) => api.getAllActivityContent(),
      "GET",
      "/v1/getGroupedActivities",
      undefined,
      false,
    ],
    [
      "getAllKnowledgeContent",
      (api) => api.getAllKnowledgeContent(),
      "GET",
      "/v1/getGroupedKnowledges",
      undefined,
      false,
    ],
    [
      "getFavouriteKnowledgeContent",
      (api) => api.getFavouriteKnowledgeContent(),
      "GET",
      /^\/v2\/getSavedKnowledges\?c=\d{13,}$/,
      undefined,
      true,
    ],
    [
      "getFavouriteActivityContent",
      (api) => api.getFavouriteActivityContent(),
      "GET",
      /^\/v2\/getSavedActivities\?c=\d{13,}$/,
      undefined,
      true,
    ],
    [
      "fetchKnowledgeDetail",
      (api) => api.fetchKnowledgeDetail("kn 3&x"),
      "GET",
      "/v1/getKnowledge?id=kn%203%26x",
      undefined,
      false,
    ],
    [
      "fetchActivityDetail",
      (api) => api.fetchActivityDetail("act-7"),
      "GET",
      "/v1/getActivity?id=act-7",
      undefined,
      false,
    ],
    [
      "getFavouriteContent",
      (api) => api.getFavouriteContent(),
      "GET",
      "/v1/manageFavourites",
      undefined,
      true,
    ],
    [
      "addFavourite",
      (api) => api.addFavourite(favourite),
      "POST",
      "/v1/manageFavourites",
      favourite,
      true,
    ],
    [
      "removeFavourite",
      (api) => api.removeFavourite(favourite),
      "DELETE",
      "/v1/manageFavourites",
      favourite,
      true,
    ],
    [
      "pingFCMToken",
      (api) => api.pingFCMToken("fcm-1"),
      "POST",
      "/v2/ping",
      { fcmToken: "fcm-1" },
      true,
    ],
    [
      "deleteFCMToken",
      (api) => api.deleteFCMToken("fcm-1"),
      "DELETE",
      "/v2/ping",
      { fcmToken: "fcm-1" },
      true,
    ],
    [
      "trackEvent",
      (api) => api.trackEvent(eventText),
      "POST",
      "/v1/event",
      JSON.parse(eventText),
      true,
    ],
    [
      "getUserProfile",
      (api) => api.getUserProfile(),
      "GET",
      "/v2/getUserProfileScreen",
      undefined,
      true,
    ],
    [
      "addUserDetails",
      (api) => api.addUserDetails(details),
      "POST",
      "/v1/manageUser",
      details,
      true,
    ],
    [
      "updateUserDetails",
      (api) => api.updateUserDetails(details),
      "PUT",
      "/v1/manageUser",
      details,
      true,
    ],
    ["getUserDetails", (api) => api.getUserDetails(), "GET", "/v1/manageUser", undefined, true],
    ["deleteUserData", (api) => api.deleteUserData(), "DELETE", "/v1/manageUser", undefined, true],
    [
      "exportUserData",
      (api) => api.exportUserData(),
      "GET",
      "/v1/manageUser/export",
      undefined,
      true,
    ],
    [
      "getPendingNotifications",
      (api) => api.getPendingNotifications(),
      "GET",
      "/v1/admin/notify",
      undefined,
      true,
    ],
    [
      "deletePendingNotification",
      (api) => api.deletePendingNotification("n-9"),
      "DELETE",
      "/v1/admin/notify",
      { notification_id: "n-9" },
      true,
    ],
    [
      "getProgressContent",
      (api) => api.getProgressContent(),
      "GET",
      "/v1/manageProgress",
      undefined,
      true,
    ],
    [
      "manageProgressContent",
      (api) => api.manageProgressContent(progress),
      "POST",
      "/v1/manageProgress",
      progress,
      true,
    ],
    [
      "sendFeedback",
      (api) => api.sendFeedback(feedback),
      "POST",
      "/v2/sendFeedback",
      feedback,
      true,
    ],
    [
      "getRelatedActivities",
      (api) => api.getRelatedActivities("kn-3", "knowledge"),
      "GET",
      "/v2/getRelatedActivities?id=kn-3&type=knowledge",
      undefined,
      false,
    ],
    [
      "getRelatedKnowledges",
      (api) => api.getRelatedKnowledges("act-7", "activity"),
      "GET",
      "/v2/getRelatedKnowledges?id=act-7&type=activity",
      undefined,
      false,
    ],
    [
      "search",
      (api) => api.search({ q: "bed time & co", kind: "knowledge", limit: 5, cursor: "c/1" }),
      "GET",
      "/v1/search?q=bed%20time%20%26%20co&kind=knowledge&limit=5&cursor=c%2F1",
      undefined,
      false,
    ],
    [
      "getMessengerUserHash",
      (api) => api.getMessengerUserHash("web"),
      "GET",
      "/v1/messengerUserHash?platform=web",
      undefined,
      true,
    ],
  ]
  // The hash is checked: the backend's answer must hold one.
  beforeEach(() => {
    // The server's usual body `{ ok: true }` has no `userHash`, so that operation would end as bad
    // data. Sixty-four times "a" fits the client's check for 64 lower-case hexadecimal digits.
    backend.answerPath("/v1/messengerUserHash", { body: { userHash: "a".repeat(64) } })
  })

  // The tuples become objects because Jest fills `$name`, `$verb` and `$path` in the title from
  // property names.
  test.each(
    cases.map(([name, call, verb, path, body, authorised]) => ({
      name,
      call,
      verb,
      path,
      body,
      authorised,
    })),
  )("$name sends $verb $path", async ({ call, verb, path, body, authorised }) => {
    // Forty-five minutes is well above the ten-minute limit for a refresh, so the token goes out
    // unchanged and can be compared at the end.
    const token = unsignedToken(45)
    const api = await connect({}, signedIn(token).source)
    const result = await call(api)

    expect(result.kind).toBe("ok")
    // Exactly one request also shows that no operation is split into several calls or sent again
    // after a success.
    expect(backend.requests).toHaveLength(1)
    const request = itemAt(backend.requests)
    expect(request.method).toBe(verb)
    if (typeof path === "string") expect(request.url).toBe(path)
    else expect(request.url).toMatch(path)
    expect(request.headers.accept).toBe("application/json")
    // An operation without a body must not announce a content type either; `setup` removes the
    // connection's default one for that reason.
    if (body === undefined) {
      expect(request.text).toBe("")
      expect(request.headers["content-type"]).toBeUndefined()
    } else {
      // Compared after parsing, so spacing and key order do not matter here. The exact text is
      // checked in a separate test.
      expect(JSON.parse(request.text)).toEqual(body)
      expect(request.headers["content-type"]).toMatch(/^application\/json/)
    }
    // The user is signed in for every row, so `undefined` here shows that a public operation
    // leaves the token out although one is available.
    expect(request.headers.authorization).toBe(authorised ? `Bearer ${token}` : undefined)
  })

  test("the table holds every operation of the client", () => {
    // Public methods that configure the client or register listeners. They send no request, so
    // they have no row in the table.
    const helpers = new Set([
      "constructor",
      "setup",
      "setHeader",
      "setTokenSource",
      "onSuccess",
      "onReachability",
    ])
    // TypeScript's `private` does not exist at run time, so the prototype lists the private
    // methods too and they have to be filtered out by name. The static helpers belong to the class
    // itself and the fields to the instance, so neither appears here.
    const operations = Object.getOwnPropertyNames(Api.prototype).filter(
      (name) => !helpers.has(name) && !PRIVATE_HELPERS.has(name),
    )
    // Works in both directions: a method without a row fails, and so does a row whose method has
    // been renamed or removed. Sets make the order irrelevant.
    expect(new Set(cases.map(([name]) => name))).toEqual(new Set(operations))
  })

  test("AUTHORIZE_API_LIST names exactly the paths of the operations that send the token", async () => {
    const token = unsignedToken(45)
    const api = await connect({}, signedIn(token).source)
    // The calls run one after another on a single client, and the server's record of them is then
    // sorted by whether they carried the token.
    for (const [, call] of cases) await call(api)
    // The query is cut off, so `/v2/getSavedKnowledges?c=...` counts as `/v2/getSavedKnowledges`.
    // Operations that share a path, such as the three on `/v1/manageFavourites`, fall together in
    // the set.
    const pathsWithToken = backend.requests
      .filter((request) => request.headers.authorization === `Bearer ${token}`)
      .map((request) => request.url.split("?")[0])
    const pathsWithout = backend.requests
      .filter((request) => request.headers.authorization === undefined)
      .map((request) => request.url.split("?")[0])
    expect(new Set(pathsWithToken)).toEqual(new Set(AUTHORIZE_API_LIST))
    // The first comparison would still pass if two operations shared a listed path and only one of
    // them sent the token. This one catches the other.
    expect(pathsWithout.filter((path) => AUTHORIZE_API_LIST.includes(path ?? ""))).toEqual([])
  })

  test("ready-made JSON text goes out exactly as handed over", async () => {
    const api = await connect()
    // Encoding the text a second time would wrap it in quotes and escape the inner ones. The
    // parsed comparison above would also miss changed spacing.
    await api.trackEvent(eventText)
    await api.removeFavourite(favourite)
    expect(backend.requests.map((request) => request.text)).toEqual([
      eventText,
      JSON.stringify(favourite),
    ])
  })

  test.each([
    ["a bare base URL", "", "/v1/getLandingPage?slug=a", "/v2/getKnowledgesScreen"],
    [
      "a base URL with a trailing slash",
      "/",
      "/v1/getLandingPage?slug=a",
      "/v2/getKnowledgesScreen",
    ],
    ["a base path", "/api", "/api/v1/getLandingPage?slug=a", "/api/v2/getKnowledgesScreen"],
    [
      "a base path with a slash",
      "/api/",
      "/api/v1/getLandingPage?slug=a",
      "/api/v2/getKnowledgesScreen",
    ],
  ])("paths join %s with one slash", async (_label, suffix, landing, knowledge) => {
    // The two operations write their paths differently: the landing page has no leading slash, the
    // knowledge screen has one. With the suffix "/api/" they must still give `/api/v1/...` and
    // `/api/v2/...`, without a doubled or lost slash.
    const api = await connect({ url: backend.url + suffix })
    await api.fetchLandingPage("a")
    await api.getKnowledgeContent()
    expect(backend.requests.map((request) => request.url)).toEqual([landing, knowledge])
  })
})

// ---- results ----

describe("results", () => {
  // Marks rows that the server cannot play, because the connection itself has to fail. The test
  // body recognises the `refused` key and points the client elsewhere.
  const refused = { refused: true } as const
  // An ordinary reply for the server, which then leaves the request open until the client's own
  // time-out ends it.
  const timesOut = { hang: true } as const

  // [case, call, the backend's answer, expected result]
  test.each<[string, Call, Reply | typeof refused, unknown]>([
    // transport outcomes and statuses, through a read
    ["401", (api) => api.getUserDetails(), { status: 401 }, { kind: "unauthorized" }],
    ["403", (api) => api.getUserDetails(), { status: 403, body: { e: 1 } }, { kind: "forbidden" }],
    ["404", (api) => api.getUserDetails(), { status: 404 }, { kind: "not-found" }],
    ["418", (api) => api.getUserDetails(), { status: 418 }, { kind: "rejected" }],
    ["500", (api) => api.getUserDetails(), { status: 500 }, { kind: "server" }],
    ["503", (api) => api.getUserDetails(), { status: 503 }, { kind: "server" }],
    [
      "a status above 599",
      (api) => api.getUserDetails(),
      { status: 600 },
      { kind: "unknown", temporary: true },
    ],
    [
      "a refused connection",
      (api) => api.getUserDetails(),
      refused,
      { kind: "cannot-connect", temporary: true },
    ],
    ["a time-out", (api) => api.getUserDetails(), timesOut, { kind: "timeout", temporary: true }],
    // read
    [
      "read: the body",
      (api) => api.getInspirationContent(),
      { body: { shelves: [{ id: "s1" }] } },
      { kind: "ok", inspirationContent: { shelves: [{ id: "s1" }] } },
    ],
    [
      "read: 204 without a body",
      (api) => api.getKnowledgeContent(),
      { status: 204 },
      { kind: "ok", data: null },
    ],
    [
      "read: 201",
      (api) => api.getCuratedContent(),
      { status: 201, body: [1] },
      { kind: "ok", curatedContent: [1] },
    ],
    // mapped
    [
      "mapped: configuration",
      (api) => api.getConfig("android", "3"),
      { body: { applicationConfig: { minBuild: 2 }, other: true } },
      { kind: "ok", config: { applicationConfig: { minBuild: 2 }, unreadMessageCount: 0 } },
    ],
    [
      "mapped: a field the body lacks stays absent",
      (api) => api.getConfig("android", "3"),
      { body: {} },
      { kind: "ok", config: { unreadMessageCount: 0 } },
    ],
    [
      "mapped: no body",
      (api) => api.getConfig("android", "3"),
      { status: 200 },
      { kind: "bad-data" },
    ],
    [
      "mapped: a list for a record",
      (api) => api.getFavouriteContent(),
      { body: [1, 2] },
      { kind: "bad-data" },
    ],
    [
      "mapped: text that is not JSON",
      (api) => api.getFavouriteContent(),
      { raw: "<html>" },
      { kind: "bad-data" },
    ],
    [
      "mapped: a failure",
      (api) => api.getFavouriteContent(),
      { status: 401 },
      { kind: "unauthorized" },
    ],
    [
      "mapped: onboarding's button text",
      (api) => api.getOnboardingContent(),
      {
        body: {
          slides: [{ title: "Hi" }],
          welcomeText: "Welcome",
          welcomeImage: { url: "w.png" },
          _type: "OnBoardingScreen",
          welecomeButtonText: "Start",
          extra: 1,
        },
      },
      {
        kind: "ok",
        onboardingContent: {
          slides: [{ title: "Hi" }],
          welcomeText: "Welcome",
          welcomeImage: { url: "w.png" },
          _type: "OnBoardingScreen",
          welcomeButtonText: "Start",
        },
      },
    ],
    [
      "mapped: onboarding with the correctly spelt field only",
      (api) => api.getOnboardingContent(),
      { body: { welcomeText: "Welcome", welcomeButtonText: "Start" } },
      { kind: "ok", onboardingContent: { welcomeText: "Welcome" } },
    ],
    [
      "mapped: favourites",
      (api) => api.getFavouriteContent(),
      { body: { activities: [{ id: "a" }], knowledges: [], _type: "Favourites" } },
      { kind: "ok", data: { activities: [{ id: "a" }], knowledges: [] } },
    ],
    [
      "mapped: progress",
      (api) => api.getProgressContent(),
      { body: { knowledgeProgresses: [{ knowledgeId: "k" }], activityProgresses: [] } },
      {
        kind: "ok",
        progressContent: {
          knowledgeProgresses: [{ knowledgeId: "k" }],
          activityProgresses: [],
          loadedOn: expect.any(Number),
        },
      },
    ],
    // detail
    [
      "detail: a record",
      (api) => api.fetchActivityDetail("a"),
      { body: { id: "a" } },
      { kind: "ok", data: { id: "a" } },
    ],
    [
      "detail: an empty body",
      (api) => api.fetchActivityDetail("a"),
      { status: 200 },
      { kind: "bad-data" },
    ],
    [
      "detail: an empty record",
      (api) => api.fetchKnowledgeDetail("k"),
      { body: {} },
      { kind: "bad-data" },
    ],
    ["detail: 404", (api) => api.fetchKnowledgeDetail("k"), { status: 404 }, { kind: "not-found" }],
    // write
    [
      "write: 200",
      (api) => api.addFavourite(favourite),
      { body: { saved: 1 } },
      { kind: "ok", data: { saved: 1 } },
    ],
    [
      "write: 201",
      (api) => api.addFavourite(favourite),
      { status: 201, body: { saved: 1 } },
      { kind: "bad-data", status: 201 },
    ],
    [
      "write: 204",
      (api) => api.sendFeedback(feedback),
      { status: 204 },
      { kind: "bad-data", status: 204 },
    ],
    ["write: 500", (api) => api.trackEvent(eventText), { status: 500 }, { kind: "server" }],
    ["write: 418", (api) => api.pingFCMToken("t"), { status: 418 }, { kind: "rejected" }],
    [
      "write: 429",
      (api) => api.sendFeedback(feedback),
      { status: 429 },
      { kind: "rejected", temporary: true },
    ],
    [
      "write: refused",
      (api) => api.updateUserDetails(details),
      refused,
      { kind: "cannot-connect", temporary: true },
    ],
    // delete
    [
      "delete: 200",
      (api) => api.deleteFCMToken("t"),
      { body: { gone: 1 } },
      { kind: "ok", data: { gone: 1 } },
    ],
    ["delete: no network", (api) => api.deleteFCMToken("t"), refused, { kind: "bad-data" }],
    ["delete: a time-out", (api) => api.removeFavourite(favourite), timesOut, { kind: "bad-data" }],
    [
      "delete: 204",
      (api) => api.deletePendingNotification("n"),
      { status: 204 },
      { kind: "bad-data", status: 204 },
    ],
    [
      "delete: 500",
      (api) => api.deletePendingNotification("n"),
      { status: 500 },
      { kind: "bad-data", status: 500 },
    ],
    [
      "delete: 401",
      (api) => api.removeFavourite(favourite),
      { status: 401 },
      { kind: "bad-data", status: 401 },
    ],
  ])("%s", async (_label, call, answer, expected) => {
    let api: Api
    if ("refused" in answer) {
      // Nothing listens on this port, so the connection is refused and the request does not reach
      // the test server.
      api = await connect({ url: `http://127.0.0.1:${await closedPort()}` })
    } else {
      // The answer has to be in place before the operation is called, since the request goes out
      // at once.
      backend.answer(answer)
      // A limit of 300 milliseconds lets the hanging rows end quickly; the other rows keep the
      // configured time-out.
      api = await connect(answer.hang ? { timeout: 300 } : {})
    }
    // `resolves` also proves that a failure comes back as a record and is not thrown. The same
    // outcome differs by helper: a 500 is `server` through `write`, but bad data with status 500
    // through `remove`. A refused connection has no status, so `remove` gives plain bad data,
    // where `read` and `write` give `cannot-connect`.
    await expect(call(api)).resolves.toEqual(expected)
  })

  test("an operation called before set-up completes with a result", async () => {
    // Without `setup` there is no connection object, so using it throws inside `send`. The catch
    // there turns this into "not sent", which `read` reports as a temporary unknown problem.
    const api = new Api({ ...DEFAULT_CONFIG, url: backend.url })
    await expect(api.getUserDetails()).resolves.toEqual({ kind: "unknown", temporary: true })
    expect(backend.requests).toHaveLength(0)
  })
})

describe("getGeneralApiProblem", () => {
  // The cast lets a row give just the fields it is about, with no server involved.
  const response = (fields: Partial<ApiResponse<unknown>>) => fields as ApiResponse<unknown>

  test.each([
    ["a success", { ok: true, problem: null, status: 200 }, null],
    ["a cancelled request", { ok: false, problem: "CANCEL_ERROR" }, null],
    [
      "no network",
      { ok: false, problem: "NETWORK_ERROR" },
      { kind: "cannot-connect", temporary: true },
    ],
    [
      "a refused connection",
      { ok: false, problem: "CONNECTION_ERROR" },
      { kind: "cannot-connect", temporary: true },
    ],
    ["a time-out", { ok: false, problem: "TIMEOUT_ERROR" }, { kind: "timeout", temporary: true }],
  ] as const)("%s", (_label, fields, problem) => {
    // `null` stands for "no problem to report", which the cancelled request shares with the
    // success. The client's helpers test for it before they return a problem.
    expect(getGeneralApiProblem(response(fields as Partial<ApiResponse<unknown>>))).toEqual(problem)
  })
})

// ---- the authorisation step ----

describe("authorisation", () => {
  test("a token with eleven minutes left goes as it is, with the minutes in a breadcrumb", async () => {
    // Eleven minutes is just above the limit of ten, so this is the near side of the boundary; the
    // nine-minute row below is the far side.
    const token = unsignedToken(11)
    const { source, refreshToken } = signedIn(token)
    const api = await connect({}, source)

    await expect(api.getUserDetails()).resolves.toMatchObject({ kind: "ok" })

    expect(refreshToken).not.toHaveBeenCalled()
    expect(backend.requests[0]?.headers.authorization).toBe(`Bearer ${token}`)
    const crumb = itemAt(tokenCrumbs())
    // If the text does not match, the result is NaN and both comparisons below fail, so a reworded
    // breadcrumb does not pass unnoticed.
    const minutes = Number(/^Token will expire in (\d+(?:\.\d+)?) min$/.exec(crumb)?.[1])
    // A little time passes between making the token and reading its expiry, so the value lies
    // slightly under eleven. The lower bound leaves half a minute for a slow run.
    expect(minutes).toBeGreaterThan(10.5)
    expect(minutes).toBeLessThanOrEqual(11)
  })

  test.each([
    ["nine minutes left", unsignedToken(9)],
    ["an expired token", unsignedToken(-30)],
    ["a token that cannot be decoded", "not-a-jwt"],
    ["a token without an expiry", unsignedJwt({ sub: "u" })],
  ])("%s: refreshed first, then sent with the new token", async (_label, token) => {
    const { source, refreshToken } = signedIn(token)
    const api = await connect({}, source)

    await expect(api.getFavouriteKnowledgeContent()).resolves.toMatchObject({ kind: "ok" })

    expect(refreshToken).toHaveBeenCalledTimes(1)
    // The source still holds the old token, so the new one can have come only from the value the
    // refresh returned.
    expect(backend.requests[0]?.headers.authorization).toBe(`Bearer ${FRESH_TOKEN}`)
    // The "10 min" is the fixed limit and not the time left: the text is the same for nine
    // minutes, for an expired token and for one whose expiry cannot be read.
    expect(tokenCrumbs()).toEqual(["Token will expire in 10 min - got to refresh!"])
  })

  test.each<[string, () => Promise<string | null | undefined>, Call]>([
    [
      "a refresh that fails, for a read",
      () => Promise.reject(new Error("signed out")),
      (api) => api.getUserDetails(),
    ],
    [
      "a refresh that fails, for a write",
      () => Promise.reject(new Error("x")),
      (api) => api.addFavourite(favourite),
    ],
    [
      "a refresh that fails, for a delete",
      () => Promise.reject(new Error("x")),
      (api) => api.removeFavourite(favourite),
    ],
    ["a refresh that gives no token", async () => undefined, (api) => api.getProgressContent()],
  ])("%s: the request is not sent", async (_label, refresh, call) => {
    // Two minutes left forces a refresh before anything is sent.
    const api = await connect({}, signedIn(unsignedToken(2), refresh).source)
    // The delete row gives this result too, not the bad data that `remove` makes of a network
    // failure, because each helper checks for "not sent" before it looks at a status.
    await expect(call(api)).resolves.toEqual({ kind: "unknown", temporary: true })
    // The old token still has two minutes, yet the client does not fall back on it.
    expect(backend.requests).toHaveLength(0)
  })

  test("without an identity token a request that sends one goes without Authorization", async () => {
    // Each of these values counts as signed out. The request is still sent, just without the
    // header.
    for (const idToken of [undefined, null, ""]) {
      const api = await connect({}, signedIn(idToken).source)
      // The client drops this header and leaves a breadcrumb instead of storing it.
      api.setHeader("Authorization", "Bearer default")
      await api.getUserDetails()
    }
    // Signed out, no request carries a token: not even one set as a default header.
    expect(backend.requests.map((request) => request.headers.authorization)).toEqual([
      undefined,
      undefined,
      undefined,
    ])
    // Two entries for each of the three passes, in the order they happen: first the rejected
    // default header, then the missing token when the request starts.
    expect(tokenCrumbs()).toEqual([
      "Authorization is not a default header",
      "Unable to find JWT token!",
      "Authorization is not a default header",
      "Unable to find JWT token!",
      "Authorization is not a default header",
      "Unable to find JWT token!",
    ])
  })

  test("an operation that sends no token never carries Authorization, even while signed in", async () => {
    // With two minutes left, any look at this token would start a refresh. That none happens shows
    // that public operations leave the session's token alone.
    const { source, refreshToken } = signedIn(unsignedToken(2))
    const api = await connect({}, source)
    api.setHeader("Authorization", "Bearer default")

    await api.getKnowledgeContent()
    await api.fetchKnowledgeDetail("k")

    expect(backend.requests.map((request) => request.headers.authorization)).toEqual([
      undefined,
      undefined,
    ])
    expect(refreshToken).not.toHaveBeenCalled()
  })

  test("the token goes with one request at a time: once the source holds none, none is sent", async () => {
    const token = unsignedToken(45)
    const user = signedIn(token)
    const api = await connect({}, user.source)

    await api.getUserDetails()
    // Signs the user out behind the client's back. The next request must ask the source again and
    // not reuse a remembered token.
    user.held.idToken = undefined
    await api.getUserDetails()

    expect(backend.requests.map((request) => request.headers.authorization)).toEqual([
      `Bearer ${token}`,
      undefined,
    ])
    // The token travels in the headers of the single request, so the connection's defaults must
    // not have gained an `Authorization` entry. `Content-Type` is missing because `setup` deletes
    // it.
    expect(api.apisauce.headers).toEqual({ Accept: "application/json" })
  })

  test("before a token source is connected, no request carries a token", async () => {
    const api = await connect()
    await api.getUserDetails()
    await api.getKnowledgeContent()
    expect(backend.requests.map((request) => request.headers.authorization)).toEqual([
      undefined,
      undefined,
    ])
    // A client without a source does not even report a missing token, whereas a source that holds
    // none leaves "Unable to find JWT token!".
    expect(tokenCrumbs()).toEqual([])
  })

  // At sign-out the device's push token is deleted for the user who has just left.
  test.each<[string, TokenSource | undefined]>([
    ["with nobody signed in", signedIn(undefined).source],
    ["with another user signed in", signedIn(unsignedToken(45, { sub: "next" })).source],
    ["before a token source is connected", undefined],
  ])("the push token's deletion sends the token it is given, %s", async (_label, source) => {
    // One minute left would normally mean a refresh. A token handed over by the caller is sent as
    // it is, since the session may by now belong to nobody or to someone else.
    const leaving = unsignedToken(1, { sub: "leaving" })
    const api = await connect({}, source)
    await api.deleteFCMToken("fcm-1", leaving)
    expect(backend.requests[0]?.headers.authorization).toBe(`Bearer ${leaving}`)
  })

  test("a header set while a request waits for its refresh applies only to later requests", async () => {
    // A placeholder until the client asks for a refresh; `refresh` then puts the real resolver
    // here.
    let finishRefresh: (token: string) => void = () => {}
    // The promise stays open until the test calls `finishRefresh`, which holds the first request
    // back for as long as needed.
    const refresh = () => new Promise<string>((resolve) => (finishRefresh = resolve))
    const api = await connect({}, signedIn(unsignedToken(1), refresh).source)
    api.setHeader("X-Client", "first")

    // Deliberately not awaited. The client copies its default headers before its first wait, so
    // "first" is already fixed when the next line changes the default.
    const waiting = api.addFavourite(favourite)
    api.setHeader("X-Client", "second")
    // Needs no token, so it overtakes the waiting request. Awaiting it also gives the client time
    // to call `refresh`; resolving earlier could hit the placeholder and leave `waiting` open for
    // good.
    await api.getKnowledgeContent()
    finishRefresh(FRESH_TOKEN)
    await waiting

    // The list is in order of arrival, so the later call comes first and carries the newer header.
    expect(backend.requests.map((request) => [request.url, request.headers["x-client"]])).toEqual([
      ["/v2/getKnowledgesScreen", "second"],
      ["/v1/manageFavourites", "first"],
    ])
  })

  test("requests that find the token near its expiry at once share one refresh", async () => {
    const { source, refreshToken } = signedIn(unsignedToken(5))
    const api = await connect({}, source)
    // All three start before the refresh has ended, so they must wait for the same one. A refresh
    // per request would raise the count below to three.
    await Promise.all([api.getUserDetails(), api.getProgressContent(), api.trackEvent("{}")])
    expect(refreshToken).toHaveBeenCalledTimes(1)
    expect(backend.requests.map((request) => request.headers.authorization)).toEqual([
      `Bearer ${FRESH_TOKEN}`,
      `Bearer ${FRESH_TOKEN}`,
      `Bearer ${FRESH_TOKEN}`,
    ])
  })

  test("no breadcrumb holds a token", async () => {
    const held = unsignedToken(30)
    const near = unsignedToken(3)
    // Thirty minutes left takes the path that reports the remaining time, three minutes the one
    // that announces a refresh, so the breadcrumbs of both are searched.
    for (const token of [held, near]) {
      await (await connect({}, signedIn(token).source)).getUserDetails()
    }
    // The entire store is turned into text, so a token would be found in any category or field and
    // not just in the messages of the token category.
    const written = JSON.stringify(errorReporter.breadcrumbs)
    for (const token of [held, near, FRESH_TOKEN]) expect(written).not.toContain(token)
  })

  describe("a token the backend refuses", () => {
    // Has plenty of time left, so a refresh in this group can come only from the 401 and not from
    // the expiry check.
    const HELD = unsignedToken(45, { sub: "held" })
    /** The backend takes only `accepted` tokens; every other one gets 401. */
    const acceptingOnly = (...accepted: string[]) =>
      backend.answer((request) =>
        accepted.some((token) => request.headers.authorization === `Bearer ${token}`)
          ? { status: 200, body: { ok: true } }
          : { status: 401, body: { error: "Unauthorized" } },
      )

    // The columns are the case, the tokens the server accepts, the refresh, the expected kind and
    // the tokens sent, in order. In the second row the list stops at two entries: a refused fresh
    // token ends the attempt instead of starting another refresh.
    test.each<[string, string[], () => Promise<string | null | undefined>, string, string[]]>([
      [
        "the fresh token is taken",
        [FRESH_TOKEN],
        async () => FRESH_TOKEN,
        "ok",
        [HELD, FRESH_TOKEN],
      ],
      [
        "the fresh token is refused too: no third try",
        [],
        async () => FRESH_TOKEN,
        "unauthorized",
        [HELD, FRESH_TOKEN],
      ],
      [
        "the refresh fails: not sent again",
        [],
        () => Promise.reject(new Error("signed out")),
        "unauthorized",
        [HELD],
      ],
    ])("%s", async (_label, accepted, refresh, kind, sent) => {
      acceptingOnly(...accepted)
      const { source, refreshToken } = signedIn(HELD, refresh)
      const api = await connect({}, source)
      await expect(api.getUserDetails()).resolves.toMatchObject({ kind })
      // One refresh in each row, even when it fails or its token is refused as well.
      expect(refreshToken).toHaveBeenCalledTimes(1)
      expect(backend.requests.map((request) => request.headers.authorization)).toEqual(
        sent.map((token) => `Bearer ${token}`),
      )
    })

    test("requests refused together share one refresh and are each sent once more", async () => {
      acceptingOnly(FRESH_TOKEN)
      const user = signedIn(HELD, async () => {
        // Stores the new token as a real session would, so that requests made afterwards start
        // with it.
        user.held.idToken = FRESH_TOKEN
        return FRESH_TOKEN
      })
      const api = await connect({}, user.source)
      const results = await Promise.all([
        api.getUserDetails(),
        api.addFavourite(favourite),
        api.getProgressContent(),
      ])
      expect(results.map((result) => result.kind)).toEqual(["ok", "ok", "ok"])
      expect(user.refreshToken).toHaveBeenCalledTimes(1)
      // Three requests are refused with the held token and the same three are sent again with the
      // fresh one, which makes six.
      expect(backend.requests).toHaveLength(6)
      // A request refused after the token was renewed takes the new one without a refresh.
      await api.getUserDetails()
      // The source now holds the fresh token, which the server accepts and which is far from its
      // expiry, so the count stays at one.
      expect(user.refreshToken).toHaveBeenCalledTimes(1)
    })

    test.each<[string, Call]>([
      ["a path that carries no token", (api) => api.getKnowledgeContent()],
      [
        "the push token's deletion with the token of a user who left",
        (api) => api.deleteFCMToken("fcm-1", HELD),
      ],
    ])("%s: a 401 is the answer, with no refresh", async (_label, call) => {
      // Called without tokens, so the server refuses every request, whatever it carries.
      acceptingOnly()
      const { source, refreshToken } = signedIn(HELD)
      const api = await connect({}, source)
      await call(api)
      expect(refreshToken).not.toHaveBeenCalled()
      // One request means no second try. A new session token would not help here: the first
      // operation sends none, and the second must act for the user whose token it was given.
      expect(backend.requests).toHaveLength(1)
    })
  })
})
