import {
  createNavigationContainerRef,
  type InitialState,
  type NavigationState,
  type PartialState,
} from "@react-navigation/native"
import { useCallback, useEffect, useRef, useState } from "react"
import { BackHandler } from "react-native"

import { isRecord } from "@/utils/isRecord"
import { logInfo } from "@/utils/logInfo"

import type { RootParamList } from "./types"

export { NAVIGATION_PERSISTENCE_KEY } from "@/config/storageKeys"

/** Routes on which the hardware back button closes the app instead of going back. */
const EXIT_ROUTES: readonly string[] = ["welcome"]

/** True when the back button on this route should be left to the system. */
export function canExit(routeName: string | undefined): boolean {
  return routeName !== undefined && EXIT_ROUTES.includes(routeName)
}

/** The handle of the app's navigation container. */
export const navigationRef = createNavigationContainerRef<RootParamList>()

type AnyState = NavigationState | PartialState<NavigationState> | InitialState

/** Position of the focused route of a state; a partial state without an index focuses its last. */
function focusedIndex(state: AnyState): number {
  return typeof state.index === "number" ? state.index : state.routes.length - 1
}

/**
 * The name of the focused route, following the focused route's own navigator down to the
 * deepest level. Nothing for an empty state.
 */
export function getActiveRouteName(state: AnyState | undefined | null): string | undefined {
  let current: AnyState | undefined = state ?? undefined
  let name: string | undefined
  while (current && Array.isArray(current.routes) && current.routes.length > 0) {
    const route: AnyState["routes"][number] | undefined = current.routes[focusedIndex(current)]
    if (!route) break
    name = route.name
    current = route.state as AnyState | undefined
  }
  return name
}

/** What the back button handler needs of the navigation container. */
export interface BackButtonTarget {
  isReady(): boolean
  getRootState(): NavigationState | undefined
  canGoBack(): boolean
  goBack(): void
}

/**
 * Decides one press of the hardware back button: true when the app went back (the press is
 * consumed), false when the press is left to the system (which closes the app).
 */
export function handleBackPress(
  navigation: BackButtonTarget | null | undefined,
  exitTest: (routeName: string | undefined) => boolean,
): boolean {
  if (!navigation || !navigation.isReady()) return false
  const routeName = getActiveRouteName(navigation.getRootState())
  if (exitTest(routeName)) return false
  if (navigation.canGoBack()) {
    navigation.goBack()
    return true
  }
  return false
}

/**
 * Installs the hardware back button handler (Android) for as long as the caller is mounted.
 * `exitTest` is read at every press, so a new function takes effect without reinstalling.
 */
export function useBackButtonHandler(
  ref: { current: BackButtonTarget | null },
  exitTest: (routeName: string | undefined) => boolean,
): void {
  const exitTestRef = useRef(exitTest)
  useEffect(() => {
    exitTestRef.current = exitTest
  }, [exitTest])

  useEffect(() => {
    const subscription = BackHandler.addEventListener("hardwareBackPress", () =>
      handleBackPress(ref.current, (name) => exitTestRef.current(name)),
    )
    return () => subscription.remove()
  }, [ref])
}

/**
 * True for a value shaped like a navigation state: routes that each have a name, and nested
 * states of the same shape. Anything else in the store (an older format, a damaged value) is
 * not handed to the navigation container.
 */
function isNavigationState(value: unknown, depth = 0): value is NavigationState {
  if (!isRecord(value) || depth > 10) return false
  const { routes, index } = value
  if (!Array.isArray(routes) || routes.length === 0) return false
  if (index !== undefined && (typeof index !== "number" || !(index >= 0 && index < routes.length)))
    return false
  return routes.every(
    (route) =>
      isRecord(route) &&
      typeof route.name === "string" &&
      (route.state === undefined || isNavigationState(route.state, depth + 1)),
  )
}

/** The key-value store, as far as navigation persistence needs it. */
export interface NavigationStateStorage {
  load(key: string): Promise<unknown>
  save(key: string, value: unknown): Promise<unknown>
}

export interface NavigationPersistence {
  /** The state read at start; nothing when none was stored or it could not be used. */
  initialNavigationState: NavigationState | undefined
  /** True once the read has finished (found or not). */
  isRestored: boolean
  /** Call on every navigation state change: saves the state and tracks the focused route. */
  onNavigationStateChange: (state: NavigationState | undefined) => void
}

/**
 * Restores the navigation state saved under `key` and saves the new state on every change.
 * A failed or unusable read leaves no initial state.
 */
export function useNavigationPersistence(
  storage: NavigationStateStorage,
  key: string,
): NavigationPersistence {
  const [initialNavigationState, setInitialNavigationState] = useState<NavigationState>()
  const [isRestored, setIsRestored] = useState(false)
  const routeNameRef = useRef<string | undefined>(undefined)

  const onNavigationStateChange = useCallback(
    (state: NavigationState | undefined) => {
      if (!state) return
      const currentRouteName = getActiveRouteName(state)
      if (currentRouteName !== routeNameRef.current) {
        logInfo("Track Screens - CurrentRouteName", currentRouteName)
      }
      routeNameRef.current = currentRouteName
      void storage.save(key, state)
    },
    [storage, key],
  )

  useEffect(() => {
    let cancelled = false
    const restore = async () => {
      try {
        const saved = await storage.load(key)
        if (cancelled) return
        if (isNavigationState(saved)) setInitialNavigationState(saved)
        else if (saved !== null && saved !== undefined) {
          logInfo("navigationPersistence", "The saved navigation state was not used")
        }
      } catch (error) {
        logInfo("navigationPersistence", error)
      } finally {
        if (!cancelled) setIsRestored(true)
      }
    }
    void restore()
    return () => {
      cancelled = true
    }
  }, [storage, key])

  return { initialNavigationState, isRestored, onNavigationStateChange }
}
