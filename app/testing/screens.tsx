/* Renders one screen inside a real navigation container, with stand-ins for where it leads. */
import type { ComponentType } from "react"
import { Text } from "react-native"
import { render } from "@testing-library/react-native"
import { SafeAreaProvider } from "react-native-safe-area-context"
import {
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
} from "@react-navigation/native"
import { createNativeStackNavigator } from "@react-navigation/native-stack"

import { TourProvider } from "@/components/tour"
import type { RootStore } from "@/models/RootStore"
import { RootStoreProvider } from "@/models/RootStoreContext"

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

/** Where a screen may lead: each shows its name and parameters as text. */
function Destination() {
  const route = useRoute()
  return <Text testID={`at-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>
}

const DESTINATIONS = [
  "list",
  "lessonDetail",
  "activityDetail",
  "landing",
  "register",
  "scheduleFreeExpert",
  "author",
]

export interface RenderedScreen {
  navigationRef: ReturnType<typeof createNavigationContainerRef<Record<string, object | undefined>>>
  /** The names of the routes in the stack, bottom first. */
  routeNames(): string[]
  /** The focused route's name and parameters. */
  current(): { name: string; params: unknown } | undefined
}

/**
 * `Screen` as the first route ("screen") of a stack whose other routes are stand-ins; the
 * screen gets `params` and the tree `root`, inside the guided-tour overlay as in the app.
 */
export function renderScreen(
  root: RootStore,
  Screen: ComponentType,
  params?: object,
  name = "screen",
): RenderedScreen & ReturnType<typeof render> {
  const Stack = createNativeStackNavigator()
  const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>()
  const view = render(
    <RootStoreProvider value={root}>
      <SafeAreaProvider initialMetrics={SAFE_AREA}>
        <TourProvider>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name={name} component={Screen} initialParams={params} />
              {DESTINATIONS.filter((route) => route !== name).map((route) => (
                <Stack.Screen key={route} name={route} component={Destination} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </TourProvider>
      </SafeAreaProvider>
    </RootStoreProvider>,
  )
  return {
    ...view,
    navigationRef,
    routeNames: () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [],
    current: () => {
      const route = navigationRef.getCurrentRoute()
      return route ? { name: route.name, params: route.params } : undefined
    },
  }
}
