/*
 * Stand-ins of the app's analytics and session-recording services for tests: each keeps what it
 * was asked, in order, and the state the hosted service would hold after it.
 */
import type { FirebaseAnalyticsService, FirebaseEventParams } from "@/services/firebaseAnalytics"
import type { MixpanelProperties, MixpanelService } from "@/services/mixpanel"
import type { SessionRecorderService } from "@/services/sessionRecorder"

/** A call a stand-in was asked to make: the method's name and its arguments. */
export interface RecordedCall {
  type: string
  args: unknown[]
}

/**
 * Wraps `service` so that each of its methods is recorded in `calls` before it runs, named
 * `prefix` + its name (arguments as they were at the time of the call, records copied).
 */
function recorded<T extends object>(
  service: T,
  calls: RecordedCall[] = [],
  prefix = "",
): T & { readonly calls: RecordedCall[] } {
  const wrapped = Object.create(service) as T & { calls: RecordedCall[] }
  for (const key of Object.keys(service) as (keyof T)[]) {
    const value = service[key]
    if (typeof value !== "function") continue
    Object.defineProperty(wrapped, key, {
      writable: true,
      configurable: true,
      value: (...args: unknown[]) => {
        calls.push({
          type: prefix + String(key),
          args: args.map((arg) => (arg && typeof arg === "object" ? { ...arg } : arg)),
        })
        return (value as (...a: unknown[]) => unknown).apply(service, args)
      },
    })
  }
  Object.defineProperty(wrapped, "calls", { value: calls })
  return wrapped
}

export interface TrackedMixpanelEvent {
  event: string
  properties: MixpanelProperties
  /** The distinct id the event was sent under (undefined while the user is anonymous). */
  distinctId: string | undefined
}

/** Mixpanel that keeps its events and the people profile as Mixpanel would. */
export function recordingMixpanel() {
  const state = {
    initialized: false,
    events: [] as TrackedMixpanelEvent[],
    people: {} as MixpanelProperties,
    distinctId: undefined as string | undefined,
  }
  const calls: RecordedCall[] = []
  const people = recorded(
    {
      set(name: string, value: unknown) {
        state.people = { ...state.people, [name]: value }
      },
      setOnce(name: string, value: unknown) {
        if (state.people[name] === undefined) state.people = { ...state.people, [name]: value }
      },
      increment(name: string, by: number) {
        const held = state.people[name]
        state.people = { ...state.people, [name]: (typeof held === "number" ? held : 0) + by }
      },
    },
    calls,
    "people.",
  )
  const client = recorded(
    {
      async init(_token: string) {
        state.initialized = true
      },
      track(event: string, properties: MixpanelProperties = {}) {
        state.events.push({ event, properties: { ...properties }, distinctId: state.distinctId })
      },
      identify(distinctId: string) {
        state.distinctId = distinctId
      },
      reset() {
        state.distinctId = undefined
        state.people = {}
      },
    },
    calls,
  )
  return Object.assign(client, { getPeople: () => people, state }) satisfies MixpanelService
}

export interface LoggedFirebaseEvent {
  name: string
  params: FirebaseEventParams
  /** The user id the event was logged under (null while none is set). */
  userId: string | null
}

/** Firebase Analytics that keeps its events, the user id and the user properties. */
export function recordingFirebaseAnalytics() {
  const state = {
    initialized: false,
    events: [] as LoggedFirebaseEvent[],
    userId: null as string | null,
    userProperties: {} as Record<string, string>,
  }
  const analytics = recorded({
    init() {
      state.initialized = true
    },
    logEvent(name: string, params: FirebaseEventParams = {}) {
      state.events.push({ name, params: { ...params }, userId: state.userId })
    },
    setUserId(userId: string | null) {
      state.userId = userId
    },
    setUserProperty(name: string, value: string | null) {
      const next = { ...state.userProperties }
      if (value === null) delete next[name]
      else next[name] = value
      state.userProperties = next
    },
    resetAnalyticsData() {
      state.userId = null
      state.userProperties = {}
    },
  }) satisfies FirebaseAnalyticsService
  return Object.assign(analytics, { state })
}

/** A session recorder that remembers the user it was told about. */
export function recordingSessionRecorder() {
  const state = { userIdentity: undefined as string | undefined }
  const recorder = recorded({
    optIntoSchematicRecordings() {},
    startWithKey(_appKey: string) {},
    setUserIdentity(userId: string) {
      state.userIdentity = userId
    },
  }) satisfies SessionRecorderService
  return Object.assign(recorder, { state })
}
