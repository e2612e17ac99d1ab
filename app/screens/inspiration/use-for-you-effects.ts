import { useEffect, useRef } from "react"
import { AppState, type AppStateStatus } from "react-native"

import { useTour } from "@/components/tour"
import { APP_TOUR_COMPLETED_STORAGE_KEY } from "@/config/storageKeys"
import { isStale } from "@/models/InspirationContentStore"
import type { RootStore } from "@/models/RootStore"
import { useAppNavigation } from "@/routes"
import { isFreeSessionOfferSnoozed } from "@/screens/schedule-free-expert/free-session-snooze"
import { logInfo } from "@/utils/logInfo"
import * as storage from "@/utils/storage"

import { confidenceRoute } from "./for-you-rules"

/**
 * Progress older than an hour (or none) is fetched again when the screen's focus, the
 * configuration or the progress changes; progress and then favourites at mount and whenever the
 * app comes back to the front.
 */
export function useProgressRefresh(root: RootStore, isFocused: boolean) {
  const { progressContentStore, favouriteContentStore, configStore } = root
  const progressContent = progressContentStore?.progressContent
  const config = configStore?.config
  useEffect(() => {
    if (!progressContentStore) return
    if (!progressContentStore.progressContent || isStale(progressContentStore.loadedOn)) {
      void progressContentStore.getProgressContent()
    }
  }, [isFocused, config, progressContent, progressContentStore])

  useEffect(() => {
    const refresh = async () => {
      await progressContentStore?.getProgressContent()
      await favouriteContentStore?.getFavouriteContent()
    }
    void refresh()
    let last: AppStateStatus = AppState.currentState
    const subscription = AppState.addEventListener("change", (next) => {
      if (/inactive|background/.test(last) && next === "active") void refresh()
      last = next
    })
    return () => subscription.remove()
  }, [progressContentStore, favouriteContentStore])
}

/**
 * Once the user's details are known, and whenever the confidence level changes: no level to
 * the confidence step of the registration, a low one (free session not used) to the offer. The
 * offer opens only over For You itself (never over a screen a link or a push opened above it),
 * and not within a week of the parent putting it away on this device (`now` tells the time).
 */
export function useConfidenceRouting(
  root: RootStore,
  isFocused: boolean,
  now: () => number = Date.now,
) {
  const navigation = useAppNavigation()
  const details = root.userStore?.userDetails
  const known = details !== undefined
  const level = details?.userPreferences?.confidenceLevel
  const used = root.userStore?.freeSessionOfferClaim
  const threshold = root.configStore?.confidenceThreshold
  useEffect(() => {
    if (!known) return
    const next = confidenceRoute(level, threshold, used)
    if (next?.name === "register") navigation.navigate("register", next.params)
  }, [known, level, threshold, used, navigation])

  const toOffer = known && confidenceRoute(level, threshold, used)?.name === "scheduleFreeExpert"
  useEffect(() => {
    if (!toOffer || !isFocused) return
    let live = true
    void isFreeSessionOfferSnoozed(now()).then((snoozed) => {
      // Still For You in front: a link may have opened a screen over it meanwhile.
      if (live && !snoozed && navigation.isFocused()) navigation.navigate("scheduleFreeExpert")
    })
    return () => {
      live = false
    }
  }, [toOffer, isFocused, navigation, now])
}

/** The guided tour: once per installation, when the screen shows content and is focused. */
export function useForYouTour(ready: boolean, isFocused: boolean) {
  const { canStart, start, onStop } = useTour()
  const started = useRef(false)
  useEffect(() => {
    let active = true
    void storage.load<boolean>(APP_TOUR_COMPLETED_STORAGE_KEY).then((completed) => {
      if (!active || started.current) return
      if (canStart && ready && isFocused && completed !== true) {
        started.current = true
        start()
      }
    })
    return () => {
      active = false
    }
  }, [canStart, ready, isFocused, start])
  useEffect(
    () =>
      onStop(() => {
        storage
          .save(APP_TOUR_COMPLETED_STORAGE_KEY, true)
          .catch((error: unknown) => logInfo("Inspiration", error))
      }),
    [onStop],
  )
}
