import { useFocusEffect, useNavigation } from "@react-navigation/native"
import { useCallback, useEffect, useRef, useState } from "react"

import { useStores } from "@/models"
import type { Content } from "@/models/ContentModel"
import { Analytics } from "@/services/analytics"
import { COMPLETED, MARK_COMPLETE, type CompletionLabel } from "@/utils/contentProgress"
import { logInfo } from "@/utils/logInfo"

import { confirmProgressReset, feedbackParamsOf, progressRecord } from "../content-detail"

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
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  // Read while rendering, so that a reloaded progress draws the screen again; each focus and
  // each change of the progress asks again.
  const loadedOn = progressContentStore.loadedOn
  const progressCount = progressContentStore.activityProgressContent?.length ?? -1
  const [focusCount, setFocusCount] = useState(0)
  useFocusEffect(
    useCallback(() => {
      setFocusCount((count) => count + 1)
    }, []),
  )
  const checkKey = `${activity?.id ?? ""}|${loadedOn ?? ""}|${progressCount}|${focusCount}`
  const [checked, setChecked] = useState<{ key: string; label: CompletionLabel }>()
  useEffect(() => {
    if (!activity?.id) return
    let live = true
    activity
      .isProgressComplete(progressContentStore)
      .then((complete) => {
        if (live) setChecked({ key: checkKey, label: complete ? COMPLETED : MARK_COMPLETE })
      })
      .catch((error: unknown) => logInfo("isProgressComplete", error))
    return () => {
      live = false
    }
  }, [activity, checkKey, progressContentStore])
  // The last label stays while it is being worked out again.
  const label = checked?.label ?? MARK_COMPLETE
  const checking = !!activity?.id && checked?.key !== checkKey
  const [marking, setMarking] = useState(false)
  const updating = marking || (busyWhileChecking && checking)

  const markProgress = async (completed: boolean) => {
    if (!activity?.id) return
    setMarking(true)
    try {
      await progressContentStore.manageProgressContent(
        progressRecord("Activity", activity.id, userStore.firebaseLocalId ?? "", completed),
      )
    } catch (error) {
      logInfo("manageProgressContent", error)
    }
    if (mounted.current) setMarking(false)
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
    confirmProgressReset(() => void markProgress(false))
  }

  return { label, updating, pressCompletion }
}
