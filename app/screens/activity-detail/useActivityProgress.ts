import { useCallback, useEffect, useRef, useState } from "react"
import { useFocusEffect, useNavigation } from "@react-navigation/native"

import { translate } from "@/i18n"
import { useStores } from "@/models"
import type { Content } from "@/models/ContentModel"
import { Analytics } from "@/services/analytics"
import {
  COMPLETED,
  MARK_COMPLETE,
  feedbackParamsOf,
  progressRecord,
  type CompletionLabel,
} from "@/utils/contentProgress"
import { logInfo } from "@/utils/logInfo"
import { showTwoButtonPopup } from "@/utils/popup"

export interface ActivityProgressOptions {
  /** Shows the spinner while the label is being worked out (the section slider does). */
  busyWhileChecking?: boolean
}

/**
 * The completion state of an activity and its button: the label follows the user's progress
 * (on focus and whenever the progress changes); "Mark complete" sends the "completed" event,
 * records the completion and opens the feedback screen; "Completed" asks before resetting, and
 * a reset stays on the screen.
 */
export function useActivityProgress(
  activity: Content | undefined,
  { busyWhileChecking = false }: ActivityProgressOptions = {},
) {
  const { progressContentStore, userStore } = useStores()
  const navigation = useNavigation()
  const [label, setLabel] = useState<CompletionLabel>(MARK_COMPLETE)
  const [updating, setUpdating] = useState(false)
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  // Read while rendering, so that a reloaded progress draws the screen again.
  const progress = progressContentStore.progressContent
  const loadedOn = progressContentStore.loadedOn

  const refreshLabel = useCallback(async () => {
    if (!activity?.id) return
    if (busyWhileChecking) setUpdating(true)
    try {
      const complete = await activity.isProgressComplete(progressContentStore)
      if (mounted.current) setLabel(complete ? COMPLETED : MARK_COMPLETE)
    } finally {
      if (busyWhileChecking && mounted.current) setUpdating(false)
    }
  }, [activity, busyWhileChecking, progressContentStore])

  useFocusEffect(
    useCallback(() => {
      void refreshLabel()
    }, [refreshLabel]),
  )
  useEffect(() => {
    void refreshLabel()
  }, [refreshLabel, progress, loadedOn])

  const markProgress = async (completed: boolean) => {
    if (!activity?.id) return
    setUpdating(true)
    try {
      await progressContentStore.manageProgressContent(
        progressRecord("Activity", activity.id, userStore.firebaseLocalId ?? "", completed),
      )
    } catch (error) {
      logInfo("manageProgressContent", error)
    }
    if (mounted.current) setUpdating(false)
    if (completed) navigation.navigate("feedback", feedbackParamsOf(activity))
  }

  const pressCompletion = () => {
    if (!activity?.id || updating) return
    if (label === MARK_COMPLETE) {
      Analytics.trackEvent("activity", "completed", {
        moduleTitle: activity.title,
        moduleId: activity.id,
      })
      void markProgress(true)
      return
    }
    showTwoButtonPopup(
      translate("contentDetail.resetQuestion"),
      translate("contentDetail.cancel"),
      translate("contentDetail.ok"),
      "",
      undefined,
      () => void markProgress(false),
    )
  }

  return { label, updating, pressCompletion }
}
