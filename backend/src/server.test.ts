/**
 * The backend against the real identity emulator: the calls the app makes, in order, and the
 * refusals around them. The emulator is reused when one answers already; every account here
 * has its own address and is deleted afterwards.
 */
import { curateFor, queueNotification } from "./admin"
import { MESSAGE_KEYS } from "./seed/content"
import { buildServer, type KindaraServer } from "./server"
import { call, deleteAccount, forgeToken, signUp, type Account } from "./testHelpers"
import { startEmulator, type ServiceHandle } from "../../scripts/services"

/**
 * These three are filled in beforeAll, yet the bodies of the describe blocks and the tables given
 * to test.each are evaluated earlier, while the tests are being collected. A table row therefore
 * can't read them directly: it holds a function called inside the test, or the word BASE that the
 * test swaps for the real address.
 */
let emulator: ServiceHandle
let backend: KindaraServer
let base: string
/**
 * Accounts go in here as soon as newUser has signed them up, so the teardown deletes them even
 * when the test that asked for them fails halfway.
 */
const accounts: Account[] = []

beforeAll(async () => {
  // The emulator has to come first, because its address is built into the token verifier when the
  // backend is created.
  emulator = await startEmulator()
  backend = buildServer({ db: ":memory:", emulatorHost: new URL(emulator.url).host })
  // Port 0 lets the system pick a free port; listen returns the address with the port actually
  // given, so nothing here may assume a fixed one.
  base = await backend.listen(0)
}, 90_000)

afterAll(async () => {
  // Deleting needs a running emulator, so it comes before the stop below. If the emulator never
  // started, the list is empty and emulator.url is not read; the optional calls below cover a
  // backend or emulator that was not set.
  await Promise.all(accounts.map((account) => deleteAccount(emulator.url, account)))
  await backend?.close()
  await emulator?.stop()
}, 30_000)

/**
 * Creates the account at the identity service only. The backend holds no details for it until a
 * test posts a registration, which is why GET /v1/manageUser gives 404 for a new user.
 */
async function newUser(label: string): Promise<Account> {
  const account = await signUp(emulator.url, label)
  accounts.push(account)
  return account
}

/**
 * Builds a new, valid body on each call, so a test can spread it and change one key. The spread is
 * shallow: to change something inside userPreferences, that object has to be spread as well. The
 * claim is sent as true on purpose, to show that the backend answers false whatever the app sends.
 */
function registration(account: Account) {
  return {
    firstName: "robin",
    lastName: "",
    email: account.email,
    uid: account.localId,
    source: null,
    sourceText: "",
    userPreferences: {
      role: "dad",
      confidenceLevel: 4,
      dependents: { amount: 2, ageFrom: 5, ageTo: 9 },
      categoriesOfFocus: [
        {
          id: "focus-wellbeing",
          title: "Wellbeing",
          description: "How your child feels inside, and how they rest.",
          isPublished: true,
          rectangularImage: { path: "images/focus-wellbeing.png", _type: "ImageModel" },
          squareImage: null,
          _type: "CategoryFocus",
          children: [
            {
              id: "cat-sleep",
              title: "Sleep",
              description: "",
              isPublished: true,
              _type: "Category",
            },
          ],
        },
      ],
    },
    claims: { USED_FREE_CONSULTATION: true },
  }
}

/**
 * The owner comes from the account passed in, not from the token sent with the request. Pairing
 * one user's body with another's token gives the mismatch that the backend answers with 403.
 */
const favourite = (account: Account, entityId: string, entityType = "Activity") => ({
  entityId,
  entityType,
  userId: account.localId,
  whenUpdated: new Date().toISOString(),
  _type: "Favourite",
})

const progress = (account: Account, knowledgeId: string, isCompleted: boolean) => ({
  knowledgeId,
  userId: account.localId,
  isCompleted,
  hasStarted: false,
  whenUpdated: new Date().toISOString(),
  _type: "KnowledgeProgress",
})

describe("a signed-up user's session", () => {
  // One long test, because its steps build on each other: the saved activity is the one removed
  // later, the second progress post replaces the first, and the notification deleted twice comes
  // from the earlier list.
  test("walks the app's calls from registration to notifications", async () => {
    const user = await newUser("walk")
    const token = user.idToken

    // Registration: the details come back as the app keeps them; claims are the backend's.
    const created = await call(base, "POST", "/v1/manageUser", { token, body: registration(user) })
    expect(created.status).toBe(200)
    // toMatchObject looks only at the keys named here, so the reply may hold more. The claim was
    // sent as true and must come back false.
    expect(created.json).toMatchObject({
      firstName: "robin",
      uid: user.localId,
      email: user.email,
      userPreferences: { role: "dad", dependents: { amount: 2 } },
      claims: { USED_FREE_CONSULTATION: false },
    })
    const updated = await call(base, "PUT", "/v1/manageUser", {
      token,
      body: { ...registration(user), source: "Riverside Primary", sourceText: "Leeds" },
    })
    expect(updated.status).toBe(200)
    // A separate read shows that the change was stored and not merely echoed in the PUT reply.
    const read = await call(base, "GET", "/v1/manageUser", { token })
    expect(read.json).toMatchObject({
      source: "Riverside Primary",
      sourceText: "Leeds",
      uid: user.localId,
    })

    // Favourites: saved twice stays once; removed is gone; the saved lists give tiles.
    for (const body of [
      favourite(user, "activity-03"),
      favourite(user, "activity-03"),
      favourite(user, "knowledge-05", "Knowledge"),
    ]) {
      expect((await call(base, "POST", "/v1/manageFavourites", { token, body })).status).toBe(200)
    }
    const favourites = await call(base, "GET", "/v1/manageFavourites", { token })
    // toEqual compares the whole list, so a second row for the repeated post would fail here.
    expect(favourites.json.activities.map((f: { entityId: string }) => f.entityId)).toEqual([
      "activity-03",
    ])
    expect(favourites.json.knowledges[0]).toMatchObject({
      entityId: "knowledge-05",
      entityType: "Knowledge",
      userId: user.localId,
      _type: "Favourite",
    })
    const saved = await call(base, "GET", `/v2/getSavedActivities?c=${Date.now()}`, { token })
    expect(saved.json).toEqual([
      expect.objectContaining({ id: "activity-03", _type: "Activity", lozenge: 600 }),
    ])
    // The app hands the delete body over as ready-made JSON text.
    const removed = await call(base, "DELETE", "/v1/manageFavourites", {
      token,
      body: JSON.stringify(favourite(user, "activity-03")),
      contentType: "text/plain;charset=UTF-8",
    })
    // buildServer registers its JSON parser for text/plain too, so the route gets an object here.
    // With a plain text parser it would get a string, and the delete would not match its schema.
    expect(removed.status).toBe(200)
    expect((await call(base, "GET", "/v2/getSavedActivities?c=1", { token })).json).toEqual([])

    // Progress: posted, read back, and replaced by a later change.
    expect(
      (
        await call(base, "POST", "/v1/manageProgress", {
          token,
          body: progress(user, "knowledge-02", true),
        })
      ).status,
    ).toBe(200)
    let progressBody = (await call(base, "GET", "/v1/manageProgress", { token })).json
    // The kind without entries must still be present as an empty list; toEqual would fail if the
    // key were null or missing.
    expect(progressBody).toEqual({
      activityProgresses: [],
      knowledgeProgresses: [
        expect.objectContaining({
          knowledgeId: "knowledge-02",
          isCompleted: true,
          userId: user.localId,
          _type: "KnowledgeProgress",
        }),
      ],
    })
    await call(base, "POST", "/v1/manageProgress", {
      token,
      body: progress(user, "knowledge-02", false),
    })
    progressBody = (await call(base, "GET", "/v1/manageProgress", { token })).json
    // Length 1 together with the false flag shows that the second post overwrote the entry for
    // knowledge-02 instead of adding another beside it.
    expect(progressBody.knowledgeProgresses).toHaveLength(1)
    expect(progressBody.knowledgeProgresses[0].isCompleted).toBe(false)

    // Feedback, events (JSON text without a content type) and the push token.
    const feedback = await call(base, "POST", "/v2/sendFeedback", {
      token,
      body: {
        entity_id: "knowledge-02",
        entity_type: "Knowledge",
        rating: 4,
        build_no: "2.0.0_45",
        sid: user.localId,
      },
    })
    // The sid in the feedback has to be the sender's own user id; a body naming someone else is
    // refused with 403 in the test with two users.
    expect(feedback.status).toBe(200)
    const event = {
      event: "list-view",
      action: "loaded",
      os: "ios",
      ua: "iPhone_ios_17.2",
      device: "iPhone",
      pid: null,
      sid: "5b7e3f7e-0d6c-4e0b-9d1e-6c0f3f1f2a10",
      asid: "5b7e3f7e-0d6c-4e0b-9d1e-6c0f3f1f2a10",
      env: "development",
      build_no: "2.0.0_45",
      patch_no: "0",
      properties: {
        screen_width: 390,
        screen_height: 844,
        shelfTitle: "Guides",
        uid: user.localId,
      },
      time: new Date().toISOString(),
    }
    // With no content type the request falls to the "*" parser, which reads the text as JSON like
    // the others.
    const posted = await call(base, "POST", "/v1/event", {
      token,
      body: JSON.stringify(event),
      contentType: null,
    })
    expect(posted.status).toBe(200)
    // The row is read straight from the database, since the test has no call that returns events.
    // The columns are checked apart from the body, which must hold the whole event as it was sent.
    const stored = backend.db
      .prepare("SELECT user_id, event, action, body FROM events WHERE user_id = ?")
      .get(user.localId) as Record<string, string>
    expect(stored).toMatchObject({ user_id: user.localId, event: "list-view", action: "loaded" })
    // Parsing first makes the comparison independent of key order and spacing. The empty string
    // only satisfies the type checker: a missing body would make JSON.parse throw and fail the
    // test.
    expect(JSON.parse(stored.body ?? "")).toEqual(event)
    expect(
      (await call(base, "POST", "/v2/ping", { token, body: { fcmToken: "device-token-1" } }))
        .status,
    ).toBe(200)
    // A count of 1 proves that the ping above really stored the device token; a token not on
    // record would leave nothing to remove.
    expect(
      (await call(base, "DELETE", "/v2/ping", { token, body: { fcmToken: "device-token-1" } }))
        .json,
    ).toEqual({ removed: 1 })

    // Pending notifications: one of each type, oldest first; a deleted one is gone.
    for (const type of ["normal", "deeplink_v1", "unread_v1"] as const)
      queueNotification(backend.repo, user.localId, type)
    const pending = (await call(base, "GET", "/v1/admin/notify", { token })).json
    expect(
      pending.map((n: { payload: { data: { type: string } } }) => n.payload.data.type),
    ).toEqual(["normal", "deeplink_v1", "unread_v1"])
    expect(pending[0].payload.notification).toEqual({
      title: expect.any(String),
      body: expect.any(String),
    })
    // The inner data field is JSON text inside the JSON reply, so it needs a second parse.
    expect(JSON.parse(pending[1].payload.data.data)).toEqual({})
    // The count travels as a string of digits; a real number would fail toMatch.
    expect(pending[2].payload.data.count).toMatch(/^\d+$/)
    const deleted = await call(base, "DELETE", "/v1/admin/notify", {
      token,
      body: { notification_id: pending[0].notification_id },
    })
    expect(deleted.status).toBe(200)
    expect((await call(base, "GET", "/v1/admin/notify", { token })).json).toHaveLength(2)
    const again = await call(base, "DELETE", "/v1/admin/notify", {
      token,
      body: { notification_id: pending[0].notification_id },
    })
    // Deleting the same id again is reported as not found, not silently accepted, so a client that
    // retries has to expect 404.
    expect(again.status).toBe(404)
  })

  test("a new user's details are not found until the first save", async () => {
    const user = await newUser("fresh")
    const reply = await call(base, "GET", "/v1/manageUser", { token: user.idToken })
    // The token is valid, so this is 404 and not 401: the person is known to the identity service
    // but has no saved details.
    expect(reply.status).toBe(404)
  })
})

describe("authorisation", () => {
  // Token times are counted in seconds, while Date.now gives milliseconds.
  const now = () => Math.floor(Date.now() / 1000)

  test("a person without an account gets the profile questionnaire, with or without a token", async () => {
    for (const headers of [undefined, { authorization: "Bearer not-a-token" }]) {
      // The authorisation hook returns for this path before it looks at the header, so even an
      // unreadable token gets 200. On /v1/event the same header gives 401.
      const reply = await call(base, "GET", "/v2/getUserProfileScreen", { headers })
      expect(reply.status).toBe(200)
      expect(reply.json).toMatchObject({ roleHeading: expect.any(String) })
    }
  })

  test("an event without a token is kept without a user; a sent token names the user", async () => {
    const user = await newUser("events")
    const anonymous = await call(base, "POST", "/v1/event", {
      body: { event: "onboarding", action: "loaded" },
    })
    expect(anonymous.status).toBe(200)
    const named = await call(base, "POST", "/v1/event", {
      token: user.idToken,
      body: { event: "registration", action: "loaded" },
    })
    expect(named.status).toBe(200)
    // Ordering by id makes the rows predictable, and the expectation below relies on the first
    // event having the lower id. Neither body mentions a user, so the user_id of the second row
    // can only come from its token.
    const rows = backend.db
      .prepare("SELECT id, user_id FROM events WHERE id IN (?, ?) ORDER BY id")
      .all(anonymous.json.id, named.json.id)
    expect(rows).toEqual([
      { id: anonymous.json.id, user_id: null },
      { id: named.json.id, user_id: user.localId },
    ])
    // A token that is sent must hold: a bad one is refused, not taken for no user.
    const forged = await call(base, "POST", "/v1/event", {
      headers: { authorization: "Bearer not-a-token" },
      body: { event: "x", action: "y" },
    })
    expect(forged.status).toBe(401)
  })

  // With no header or the Basic scheme, bearerToken finds nothing and the hook itself answers 401.
  // The other two rows do carry a bearer token, so there the verifier has to refuse it.
  test.each([
    ["no header", () => undefined],
    ["not a token", () => ({ authorization: "Bearer not-a-token" })],
    ["another scheme", () => ({ authorization: "Basic dXNlcjpwYXNz" })],
    [
      "an unknown account",
      () => ({
        authorization: `Bearer ${forgeToken({ sub: "nobody-here", user_id: "nobody-here" })}`,
      }),
    ],
  ])("%s is refused with 401 on every protected path", async (_name, headers) => {
    // The hook runs before the body is parsed and before the route's handler, so 401 must win over
    // any 400 or 404 the request would otherwise get, such as for the notification id "x".
    for (const [method, path, body] of [
      ["GET", "/v1/manageUser"],
      ["GET", "/v1/manageFavourites"],
      ["POST", "/v1/event", { event: "a", action: "b" }],
      ["GET", "/v1/getCuratedShelves"],
      ["DELETE", "/v1/admin/notify", { notification_id: "x" }],
    ] as const) {
      // Events without a bearer token come from signed-out apps (see above).
      if (path === "/v1/event" && !headers()?.authorization.startsWith("Bearer ")) continue
      const reply = await call(base, method, path, { headers: headers(), body })
      // Comparing the path together with the status makes a failure inside the loop name the path
      // it came from.
      expect([path, reply.status]).toEqual([path, 401])
      expect(reply.json).toMatchObject({ statusCode: 401, error: "Unauthorized" })
    }
  })

  // Each row spoils one aspect of a token for an account that really exists, so the refusal can't
  // be put down to an unknown user. The rows are functions because the uid is known only after
  // sign-up. For the expired one, at second 1,000,000 the token is issued at 992,800 and ends at
  // 999,990.
  test.each([
    [
      "expired",
      (uid: string) => forgeToken({ sub: uid, user_id: uid, iat: now() - 7200, exp: now() - 10 }),
    ],
    [
      "for another project",
      (uid: string) =>
        forgeToken({
          sub: uid,
          user_id: uid,
          aud: "other",
          iss: "https://securetoken.google.com/other",
        }),
    ],
    [
      "claiming a signature",
      (uid: string) => forgeToken({ sub: uid, user_id: uid }, { alg: "RS256", kid: "k1" }),
    ],
  ])("a token %s is refused even for a real account", async (_name, make) => {
    const user = await newUser("refused")
    const reply = await call(base, "GET", "/v1/manageFavourites", { token: make(user.localId) })
    expect(reply.status).toBe(401)
    // This marker is set only when a token was sent and the verifier refused it. A request without
    // a token gets the header with the realm alone, so a client can tell the two apart.
    expect(reply.headers["www-authenticate"]).toContain("invalid_token")
  })

  test("public paths need no token", async () => {
    for (const path of [
      "/v2/getKnowledgesScreen",
      "/v1/getKnowledge?id=knowledge-01",
      "/v3/config?buildNumber=1&platform=ios",
    ]) {
      // If one of these paths ended up in the app's list of authorised paths, the backend would
      // take it over as protected and this would turn into 401.
      expect((await call(base, "GET", path)).status).toBe(200)
    }
  })
})

describe("one user and another", () => {
  test("each sees and changes only their own data", async () => {
    const alice = await newUser("alice")
    const bob = await newUser("bob")
    await call(base, "POST", "/v1/manageUser", { token: alice.idToken, body: registration(alice) })
    await call(base, "POST", "/v1/manageFavourites", {
      token: alice.idToken,
      body: favourite(alice, "activity-01"),
    })
    await call(base, "POST", "/v1/manageProgress", {
      token: alice.idToken,
      body: progress(alice, "knowledge-01", true),
    })
    // Queued through the repository the server itself uses. The id is kept so that Bob can try to
    // delete a notification that really exists.
    const noteId = queueNotification(backend.repo, alice.localId, "normal")

    // Bob reads nothing of Alice's.
    expect((await call(base, "GET", "/v1/manageUser", { token: bob.idToken })).status).toBe(404)
    // Lists answer a user without data with empty arrays, while the details above answer with 404.
    expect((await call(base, "GET", "/v1/manageFavourites", { token: bob.idToken })).json).toEqual({
      activities: [],
      knowledges: [],
    })
    expect((await call(base, "GET", "/v1/manageProgress", { token: bob.idToken })).json).toEqual({
      activityProgresses: [],
      knowledgeProgresses: [],
    })
    expect((await call(base, "GET", "/v1/admin/notify", { token: bob.idToken })).json).toEqual([])

    // Bob cannot write in Alice's name, nor remove what is hers.
    const writes = [
      ["PUT", "/v1/manageUser", { ...registration(alice), firstName: "mallory" }],
      ["POST", "/v1/manageFavourites", favourite(alice, "activity-02")],
      ["DELETE", "/v1/manageFavourites", favourite(alice, "activity-01")],
      ["POST", "/v1/manageProgress", progress(alice, "knowledge-01", false)],
      [
        "POST",
        "/v2/sendFeedback",
        {
          entity_id: "knowledge-01",
          entity_type: "Knowledge",
          rating: 1,
          build_no: "x",
          sid: alice.localId,
        },
      ],
    ] as const
    // Every body here is well formed and names Alice, while the token is Bob's. Expecting 403
    // rather than 400 shows that the refusal comes from comparing the two identities and not from
    // the schema.
    for (const [method, path, body] of writes) {
      expect([path, (await call(base, method, path, { token: bob.idToken, body })).status]).toEqual(
        [path, 403],
      )
    }
    // This body carries no user id to compare, so the answer is 404, the same as for an id already
    // deleted. Bob can't learn from it that the notification exists.
    expect(
      (
        await call(base, "DELETE", "/v1/admin/notify", {
          token: bob.idToken,
          body: { notification_id: noteId },
        })
      ).status,
    ).toBe(404)

    // Alice's data is untouched.
    expect(
      (await call(base, "GET", "/v1/manageUser", { token: alice.idToken })).json.firstName,
    ).toBe("robin")
    expect(
      (await call(base, "GET", "/v1/manageFavourites", { token: alice.idToken })).json.activities,
    ).toHaveLength(1)
    // Bob tried to set this to false, so true shows that his write did not reach her entry.
    expect(
      (await call(base, "GET", "/v1/manageProgress", { token: alice.idToken })).json
        .knowledgeProgresses[0].isCompleted,
    ).toBe(true)
    expect(
      (await call(base, "GET", "/v1/admin/notify", { token: alice.idToken })).json,
    ).toHaveLength(1)
    // The refused write must not have been stored under the sender's name either.
    expect(
      (await call(base, "GET", "/v1/manageFavourites", { token: bob.idToken })).json.activities,
    ).toEqual([])
  })
})

describe("input checks", () => {
  let user: Account
  // Runs after the outer beforeAll, so the backend is already up. All refused requests below share
  // this user, whose saved details and favourite give the snapshots something that a wrong write
  // or delete would change.
  beforeAll(async () => {
    user = await newUser("checks")
    await call(base, "POST", "/v1/manageUser", { token: user.idToken, body: registration(user) })
    await call(base, "POST", "/v1/manageFavourites", {
      token: user.idToken,
      body: favourite(user, "activity-04"),
    })
  })

  // Reads the state through the same routes the app uses. Taken before and after a refused
  // request, the two results must be equal.
  const snapshot = async () => ({
    details: (await call(base, "GET", "/v1/manageUser", { token: user.idToken })).json,
    favourites: (await call(base, "GET", "/v1/manageFavourites", { token: user.idToken })).json,
    progress: (await call(base, "GET", "/v1/manageProgress", { token: user.idToken })).json,
  })

  // The change is spread last, so it wins over the valid value. A key set to undefined disappears
  // when the body is turned into JSON, which is how the missing entityId is made.
  const fav = (change: Record<string, unknown>) => ({
    ...favourite(user, "activity-05"),
    ...change,
  })
  const prog = (change: Record<string, unknown>) => ({
    ...progress(user, "knowledge-03", true),
    ...change,
  })

  // Each row gives a name, method, path, body builder and the pattern the message must match, so
  // that a request refused for another reason still fails. Several rows rest on the validator
  // settings in buildServer: without type coercion "5" is not a rating and "true" not a flag, and
  // since additional keys are not removed they are refused. The last two bodies are raw text,
  // because an object could not express them.
  test.each([
    [
      "favourite without entityId",
      "POST",
      "/v1/manageFavourites",
      () => fav({ entityId: undefined }),
      /entityId/,
    ],
    [
      "favourite of an unknown type",
      "POST",
      "/v1/manageFavourites",
      () => fav({ entityType: "Lesson" }),
      /entityType/,
    ],
    [
      "favourite with an extra key",
      "POST",
      "/v1/manageFavourites",
      () => fav({ admin: true }),
      /additional/,
    ],
    [
      "favourite dated by a word",
      "POST",
      "/v1/manageFavourites",
      () => fav({ whenUpdated: "yesterday" }),
      /whenUpdated/,
    ],
    [
      "delete of a malformed favourite",
      "DELETE",
      "/v1/manageFavourites",
      () => ({ entityId: "activity-04" }),
      /required/,
    ],
    [
      "progress with both ids",
      "POST",
      "/v1/manageProgress",
      () => prog({ activityId: "activity-01" }),
      /no activityId/,
    ],
    [
      "progress whose id does not fit its type",
      "POST",
      "/v1/manageProgress",
      () => prog({ _type: "ActivityProgress" }),
      /activityId/,
    ],
    [
      "progress with a text flag",
      "POST",
      "/v1/manageProgress",
      () => prog({ isCompleted: "true" }),
      /boolean/,
    ],
    [
      "rating of six",
      "POST",
      "/v2/sendFeedback",
      () => ({
        entity_id: "knowledge-01",
        entity_type: "Knowledge",
        rating: 6,
        build_no: "1",
        sid: user.localId,
      }),
      /rating/,
    ],
    [
      "rating as text",
      "POST",
      "/v2/sendFeedback",
      () => ({
        entity_id: "knowledge-01",
        entity_type: "Knowledge",
        rating: "5",
        build_no: "1",
        sid: user.localId,
      }),
      /rating/,
    ],
    [
      "details with an unknown key",
      "PUT",
      "/v1/manageUser",
      () => ({ ...registration(user), isAdmin: true }),
      /additional/,
    ],
    [
      "details with a confidence of 11",
      "PUT",
      "/v1/manageUser",
      () => ({
        ...registration(user),
        userPreferences: { ...registration(user).userPreferences, confidenceLevel: 11 },
      }),
      /confidenceLevel/,
    ],
    ["event without an action", "POST", "/v1/event", () => ({ event: "x" }), /action/],
    [
      "a body that is not JSON",
      "POST",
      "/v1/manageFavourites",
      () => "{entityId: activity-05",
      /JSON/i,
    ],
    [
      "a prototype-polluting body",
      "POST",
      "/v1/manageFavourites",
      () => '{"__proto__": {"x": 1}}',
      /./,
    ],
  ])("%s gives 400 and changes nothing", async (_name, method, path, body, message) => {
    // Taken anew for each case, so a change made by one row is not blamed on the next.
    const before = await snapshot()
    const reply = await call(base, method, path, { token: user.idToken, body: body() })
    expect(reply.status).toBe(400)
    expect(reply.json).toMatchObject({ statusCode: 400, error: "Bad Request" })
    expect(reply.json.message).toMatch(message)
    expect(await snapshot()).toEqual(before)
  })

  // These bodies pass the schema but point at nothing, hence 404 and not 400. In the second row
  // activity-01 does exist, but not as a knowledge item, so ids are looked up within their own
  // type.
  test.each([
    [
      "favourite of content that does not exist",
      "/v1/manageFavourites",
      () => fav({ entityId: "activity-999" }),
    ],
    [
      "progress of content that does not exist",
      "/v1/manageProgress",
      () => prog({ knowledgeId: "activity-01" }),
    ],
  ])("%s gives 404 and changes nothing", async (_name, path, body) => {
    const before = await snapshot()
    expect((await call(base, "POST", path, { token: user.idToken, body: body() })).status).toBe(404)
    expect(await snapshot()).toEqual(before)
  })

  // The first four fail the check of the query itself: an extra key, a missing id, a c that is not
  // a number and an unknown type. The last two are well formed but find nothing; knowledge-01 is
  // not an activity.
  test.each([
    ["/v1/getKnowledge?id=knowledge-01&id2=x", 400],
    ["/v1/getKnowledge", 400],
    ["/v3/getInspirationScreen?c=abc", 400],
    ["/v2/getRelatedKnowledges?id=knowledge-01&type=lesson", 400],
    ["/v1/getActivity?id=knowledge-01", 404],
    ["/v1/getLandingPage?slug=nowhere", 404],
  ])("GET %s gives %i", async (path, status) => {
    expect((await call(base, "GET", path)).status).toBe(status)
  })
})

describe("content", () => {
  test("the configuration carries every message and the asset address", async () => {
    const reply = await call(base, "GET", "/v3/config?buildNumber=45&platform=android")
    const config = reply.json.applicationConfig
    // Both sides are sorted because order doesn't matter; a missing key and an extra one both
    // fail. The spread copies MESSAGE_KEYS first, since sort would reorder the shared array in
    // place.
    expect(Object.keys(config.Messages).sort()).toEqual([...MESSAGE_KEYS].sort())
    expect(
      Object.values(config.Messages).every((text) => typeof text === "string" && text !== ""),
    ).toBe(true)
    // No publicUrl is set, so the backend derives this address from its open socket, including the
    // port chosen at start.
    expect(config.BaseAssetURL).toBe(`${base}/assets/`)
    expect(config.IsObsolete).toBe(false)
    expect(config.Messages.PREMIUM_CTA_IMAGE_URL.startsWith(base)).toBe(true)
  })

  test("builds below the minimum are told they are obsolete", async () => {
    // A second server with its own database, because the minimum is fixed when the server is
    // built. The stub verifier keeps it independent of the emulator; the configuration is public
    // and does not ask it.
    const strict = buildServer({
      db: ":memory:",
      minBuildNumber: 50,
      verifier: { verify: async () => ({ ok: false, status: 401, message: "no" }) },
    })
    const url = await strict.listen(0)
    try {
      expect(
        (await call(url, "GET", "/v3/config?buildNumber=45&platform=ios")).json.applicationConfig
          .IsObsolete,
      ).toBe(true)
      // The minimum itself still counts as current: 45 is below 50 and obsolete, 50 is not.
      expect(
        (await call(url, "GET", "/v3/config?buildNumber=50&platform=ios")).json.applicationConfig
          .IsObsolete,
      ).toBe(false)
    } finally {
      // In finally, so that the extra server is closed even when an expectation throws.
      await strict.close()
    }
  })

  test("onboarding keeps the backend's own spelling of the button text key", async () => {
    const body = (await call(base, "GET", "/v2/getOnBoardingScreen")).json
    expect(body.welecomeButtonText).toBe("Get started")
    expect(body.slides.length).toBeGreaterThanOrEqual(3)
  })

  test("a landing page tile opens the page at the slug the app makes from its title", async () => {
    const feed = (await call(base, "GET", `/v3/getInspirationScreen?c=${Date.now()}`)).json
    // The placeholder must arrive unfilled; the backend does not put a name in.
    expect(feed.welcomeText).toContain("{firstname}")
    const landingTiles = feed.shelves
      .flatMap((s: { items: { _type: string; title: string }[] }) => s.items)
      .filter((t: { _type: string }) => t._type === "LandingPage")
    // Without this check a feed with no landing page tiles would skip the loop and the test would
    // pass having compared nothing.
    expect(landingTiles.length).toBeGreaterThan(0)
    for (const tile of landingTiles) {
      // With a string pattern, replace changes only the first space: "Calm Family Mornings"
      // becomes "calm-family mornings". The slugs in the content have to follow the same rule, and
      // the encoding below carries any space that is left.
      const slug = tile.title.replace(" ", "-").toLowerCase()
      const page = await call(base, "GET", `/v1/getLandingPage?slug=${encodeURIComponent(slug)}`)
      expect(page.json).toMatchObject({ _type: "LandingPage", slug })
    }
  })

  test("related items share a category and leave out the item itself", async () => {
    const related = (
      await call(base, "GET", "/v2/getRelatedKnowledges?id=knowledge-05&type=knowledge")
    ).json
    // Guards the two checks below, which would both hold for an empty list.
    expect(related.length).toBeGreaterThan(0)
    expect(related.map((t: { id: string }) => t.id)).not.toContain("knowledge-05")
    expect(related.every((t: { _type: string }) => t._type === "Knowledge")).toBe(true)
    const activities = (
      await call(base, "GET", "/v2/getRelatedActivities?id=knowledge-05&type=knowledge")
    ).json
    // The type in the query describes the item asked about, not the results, so a knowledge item
    // can lead to activities.
    expect(activities.map((t: { id: string }) => t.id)).toContain("activity-05")
  })

  test("a curated user gets shelves, others an empty list", async () => {
    const user = await newUser("curated")
    await call(base, "POST", "/v1/manageUser", { token: user.idToken, body: registration(user) })
    expect(
      (await call(base, "GET", "/v1/getCuratedShelves", { token: user.idToken })).json,
    ).toEqual([])
    // Written to the repository of the running server, so the next request sees the shelves
    // without a restart.
    curateFor(backend.repo, user.localId)
    const shelves = (await call(base, "GET", "/v1/getCuratedShelves", { token: user.idToken })).json
    expect(shelves.map((s: { _type: string }) => s._type)).toEqual([
      "KnowledgeShelf",
      "ActivityShelf",
    ])
    expect(shelves[0].items.length).toBeGreaterThan(0)
    // The registration also sent true, but the backend stores false for that, as the first test
    // shows. The true here therefore comes from the curation.
    expect(
      (await call(base, "GET", "/v1/manageUser", { token: user.idToken })).json.claims,
    ).toEqual({ USED_FREE_CONSULTATION: true })
  })
})

describe("assets, pages and the browser", () => {
  test("audio streams with byte ranges", async () => {
    // Read with plain fetch to count the real bytes; the total is then compared with the one in
    // the range reply.
    const whole = await fetch(`${base}/assets/audio/knowledge-01.wav`)
    expect(whole.headers.get("content-type")).toBe("audio/wav")
    const size = (await whole.arrayBuffer()).byteLength
    // Both ends of a byte range are inclusive, so 0-43 asks for 44 bytes.
    const part = await call(base, "GET", "/assets/audio/knowledge-01.wav", {
      headers: { range: "bytes=0-43" },
    })
    expect(part.status).toBe(206)
    expect(part.headers["content-range"]).toBe(`bytes 0-43/${size}`)
    expect(part.text.startsWith("RIFF")).toBe(true)
    // The last byte sits at size - 1, so a range starting at size lies just past the end and can't
    // be satisfied.
    expect(
      (
        await call(base, "GET", "/assets/audio/knowledge-01.wav", {
          headers: { range: `bytes=${size}-` },
        })
      ).status,
    ).toBe(416)
  })

  // The image route takes only addresses under this backend's own assets: another host, a file URL
  // or another path gives 400, and so does an unknown profile. An address of the right shape
  // without a matching image gives 404, even for the PDF that /assets serves. Decoding the query
  // once turns %252f into %2f, so that name is still encoded when it is looked up. "constructor"
  // is a name plain JavaScript objects inherit, so a careless lookup by page name would find
  // something.
  test.each([
    [`/v1/image?profile=medium&url=${"BASE"}/assets/images/knowledge-01-wide.png`, 200],
    [`/v1/image?url=${"BASE"}/assets/images/mascot.png&profile=small`, 200],
    ["/v1/image?profile=small&url=http://169.254.169.254/latest/meta-data/x.png", 400],
    ["/v1/image?profile=small&url=file:///etc/passwd.png", 400],
    [`/v1/image?profile=small&url=${"BASE"}/v1/manageUser.png`, 400],
    [`/v1/image?profile=small&url=${"BASE"}/assets/../../etc/passwd.png`, 400],
    [`/v1/image?profile=small&url=${"BASE"}/assets/images/..%252f..%252fx.png`, 404],
    [`/v1/image?profile=small&url=${"BASE"}/assets/resources/resource-feelings-chart.pdf`, 404],
    [`/v1/image?profile=huge&url=${"BASE"}/assets/images/mascot.png`, 400],
    ["/assets/images/mascot.png", 200],
    ["/assets/resources/resource-feelings-chart.pdf", 200],
    ["/assets/%2e%2e/%2e%2e/package.json", 404],
    ["/assets/..%2f..%2fpackage.json", 404],
    ["/assets/images/.hidden.png", 404],
    ["/pages/terms", 200],
    ["/pages/schedule-your-call", 200],
    ["/pages/experts/", 200],
    ["/pages/contact-us/", 200],
    ["/pages/constructor/", 404],
    ["/pages/constructor", 404],
  ])("GET %s gives %i", async (path, status) => {
    // The table was built before the port was known, so the address goes in here.
    const reply = await call(base, "GET", path.replaceAll("BASE", base))
    expect(reply.status).toBe(status)
  })

  test("images come in the size of their profile", async () => {
    const width = async (profile: string) => {
      const response = await fetch(
        `${base}/v1/image?profile=${profile}&url=${base}/assets/images/knowledge-01-wide.png`,
      )
      // A PNG file starts with 8 signature bytes, then 4 for the length and 4 for the name of its
      // header chunk, so the width is the big-endian number at offset 16. This relies on the reply
      // being a PNG.
      return Buffer.from(await response.arrayBuffer()).readUInt32BE(16)
    }
    expect([await width("small"), await width("medium"), await width("large")]).toEqual([
      400, 640, 960,
    ])
  })

  test("preflights allow the app's headers and verbs from another origin", async () => {
    const reply = await call(base, "OPTIONS", "/v1/manageFavourites", {
      headers: {
        origin: "http://localhost:8081",
        "access-control-request-method": "DELETE",
        "access-control-request-headers": "authorization,content-type",
      },
    })
    // The path is protected, yet no token is sent: browsers leave it out of a preflight, and the
    // authorisation hook lets OPTIONS pass for that reason.
    expect(reply.status).toBe(204)
    expect(reply.headers["access-control-allow-origin"]).toBe("*")
    expect(reply.headers["access-control-allow-methods"]).toContain("DELETE")
    expect(reply.headers["access-control-allow-headers"]).toMatch(/Authorization/)
    const refused = await call(base, "GET", "/v1/manageUser", {
      headers: { origin: "http://localhost:8081" },
    })
    // A refused request needs the header too, or the browser would hide the 401 from the app. It
    // is there because the CORS hook is registered before the authorisation hook that throws;
    // swapping them would break this.
    expect(refused.headers["access-control-allow-origin"]).toBe("*")
  })
})
