/* Screens rendered on their own: in a stack with stand-ins for the routes they lead to. */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from "@react-navigation/native"
import { createNativeStackNavigator } from "@react-navigation/native-stack"
import { render } from "@testing-library/react-native"
import { Fragment, type ComponentType, type ReactNode } from "react"
import { Alert, Text } from "react-native"
import { SafeAreaProvider } from "react-native-safe-area-context"

import type { RootStore, RootStoreSnapshotIn } from "@/models/RootStore"
import { RootStoreProvider } from "@/models/RootStoreContext"
import { FirebaseApi } from "@/services/api/firebase/firebaseApi"
import { DEFAULT_FIREBASE_TOKEN_API_CONFIG } from "@/services/api/firebase/firebaseApiConfig"

import { localEnvironment } from "./localServices"
import { recordEvents, type RecordedEvent } from "./recording"
import { createTestRoot } from "./stores"

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

/**
 * A root store on the local backend whose identity clients talk to the emulator: what the
 * account screens need.
 */
export async function accountRoot(snapshot: RootStoreSnapshotIn = {}): Promise<RootStore> {
  const firebaseApi = new FirebaseApi()
  const firebaseTokenApi = new FirebaseApi(DEFAULT_FIREBASE_TOKEN_API_CONFIG)
  await firebaseApi.setup()
  await firebaseTokenApi.setup()
  return createTestRoot(await localEnvironment({ firebaseApi, firebaseTokenApi }), snapshot)
}

const Stack = createNativeStackNavigator<ParamListBase>()

/** A stand-in route: its name and parameters as `reached-<name>` text. */
function Reached({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`reached-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>
}

/** Every route a content screen's tiles, links and buttons may lead to, as stand-ins. */
export const CONTENT_DESTINATIONS = [
  "list",
  "lessonDetail",
  "activityDetail",
  "landing",
  "register",
  "scheduleFreeExpert",
  "author",
]

export interface ScreenOptions {
  params?: object
  /** Routes the screen may lead to; each is a stand-in. */
  routes?: readonly string[]
  /** Routes below the screen, so that it has something to go back to. */
  below?: readonly string[]
  /** Wraps the navigation container (a provider the app root gives, such as the tour overlay). */
  wrapper?: ComponentType<{ children: ReactNode }>
  /** Real screens for some of `below` and `routes`, in place of their stand-ins. */
  components?: Readonly<Record<string, ComponentType<never>>>
}

/**
 * `component` as route `name` of a stack, with the providers the app root gives it. The
 * navigation handle tells where the screen led.
 */
export function renderScreen(
  root: RootStore,
  name: string,
  component: ComponentType<never>,
  options: ScreenOptions = {},
) {
  const navigation: NavigationContainerRefWithCurrent<ParamListBase> =
    createNavigationContainerRef<ParamListBase>()
  const below = options.below ?? []
  const others = (options.routes ?? []).filter((route) => route !== name && !below.includes(route))
  const initialState =
    below.length > 0
      ? {
          index: below.length,
          routes: [...below.map((route) => ({ name: route })), { name, params: options.params }],
        }
      : undefined
  const Wrapper = options.wrapper ?? Fragment
  const standIn = (route: string) =>
    (options.components?.[route] as ComponentType<object> | undefined) ?? Reached
  const view = render(
    <RootStoreProvider value={root}>
      <SafeAreaProvider initialMetrics={SAFE_AREA}>
        <Wrapper>
          <NavigationContainer ref={navigation} initialState={initialState}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: "none" }}>
              {below.map((route) => (
                <Stack.Screen key={route} name={route} component={standIn(route)} />
              ))}
              <Stack.Screen
                name={name}
                component={component as ComponentType<object>}
                initialParams={options.params}
              />
              {others.map((route) => (
                <Stack.Screen key={route} name={route} component={standIn(route)} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </Wrapper>
      </SafeAreaProvider>
    </RootStoreProvider>,
  )
  return { ...view, navigation }
}

/** The route in front, with its parameters. */
export function currentRoute(navigation: NavigationContainerRefWithCurrent<ParamListBase>) {
  const route = navigation.getCurrentRoute()
  return { name: route?.name, params: route?.params as Record<string, unknown> | undefined }
}

export interface ShownPopup {
  title: string
  message: string
  buttons: { text?: string; onPress?: () => void }[]
}

/**
 * Records the system alerts the app opens (the popups of iOS and Android); `press` runs a
 * button of the last one.
 */
export function recordPopups() {
  const shown: ShownPopup[] = []
  const spy = jest.spyOn(Alert, "alert").mockImplementation((title, message, buttons) => {
    shown.push({ title, message: message ?? "", buttons: (buttons ?? []) as ShownPopup["buttons"] })
  })
  return {
    shown,
    press(text: string) {
      const button = shown.at(-1)?.buttons.find((candidate) => candidate.text === text)
      if (!button) throw new Error(`no popup button "${text}"`)
      button.onPress?.()
    },
    restore: () => spy.mockRestore(),
  }
}

/**
 * For each test of the `describe` block it is called in: the popups the test opens and the
 * analytics events it sends, recorded from its start and let go at its end.
 */
export function recordPopupsAndEvents(): {
  readonly popups: ReturnType<typeof recordPopups>
  readonly events: RecordedEvent[]
} {
  let popups: ReturnType<typeof recordPopups> | undefined
  let recorder: ReturnType<typeof recordEvents> | undefined
  beforeEach(() => {
    popups = recordPopups()
    recorder = recordEvents()
  })
  afterEach(() => {
    popups?.restore()
    recorder?.stop()
  })
  const during = <T,>(held: T | undefined): T => {
    if (held === undefined) throw new Error("popups and events are recorded only during a test")
    return held
  }
  return {
    get popups() {
      return during(popups)
    },
    get events() {
      return during(recorder).events
    },
  }
}
