/* Test support for push handling: a signed-in tree on a stub backend and recording services. */
import type { RootStore } from "@/models/RootStore"
import type { UserDetailsSnapshotIn } from "@/models/UserDetailsModel"
import { createMemoryAppIconBadge } from "@/services/appIconBadge"
import { MemoryCloudMessagingService } from "@/services/cloudMessaging"
import { MemoryMessengerService } from "@/services/messenger"
import type { PushServices } from "@/services/pushNotifications/types"
import {
  startTestServer,
  storeEnvironment,
  createTestRoot,
  unsignedToken,
  type TestServer,
} from "@/testing"
import * as storage from "@/utils/storage"

/**
 * One popup the code under test asked for. Nothing is drawn, and the popup stays unanswered until
 * a test calls `cancel` (first button's handler) or `ok` (second button's handler).
 */
export interface PopupCall {
  message: string
  buttons: [string, string]
  title: string | undefined
  cancel(): void
  ok(): void
}

/**
 * Overrides replace whole top-level fields: passing `userPreferences: { role: "dad" }` drops the
 * default `confidenceLevel`, `dependents` and `categoriesOfFocus` instead of merging with them.
 */
export function userDetails(overrides: Partial<UserDetailsSnapshotIn> = {}): UserDetailsSnapshotIn {
  return {
    firstName: "Ada",
    lastName: "Lovelace",
    email: "ada@example.com",
    uid: "user-1",
    source: "school",
    sourceText: "Willowbrook Primary School",
    userPreferences: {
      role: "mum",
      confidenceLevel: 6,
      dependents: { amount: 1, ageTo: 7 },
      categoriesOfFocus: [],
    },
    claims: { USED_FREE_CONSULTATION: false },
    ...overrides,
  }
}

/** The user hashes the fixture's backend gives by default. */
export const PUSH_FIXTURE_HASHES = {
  ios: "a".repeat(64),
  android: "b".repeat(64),
  web: "c".repeat(64),
} as const

export interface PushFixtureOptions {
  platform?: string
  /** The user hash the backend gives for each platform; a missing one answers 404. */
  hashes?: Partial<Record<keyof typeof PUSH_FIXTURE_HASHES, string>>
  /**
   * Left out, the default `userDetails()` is signed in; null gives a signed-out tree.
   */
  details?: UserDetailsSnapshotIn | null
  /** What the backend answers to "GET /v1/admin/notify". */
  pending?: unknown
  /** The messenger takes the identity hash, as the hosted one does (the default). */
  verifiesUsers?: boolean
}

export interface PushFixture {
  root: RootStore
  services: PushServices
  backend: TestServer
  cloudMessaging: MemoryCloudMessagingService
  messenger: MemoryMessengerService
  popups: PopupCall[]
  /** Links handed to the deep-link service as they are. */
  opened: string[]
  /** Links opened with a push message's payload. */
  deepLinks: { url: string; payload: Record<string, unknown> | null }[]
  events: { category: string; action: string; properties?: Record<string, unknown> }[]
  badge: ReturnType<typeof createMemoryAppIconBadge>
  deviceLog: { message: string; data?: unknown }[]
  /** The backend's pending notification deletions, by id. */
  deletions(): string[]
  close(): Promise<void>
}

/** A signed-in user (unless `details` is null) on a stub backend, with recording services. */
export async function pushFixture(options: PushFixtureOptions = {}): Promise<PushFixture> {
  const backend = await startTestServer()
  // Given hashes replace the default set as a whole: with `{ ios: "x" }`, android and web have no
  // hash and answer 404.
  const hashes = options.hashes ?? PUSH_FIXTURE_HASHES
  backend.answer((request) => {
    // `options.pending` is read at each request, so a test that changes it on the object it passed
    // in changes the next answer. The DELETE to the same path falls through to the empty body
    // below.
    if (request.method === "GET" && request.url === "/v1/admin/notify") {
      return { body: options.pending ?? [] }
    }
    // The pattern is anchored at both ends and captures the platform: "?platform=ios" gives
    // `hashFor[1]` = "ios". Any other platform or extra parameter doesn't match and gets `{}`
    // rather than a 404.
    const hashFor = /^\/v1\/messengerUserHash\?platform=(ios|android|web)$/.exec(request.url ?? "")
    if (request.method === "GET" && hashFor) {
      const hash = hashes[hashFor[1] as keyof typeof PUSH_FIXTURE_HASHES]
      // An empty string counts as no hash too, so it answers 404.
      return hash ? { body: { userHash: hash } } : { status: 404, body: { message: "no key" } }
    }
    return { body: {} }
  })
  const environment = await storeEnvironment(backend.url, 2000)
  // Compared with undefined rather than defaulted with `??`, which would turn the null that asks
  // for a signed-out tree into the default user.
  const details = options.details === undefined ? userDetails() : options.details
  // The auth user takes its email and id from the same details, so both halves of the store
  // describe one user; a missing value becomes "".
  const root = await createTestRoot(environment, {
    userStore: details
      ? {
          firebaseAuthUser: {
            idToken: unsignedToken(60),
            email: details.email ?? "",
            refreshToken: "refresh",
            localId: details.uid ?? "",
          },
          userDetails: details,
        }
      : {},
    configStore: { config: {} },
  })
  const cloudMessaging = new MemoryCloudMessagingService()
  const messenger = new MemoryMessengerService(options.verifiesUsers ?? true)
  const popups: PopupCall[] = []
  const opened: string[] = []
  const deepLinks: PushFixture["deepLinks"] = []
  const events: PushFixture["events"] = []
  const badge = createMemoryAppIconBadge()
  const deviceLog: PushFixture["deviceLog"] = []
  const services: PushServices = {
    cloudMessaging,
    messenger,
    storage,
    popups: {
      // Records and returns at once; the handlers are kept in closures, and a button without one
      // does nothing when pressed.
      showTwoButtonPopup(message, first, second, title, onFirst, onSecond) {
        popups.push({
          message,
          buttons: [first, second],
          title,
          cancel: () => onFirst?.(),
          ok: () => onSecond?.(),
        })
      },
    },
    openLink: (url) => opened.push(url),
    openDeepLink: (url, payload) => deepLinks.push({ url, payload }),
    appIconBadge: badge,
    trackEvent: (category, action, properties) => events.push({ category, action, properties }),
    deviceLog: (message, data) => deviceLog.push({ message, data }),
    platform: options.platform ?? "android",
    buildInfo: { applicationVersion: () => "2.1.0", buildNumber: () => "57" },
  }
  // The arrays are the ones the services push into, so a test sees later calls without asking
  // again; replacing an array on the fixture would cut that link.
  return {
    root,
    services,
    backend,
    cloudMessaging,
    messenger,
    popups,
    opened,
    deepLinks,
    events,
    badge,
    deviceLog,
    // Worked out afresh from the requests received so far, in the order the backend lists them; a
    // deletion sent twice appears twice.
    deletions: () =>
      backend.requests
        .filter((request) => request.method === "DELETE" && request.url === "/v1/admin/notify")
        .map((request) => (request.body as { notification_id: string }).notification_id),
    // The caller owns the backend: nothing in the fixture stops it until this is called.
    close: () => backend.close(),
  }
}
