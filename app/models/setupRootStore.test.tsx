/*
 * Starts the root store against in-memory services and checks what it restores, saves and reports.
 * Most tests put a value under "root" in AsyncStorage, call `start`, and then read the tree, the
 * stored text, the credential store or the breadcrumbs. Tokens travel apart from the rest of the
 * snapshot, so tests that need a signed-in user supply both halves. Saving is not awaited by the
 * change that causes it, so a test flushes before it reads storage. Storage and the error reporter
 * are shared, and are emptied before each test.
 */
import AsyncStorage from "@react-native-async-storage/async-storage"
import { render } from "@testing-library/react-native"
import { applySnapshot, getSnapshot } from "mobx-state-tree"

import { SESSION_ID_STORAGE_KEY } from "@/config/storageKeys"
import type { CredentialStore, IdentityTokens } from "@/services/credentials"
import { errorReporter } from "@/services/errorReporter"
import { memoryCredentials, recordingAnalytics, testServices, type TestServices } from "@/testing"

import { createEnvironment } from "./environment"
import { RootStoreModel } from "./RootStore"
import { useStores } from "./RootStoreContext"
import { setupRootStore } from "./setupRootStore"

/** The child stores, in the order of the saved snapshot. */
const CHILD_STORES = [
  "landingContentStore",
  "featureStore",
  "knowledgesStore",
  "activitiesStore",
  "knowledgeDetailStore",
  "activityDetailStore",
  "playerStore",
  "relatedKnowledgeStore",
  "relatedActivityStore",
  "progressContentStore",
  "userStore",
  "activityContentStore",
  "knowledgeContentStore",
  "inspirationContentStore",
  "onboardingContentStore",
  "configStore",
  "favouriteContentStore",
  "userProfileStore",
  "outboxStore",
  "registrationDraftStore",
  "connectivityStore",
  "appUpdateStore",
  "searchStore",
  "appearanceStore",
  "downloadStore",
  "listeningStore",
]

/**
 * Lower-case only. The third group must begin with the version digit 4 and the fourth with 8, 9, a
 * or b, the variant of a random UUID.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

/** Starts the app's tree on fresh stand-ins for the outside services. */
async function start(
  credentials: CredentialStore = memoryCredentials(),
  services: Partial<TestServices> = {},
) {
  // A second call within one test finds what the first left in AsyncStorage, which is how the
  // tests play a restart. `services` is spread last, so it can replace any of the defaults.
  return setupRootStore({
    environment: await createEnvironment(testServices({ credentials, ...services })),
  })
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the writes begun by a
 * change reach the in-memory storage.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Flushes first, so callers see the write of the change they just made. Null means that nothing is
 * stored under the key.
 */
async function storedRoot() {
  await flush()
  const text = await AsyncStorage.getItem("root")
  return text === null ? null : JSON.parse(text)
}

/**
 * The identity record as it is saved: without tokens. On its own it does not keep a user signed in
 * after a start; the credential store has to hold `tokens` as well.
 */
const signedInUser = {
  firebaseAuthUser: { email: "sam@example.com", localId: "uid-1" },
  userDetails: { firstName: "Sam", lastName: "", email: "sam@example.com", uid: "uid-1" },
}
/**
 * Both values contain "token-secret", so one search for that text finds a leak of either.
 */
const tokens: IdentityTokens = { idToken: "id-token-secret", refreshToken: "refresh-token-secret" }

beforeEach(async () => {
  await AsyncStorage.clear()
  errorReporter.clear()
})

/**
 * Narrowed to one category, so breadcrumbs from other parts of the app do not change the counts.
 */
function setupBreadcrumbs() {
  return errorReporter.breadcrumbs.filter((crumb) => crumb.category === "setupRootStore")
}

describe("setupRootStore", () => {
  test("a first start gives every child store empty and idle, and a fresh session id", async () => {
    const { rootStore } = await start()
    const snapshot = getSnapshot(rootStore) as Record<string, unknown>
    // Array equality is sensitive to order, so a new child store must be listed in `CHILD_STORES`
    // at the place where the snapshot has it.
    expect(Object.keys(snapshot)).toEqual(CHILD_STORES)
    for (const key of CHILD_STORES) {
      const store = (rootStore as unknown as Record<string, { status?: string }>)[key]
      expect(store).toBeDefined()
      // Not every child has a `status`, so it is checked only where the store has one.
      if (store && "status" in store) expect(store.status).toBe("idle")
    }
    expect(rootStore.status).toBe("idle")
    expect(setupBreadcrumbs()).toHaveLength(0)

    await flush()
    const first = JSON.parse((await AsyncStorage.getItem(SESSION_ID_STORAGE_KEY))!)
    expect(first).toMatch(UUID_V4)
    // Storage is not cleared between the two starts, so the differing ids show that a start
    // replaces the stored session id instead of reusing it.
    await start()
    await flush()
    const second = JSON.parse((await AsyncStorage.getItem(SESSION_ID_STORAGE_KEY))!)
    expect(second).toMatch(UUID_V4)
    expect(second).not.toBe(first)
  })

  // The first value fails to parse; the other two are valid JSON but not records, so they must be
  // turned away by a check of their shape.
  test.each([
    ["text that is not JSON", "{not json"],
    ["a list", "[1, 2]"],
    ["a number", "42"],
  ])("a stored snapshot holding %s leaves an empty tree that still saves", async (_, value) => {
    await AsyncStorage.setItem("root", value)
    const { rootStore } = await start()

    expect(getSnapshot(rootStore)).toEqual(getSnapshot(RootStoreModel.create({})))
    expect(setupBreadcrumbs()).toHaveLength(2)
    // Some engines quote the input in the message of a `JSON.parse` error, so passing that message
    // on could copy stored text into a breadcrumb.
    expect(JSON.stringify(setupBreadcrumbs())).not.toContain("not json")

    // The bad value must not stop later saving: a change made now has to replace it in storage.
    applySnapshot(rootStore.userStore, signedInUser)
    expect((await storedRoot()).userStore.userDetails.firstName).toBe("Sam")
  })

  // A valid neighbour of the broken store. Its one entry shows whether the other stores survived
  // the restore.
  const favourites = {
    activities: [
      {
        entityId: "a-1",
        entityType: "Activity",
        userId: "uid-1",
        whenUpdated: "2026-01-01T00:00:00.000Z",
        _type: "Favourite",
      },
    ],
    knowledges: [],
  }

  // Each row gives a name, the broken part of the snapshot, the store that must come back empty,
  // and the path the breadcrumb must contain. List positions count from zero, so the first cached
  // module is `/knowledges/0`.
  test.each([
    [
      "a config field of the wrong type",
      { configStore: { config: { unreadMessageCount: "x" } } },
      "configStore",
      "/configStore/config/unreadMessageCount",
    ],
    ["a child store that is a list", { configStore: [] }, "configStore", "/configStore"],
    [
      "a cached module an update no longer reads",
      { knowledgesStore: { knowledges: [{ id: 3, title: ["old"] }] } },
      "knowledgesStore",
      "/knowledgesStore/knowledges/0",
    ],
    [
      "a kept write of an unknown kind",
      {
        outboxStore: {
          entries: [{ key: "k", kind: "erase", userId: "uid-1", body: {}, queuedAt: 1 }],
        },
      },
      "outboxStore",
      "/outboxStore/entries/0/kind",
    ],
    [
      "a registration draft at a step the flow does not have",
      { registrationDraftStore: { started: true, step: 9, name: "Sam" } },
      "registrationDraftStore",
      "/registrationDraftStore/step",
    ],
  ])("%s empties that store alone; the user stays signed in", async (_, broken, store, path) => {
    // `broken` replaces whole child stores. No row has a `userStore` or `favouriteContentStore`
    // key, so those two stay valid in every case.
    await AsyncStorage.setItem(
      "root",
      JSON.stringify({ userStore: signedInUser, favouriteContentStore: favourites, ...broken }),
    )
    // The tokens are needed here: without them the identity record would be dropped, and the user
    // would be signed out for a reason unrelated to the broken store.
    const { rootStore } = await start(memoryCredentials(tokens))

    const snapshot = getSnapshot(rootStore) as Record<string, unknown>
    const empty = getSnapshot(RootStoreModel.create({})) as Record<string, unknown>
    // Compared with a tree created from nothing, so the expected defaults need not be repeated for
    // each store.
    expect(snapshot[store]).toEqual(empty[store])
    expect(rootStore.userStore.firebaseAuthUser?.idToken).toBe(tokens.idToken)
    expect(rootStore.userStore.userDetails?.firstName).toBe("Sam")
    expect(rootStore.favouriteContentStore.activities.map((entry) => entry.entityId)).toEqual([
      "a-1",
    ])

    const crumbs = JSON.stringify(setupBreadcrumbs())
    expect(crumbs).toContain(path)
    // The breadcrumb names where, never what: no e-mail, name or stored value.
    expect(crumbs).not.toContain("sam@example.com")
    expect(crumbs).not.toContain("Sam")
    // "old" is the title in the cached module row, as "Sam" is also the name in the registration
    // draft row.
    expect(crumbs).not.toContain("old")
  })

  test("a user store that does not fit starts signed out; the other stores are kept", async () => {
    await AsyncStorage.setItem(
      "root",
      JSON.stringify({
        userStore: { ...signedInUser, userDetails: { ...signedInUser.userDetails, firstName: 7 } },
        favouriteContentStore: favourites,
      }),
    )
    const { rootStore } = await start(memoryCredentials(tokens))
    // The tokens were available, but the identity record belongs to the store that did not fit, so
    // it is emptied along with the rest of that store.
    expect(rootStore.userStore.firebaseAuthUser).toBeUndefined()
    expect(rootStore.favouriteContentStore.activities).toHaveLength(1)
    expect(JSON.stringify(setupBreadcrumbs())).toContain("/userStore/userDetails/firstName")
  })

  test("a credential store that cannot be read signs the user out and keeps the rest", async () => {
    await AsyncStorage.setItem(
      "root",
      JSON.stringify({ userStore: signedInUser, favouriteContentStore: favourites }),
    )
    const credentials = {
      ...memoryCredentials(),
      // Only loading fails. `restoreIdentityTokens` does not catch this rejection, so the setup
      // around it has to, or the start itself would reject.
      load: () => Promise.reject(new Error("keystore locked")),
    }
    const { rootStore } = await start(credentials)
    expect(rootStore.userStore.firebaseAuthUser).toBeUndefined()
    // Only the identity record goes; the user's details are a separate field and stay.
    expect(rootStore.userStore.userDetails?.firstName).toBe("Sam")
    expect(rootStore.favouriteContentStore.activities).toHaveLength(1)
    expect(setupBreadcrumbs()).toHaveLength(2)
  })

  test("the tokens come back from the credential store and never reach the plain snapshot", async () => {
    await AsyncStorage.setItem("root", JSON.stringify({ userStore: signedInUser }))
    const credentials = memoryCredentials(tokens)
    const { rootStore } = await start(credentials)

    expect(rootStore.userStore.firebaseAuthUser?.idToken).toBe(tokens.idToken)
    expect(rootStore.userStore.firebaseAuthUser?.refreshToken).toBe(tokens.refreshToken)

    // `applySnapshot` replaces the whole store, so the current snapshot is spread in first to keep
    // the details. The renewed `idToken` must follow `...tokens`, or the old value would win.
    applySnapshot(rootStore.userStore, {
      ...getSnapshot(rootStore.userStore),
      firebaseAuthUser: {
        ...signedInUser.firebaseAuthUser,
        ...tokens,
        idToken: "id-token-renewed",
      },
    })
    const saved = JSON.stringify(await storedRoot())
    // Shows that the identity record was saved at all; without it, the missing tokens below could
    // simply mean an empty record.
    expect(saved).toContain("sam@example.com")
    // The shared prefix covers both the first id token and the renewed one.
    expect(saved).not.toContain("id-token")
    expect(saved).not.toContain(tokens.refreshToken)
    expect(credentials.held).toEqual({ ...tokens, idToken: "id-token-renewed" })
  })

  // With no token in the record and none in the credential store, `restoreIdentityTokens` removes
  // `firebaseAuthUser` and leaves the remaining user fields.
  test("an identity record without tokens anywhere is dropped", async () => {
    await AsyncStorage.setItem("root", JSON.stringify({ userStore: signedInUser }))
    const { rootStore } = await start(memoryCredentials(null))
    expect(rootStore.userStore.firebaseAuthUser).toBeUndefined()
    expect(rootStore.userStore.userDetails?.firstName).toBe("Sam")
  })

  test("tokens saved inside an older root value move to the credential store at once", async () => {
    // A non-empty `idToken` inside the record makes `restoreIdentityTokens` keep it and report
    // `legacy`, without asking the credential store.
    const legacy = {
      ...signedInUser,
      firebaseAuthUser: { ...signedInUser.firebaseAuthUser, ...tokens },
    }
    await AsyncStorage.setItem("root", JSON.stringify({ userStore: legacy }))
    const credentials = memoryCredentials(null)
    const { rootStore } = await start(credentials)

    expect(rootStore.userStore.firebaseAuthUser?.idToken).toBe(tokens.idToken)
    // Nothing has changed the tree since the start, so it is the start itself that must have
    // rewritten the stored value without tokens.
    expect(JSON.stringify(await storedRoot())).not.toContain("token-secret")
    expect(credentials.held).toEqual(tokens)
  })

  test("a restore failure never writes a token into a breadcrumb", async () => {
    // The numeric `email` makes the record fail while real tokens sit beside it. The type errors
    // of mobx-state-tree quote the offending value, so their text would carry the tokens along.
    const broken = {
      userStore: {
        ...signedInUser,
        firebaseAuthUser: { ...signedInUser.firebaseAuthUser, ...tokens, email: 7 },
      },
    }
    await AsyncStorage.setItem("root", JSON.stringify(broken))
    await start()
    expect(setupBreadcrumbs()).toHaveLength(2)
    // Searches the breadcrumbs of every category, not just those of the setup.
    expect(JSON.stringify(errorReporter.breadcrumbs)).not.toContain("token-secret")
  })

  test("signing out clears the credential store", async () => {
    await AsyncStorage.setItem("root", JSON.stringify({ userStore: signedInUser }))
    const credentials = memoryCredentials(tokens)
    const { rootStore } = await start(credentials)
    // An empty snapshot removes the identity record, which is what signing out means to the
    // credential store.
    applySnapshot(rootStore.userStore, {})
    await flush()
    expect(credentials.held).toBeNull()
  })

  test("tokens left in the credential store by a signed-out or unreadable start are cleared", async () => {
    await AsyncStorage.setItem("root", "{not json")
    const credentials = memoryCredentials(tokens)
    const { rootStore } = await start(credentials)
    // Details without an identity record: the user is never signed in during this run, so the
    // clearing cannot depend on seeing a sign-out happen.
    applySnapshot(rootStore.userStore, { userDetails: signedInUser.userDetails })
    await flush()
    expect(credentials.held).toBeNull()
  })

  test("a status change writes no snapshot and a restored store reads idle", async () => {
    const { rootStore } = await start()
    applySnapshot(rootStore.userStore, signedInUser)
    await flush()
    const before = await AsyncStorage.getItem("root")
    const setItem = AsyncStorage.setItem as jest.Mock
    // The mock also counts the writes made so far, so only the difference matters. Counting
    // catches a write of identical text, which comparing the stored values would miss.
    const writesBefore = setItem.mock.calls.length
    rootStore.inspirationContentStore.setStatus("pending")
    rootStore.setStatus("pending")
    await flush()
    expect(setItem.mock.calls.length).toBe(writesBefore)

    const restarted = await start()
    expect(await AsyncStorage.getItem("root")).toBe(before)
    expect(restarted.rootStore.inspirationContentStore.status).toBe("idle")
    expect(restarted.rootStore.userStore.userDetails?.firstName).toBe("Sam")
  })

  test("analytics learn who the user is at start and whenever the details or focus change", async () => {
    const analytics = recordingAnalytics()
    const signedOut = await start(memoryCredentials(), { analytics })
    expect(analytics.users).toEqual([])
    // Identity and details arrive in one snapshot and must be reported once, not once for each
    // field.
    applySnapshot(signedOut.rootStore.userStore, signedInUser)
    expect(analytics.users).toHaveLength(1)

    // A separate recorder, so its count starts at zero and the first entry can only come from the
    // restart.
    const restarted = recordingAnalytics()
    await AsyncStorage.setItem("root", JSON.stringify({ userStore: signedInUser }))
    const { rootStore } = await start(memoryCredentials(tokens), { analytics: restarted })
    expect(restarted.users).toHaveLength(1)
    // `toBe` asks for the same object: analytics receive the details held in the tree, not a copy.
    expect(restarted.users[0]?.userDetails).toBe(rootStore.userStore.userDetails)

    rootStore.userStore.setUserDetails({
      ...signedInUser.userDetails,
      firstName: "Alex",
    } as never)
    expect(restarted.users).toHaveLength(2)
  })
})

test("useStores outside any provider gives an empty record", () => {
  let stores: unknown
  // A hook can run only while a component renders, so this one hands the result out through the
  // outer variable.
  function Probe() {
    stores = useStores()
    return null
  }
  render(<Probe />)
  // An empty record rather than undefined, so a component that destructures stores from it gets
  // undefined fields instead of an exception.
  expect(stores).toEqual({})
})
