/* Test support for the navigation shell: a tree on a stub backend, rendered in the shell. */
import type { ReactElement } from "react"
import { render } from "@testing-library/react-native"
import { SafeAreaProvider } from "react-native-safe-area-context"
import { createNavigationContainerRef } from "@react-navigation/native"

import type { RootStore, RootStoreSnapshotIn } from "@/models/RootStore"
import { RootStoreProvider } from "@/models/RootStoreContext"
import {
  createTestRoot,
  startStubBackend,
  storeEnvironment,
  type StubBackend,
  type StubReply,
} from "@/models/testing/stubBackend"
import { Analytics } from "@/services/analytics/Analytics"
import type { Tracker } from "@/services/analytics/types"

import { createLinking } from "../linking"
import { RootNavigator, type RootNavigatorProps } from "../RootNavigator"
import type { RootParamList } from "../types"

export const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

function base64Url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString("base64url")
}

/** An unsigned identity token that stays valid for a day, like the emulator issues. */
export function identityToken(uid = "uid-1"): string {
  const now = Math.floor(Date.now() / 1000)
  return `${base64Url({ alg: "none", typ: "JWT" })}.${base64Url({
    user_id: uid,
    iat: now,
    exp: now + 86400,
  })}.`
}

/** A user whose profile is complete: signed in. */
export function signedInUser(role = "mum"): NonNullable<RootStoreSnapshotIn["userStore"]> {
  return {
    firebaseAuthUser: {
      email: "sam@example.com",
      localId: "uid-1",
      idToken: identityToken(),
      refreshToken: "refresh-token",
    },
    userDetails: {
      firstName: "Sam",
      lastName: "Lee",
      email: "sam@example.com",
      uid: "uid-1",
      userPreferences: {
        role,
        confidenceLevel: 5,
        dependents: { amount: 1, ageTo: 4 },
        categoriesOfFocus: [],
      },
    },
  }
}

/** A held configuration with the two app fields set. */
export function heldConfig(
  fields: { unreadMessageCount?: number; newRegistration?: boolean } = {},
): NonNullable<RootStoreSnapshotIn["configStore"]> {
  return { config: { applicationConfig: null, unreadMessageCount: 0, ...fields } }
}

/** Replies of a backend that answers the start-up requests; everything else gets `{}`. */
export function startupReplies(path: string): StubReply {
  if (path.startsWith("/v3/config")) return { body: { applicationConfig: { AppName: "Kindara" } } }
  if (path.startsWith("/v2/getOnBoardingScreen")) {
    return { body: { slides: [], welcomeText: "Welcome", _type: "OnBoardingScreen" } }
  }
  return { body: {} }
}

export interface ShellTree {
  backend: StubBackend
  root: RootStore
  /** The requests the backend received, by path without query. */
  paths(): string[]
  close(): Promise<void>
}

/** A tree restored from `snapshot`, whose content client talks to a stub backend. */
export async function shellTree(
  snapshot: RootStoreSnapshotIn = {},
  reply: (path: string) => StubReply = startupReplies,
): Promise<ShellTree> {
  const backend = await startStubBackend()
  backend.answer((request) => reply(request.url))
  const root = await createTestRoot(await storeEnvironment(backend.url), snapshot)
  return {
    backend,
    root,
    paths: () => backend.requests.map((request) => request.url.split("?")[0]),
    close: () => backend.close(),
  }
}

/** Renders inside the providers the app root gives every screen. */
export function renderWithStores(root: RootStore, element: ReactElement) {
  return render(
    <RootStoreProvider value={root}>
      <SafeAreaProvider initialMetrics={SAFE_AREA}>{element}</SafeAreaProvider>
    </RootStoreProvider>,
  )
}

/** Renders the root navigator as the app root does; gives its handle too. */
export function renderShell(root: RootStore, props: Partial<RootNavigatorProps> = {}) {
  const navigationRef = createNavigationContainerRef<RootParamList>()
  const linking = props.linking ?? createLinking()
  const view = renderWithStores(
    root,
    <RootNavigator navigationRef={navigationRef} linking={linking} {...props} />,
  )
  return { ...view, navigationRef }
}

export interface RecordedEvent {
  category: string
  action: string
  properties?: Record<string, unknown>
}

/** A tracker in the analytics facade that keeps every event it is given. */
export function recordEvents(): { events: RecordedEvent[]; stop(): void } {
  const events: RecordedEvent[] = []
  const tracker: Tracker = {
    firstRun() {},
    trackEvent(category, action, properties) {
      events.push({ category, action, properties })
    },
    setupUser() {},
  }
  Analytics.Trackers.push(tracker)
  return {
    events,
    stop() {
      const index = Analytics.Trackers.indexOf(tracker)
      if (index >= 0) Analytics.Trackers.splice(index, 1)
    },
  }
}

/** Lets pending promise callbacks and zero-delay timers run. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
