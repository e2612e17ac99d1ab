/*
 * The lesson, activity, section, author and feedback screens in a navigation stack, on a tree whose
 * content client talks to a scripted backend and whose media engine plays through a stand-in
 * audio element. Import it from "@/testing/detailScreens" (it loads the screens).
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
} from "@react-navigation/native"
import { createNativeStackNavigator } from "@react-navigation/native-stack"
import { act, render, type RenderResult } from "@testing-library/react-native"
import type { ComponentType } from "react"
import { Alert, Text, type AlertButton } from "react-native"
import { SafeAreaProvider } from "react-native-safe-area-context"

import type { RootStore, RootStoreSnapshotIn } from "@/models/RootStore"
import { RootStoreProvider } from "@/models/RootStoreContext"
import { ActivityDetailScreen } from "@/screens/activity-detail"
import { ActivitySectionSliderScreen } from "@/screens/activity-section-slider"
import { AuthorScreen } from "@/screens/author"
import { FeedbackScreen } from "@/screens/feedback"
import { LessonDetailScreen } from "@/screens/lesson-detail"
import { createWebMediaEngine } from "@/services/media/mediaEngine.web"
import { fakeAudioElements } from "@/testing/media/fakeAudioElement"

import { progressEntry } from "./contentFixtures"
import type { TestServer } from "./httpServer"
import { flush } from "./recording"
import { createTestRoot, signedInUser, storeEnvironment } from "./stores"

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

/** A screen that only says which route it is. */
function Stand() {
  const route = useRoute()
  return <Text testID={`${route.name}-stand`}>{route.name}</Text>
}

const SCREENS: Record<string, ComponentType> = {
  below: Stand,
  lessonDetail: LessonDetailScreen,
  activityDetail: ActivityDetailScreen,
  activitySection: ActivitySectionSliderScreen,
  feedback: FeedbackScreen,
  author: AuthorScreen,
  list: Stand,
}

const Stack = createNativeStackNavigator()

/**
 * How long a test waits for a state: a first render on a machine shared by many test runs has
 * taken half a minute. Tests that use this harness run with `DETAIL_TEST_TIMEOUT`.
 */
const PATIENCE_MS = 40_000
export const DETAIL_TEST_TIMEOUT = 60_000

/**
 * Looks every 10 ms, until `check` holds or the patience runs out. Each pause is its own `act`:
 * React draws what an `act` queued only when that `act` ends.
 */
async function waitUntil(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + PATIENCE_MS
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`)
    await act(() => flush(10))
  }
}

export interface DetailHarness {
  root: RootStore
  view: RenderResult
  audio: ReturnType<typeof fakeAudioElements>
  /** The focused route's name and parameters. */
  current(): { name: string; params: unknown }
  /** Lets requests and timers run. */
  settle(ms?: number): Promise<void>
  /** Lets requests and timers run until the focused route is `name`. */
  until(name: string): Promise<void>
  /** Lets requests and timers run until `check` holds (a loaded machine may take seconds). */
  waitFor(check: () => boolean, what: string): Promise<void>
}

/**
 * Shows `route` above a stand-in screen (so that going back has somewhere to go), for a
 * signed-in user, on a tree restored from `snapshot` whose client talks to `server`.
 */
export async function showDetailRoute(
  server: TestServer,
  route: { name: string; params?: object },
  snapshot: RootStoreSnapshotIn = {},
): Promise<DetailHarness> {
  const audio = fakeAudioElements()
  const env = await storeEnvironment(server.url, 15_000, {
    mediaEngine: createWebMediaEngine({ createAudioElement: audio.create, mediaSession: null }),
  })
  const root = await createTestRoot(env, { userStore: signedInUser(), ...snapshot })
  const navigation = createNavigationContainerRef()
  const view = render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <RootStoreProvider value={root}>
        <NavigationContainer
          ref={navigation}
          initialState={{
            index: 1,
            routes: [{ name: "below" }, { name: route.name, params: route.params }],
          }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
            {Object.entries(SCREENS).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </RootStoreProvider>
    </SafeAreaProvider>,
  )
  const settle = async (ms = 50) => {
    await act(() => flush(ms))
  }
  await settle()
  return {
    root,
    view,
    audio,
    current() {
      const focused = navigation.getCurrentRoute()
      return { name: focused?.name ?? "", params: focused?.params }
    },
    settle,
    async until(name) {
      await waitUntil(() => navigation.getCurrentRoute()?.name === name, `the route ${name}`)
    },
    async waitFor(check, what) {
      await waitUntil(check, what)
    },
  }
}

/**
 * Makes the tests of a file fail when React reports a state update outside act(...): such an
 * update is work the test did not wait for (a fetch still running when it asserted or ended).
 * Call once at the top of a test file.
 */
export function failOnActWarnings() {
  let spy: jest.SpyInstance | undefined
  beforeEach(() => {
    // Spied, not replaced: everything is still printed.
    spy = jest.spyOn(console, "error")
  })
  afterEach(() => {
    const warnings = (spy?.mock.calls ?? [])
      .map((args: unknown[]) => args.map(String).join(" "))
      .filter((text) => text.includes("not wrapped in act("))
      .map((text) => text.split("\n")[0])
    spy?.mockRestore()
    expect(warnings).toEqual([])
  })
}

/**
 * Records the system alerts shown from now on; `answer(text)` presses that button of the
 * last one.
 */
export function recordAlerts() {
  const shown: { title: string; message?: string; buttons: AlertButton[] }[] = []
  const spy = jest.spyOn(Alert, "alert").mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons: buttons ?? [] })
  })
  return {
    shown,
    answer(text: string) {
      const button = shown.at(-1)?.buttons.find((candidate) => candidate.text === text)
      if (!button) throw new Error(`no alert button "${text}"`)
      button.onPress?.()
    },
    restore: () => spy.mockRestore(),
  }
}

/** The progress store part of a snapshot: the user's progress on one lesson or activity. */
export function heldProgress(
  kind: "activity" | "knowledge",
  id: string,
  isCompleted: boolean,
): RootStoreSnapshotIn["progressContentStore"] {
  const entry = progressEntry(kind, id, isCompleted)
  return {
    progressContent: {
      loadedOn: 1,
      activityProgresses: kind === "activity" ? [entry] : [],
      knowledgeProgresses: kind === "knowledge" ? [entry] : [],
    },
  } as RootStoreSnapshotIn["progressContentStore"]
}
