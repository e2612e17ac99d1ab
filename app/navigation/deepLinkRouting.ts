import {
  getActionFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
} from "@react-navigation/native"
import { useCallback, useEffect, useRef } from "react"

import { translate } from "@/i18n"
import { logInfo } from "@/utils/logInfo"
import { popups } from "@/utils/popup"

import { pathOfDeepLink } from "./linking"
import type { RootParamList } from "./types"

type Linking = Pick<LinkingOptions<RootParamList>, "prefixes" | "config">
type RootRef = NavigationContainerRefWithCurrent<RootParamList>

export type DeepLinkOutcome = "opened" | "waiting" | "ignored"

/**
 * The navigation state a link opens, or nothing (with a breadcrumb) for a link that is not the
 * app's or names no screen. The path is taken from the root ("oru://knowledge/1" is
 * "/knowledge/1"): the web build's address becomes the routes' paths, and a path without its
 * leading "/" would be read against the address shown before.
 */
export function deepLinkState(
  url: string,
  linking: Linking,
): ReturnType<typeof getStateFromPath> | undefined {
  const path = pathOfDeepLink(url, linking.prefixes)
  if (path === undefined) {
    logInfo("deepLink", "Not a link of the app", { url })
    return undefined
  }
  let state: ReturnType<typeof getStateFromPath>
  try {
    state = getStateFromPath(path.startsWith("/") ? path : `/${path}`, linking.config)
  } catch (error) {
    logInfo("deepLink", error, { url })
    return undefined
  }
  if (!state) logInfo("deepLink", "No screen for this link", { url })
  return state
}

/**
 * Opens the screen of a link. A link whose screens are not in the route set shown now (a
 * lesson while nobody is signed in) is "waiting": it can be tried again when the set changes.
 */
function routeDeepLink(navigation: RootRef, url: string, linking: Linking): DeepLinkOutcome {
  const state = deepLinkState(url, linking)
  if (!state) return "ignored"
  if (!navigation.isReady()) return "waiting"
  const rootState = navigation.getRootState()
  const routeNames: readonly string[] = rootState?.routeNames ?? []
  // The configuration puts the initial route ("home") under every link of a root screen; it
  // counts only when it is all the link opens (a tab).
  const target =
    state.routes.length > 1
      ? state.routes.filter((route) => route.name !== linking.config?.initialRouteName)
      : state.routes
  if (!target.every((route) => routeNames.includes(route.name))) return "waiting"
  const action = getActionFromState(state, linking.config)
  try {
    if (action !== undefined) navigation.dispatch({ target: rootState?.key, ...action })
    else navigation.resetRoot(state)
  } catch (error) {
    logInfo("deepLink", error, { url })
    return "ignored"
  }
  return "opened"
}

/** Tells the user that a link they followed (a push message's, say) opens nothing in the app. */
export function sayLinkIsUnusable(): void {
  popups.showSingleButtonPopup(
    translate("deepLink.unusableMessage"),
    translate("common.ok"),
    translate("deepLink.unusableTitle"),
  )
}

/**
 * Routes every link of the subscription to its screen while the container is mounted. A link
 * that arrives before the container is ready, or that names screens of another route set,
 * waits (only the last one): it is tried again when the container is ready, and once more
 * after the next change of the route set, when it opens or is dropped. A link that can open
 * nothing is said to be so (`onUnusable`).
 */
export function useDeepLinkRouting(
  navigationRef: RootRef,
  linking: (Linking & Pick<LinkingOptions<RootParamList>, "subscribe">) | undefined,
  routeSet: string,
  onUnusable: (url: string) => void = sayLinkIsUnusable,
): { onReady: () => void } {
  const waitingRef = useRef<string | undefined>(undefined)
  const linkingRef = useRef(linking)
  const previousSetRef = useRef(routeSet)
  useEffect(() => {
    linkingRef.current = linking
  }, [linking])

  const tryWaiting = useCallback(
    (lastTry: boolean) => {
      const url = waitingRef.current
      const current = linkingRef.current
      if (url === undefined || !current) return
      const outcome = routeDeepLink(navigationRef, url, current)
      if (outcome !== "waiting" || (lastTry && navigationRef.isReady()))
        waitingRef.current = undefined
    },
    [navigationRef],
  )

  const onUnusableRef = useRef(onUnusable)
  const toldRef = useRef(new Set<string>())
  useEffect(() => {
    onUnusableRef.current = onUnusable
  }, [onUnusable])

  const subscribe = linking?.subscribe
  useEffect(() => {
    if (!subscribe) return undefined
    const end = subscribe((url) => {
      const current = linkingRef.current
      if (!current) return
      const outcome = routeDeepLink(navigationRef, url, current)
      waitingRef.current = outcome === "waiting" ? url : undefined
      if (outcome === "ignored" && !toldRef.current.has(url)) {
        // The deep-link service may hand one link over twice as it opens it (iOS): one notice.
        toldRef.current.add(url)
        void Promise.resolve().then(() => toldRef.current.delete(url))
        onUnusableRef.current(url)
      }
    })
    return typeof end === "function" ? end : undefined
  }, [subscribe, navigationRef])

  // The new set's screens are in the container's state once it reports its next change.
  useEffect(() => {
    if (previousSetRef.current === routeSet) return undefined
    previousSetRef.current = routeSet
    if (waitingRef.current === undefined || !navigationRef.isReady()) return undefined
    let done = false
    const end = navigationRef.addListener("state", () => {
      if (done) return
      done = true
      end()
      tryWaiting(true)
    })
    return () => {
      done = true
      end()
    }
  }, [routeSet, navigationRef, tryWaiting])

  const onReady = useCallback(() => tryWaiting(false), [tryWaiting])
  return { onReady }
}
