import { useEffect, useRef, useState } from "react"

import { useStores } from "@/models"
import type { ContentKind } from "@/models/ContentKinds"
import type { Content } from "@/models/ContentModel"
import { useAppNavigation } from "@/routes"
import { Analytics } from "@/services/analytics"
import { logInfo } from "@/utils/logInfo"

import { confirmProgressReset } from "./confirm-progress-reset"
import { feedbackParamsOf, progressRecord } from "./content-progress"

/** The property name of the audio address in the lesson's events: a zero-width space first. */
export const AUDIO_URL_PROPERTY = "\u200BaudioUrl"

/** Where the two kinds differ when progress is marked. */
const MARKING: Record<
  ContentKind,
  {
    /** The "completed" event goes before the post (activities) or after it (lessons). */
    eventFirst: boolean
    /** A reset leads to feedback too (lessons) or stays on the screen (activities). */
    feedbackAfterReset: boolean
    event(content: Content): Record<string, unknown>
  }
> = {
  Knowledge: {
    eventFirst: false,
    feedbackAfterReset: true,
    event: (content) => ({
      [AUDIO_URL_PROPERTY]: content.audioURL,
      audioTitle: content.title,
      moduleTitle: content.title,
      moduleId: content.id,
    }),
  },
  Activity: {
    eventFirst: true,
    feedbackAfterReset: false,
    event: (content) => ({ moduleTitle: content.title, moduleId: content.id }),
  },
}

/**
 * The completion of a lesson or an activity: `completed` is the tree's view of the user's
 * progress; `pressCompletion` marks an item complete, or asks before resetting one that is
 * complete already. Feedback opens after the progress is sent, only if this screen is still the
 * one in front (the parent may have left while it was sent).
 */
export function useContentCompletion(
  kind: ContentKind,
  content: Content | undefined,
  completed: boolean,
) {
  const { progressContentStore, userStore } = useStores()
  const navigation = useAppNavigation()
  const [updating, setUpdating] = useState(false)
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  const marking = MARKING[kind]

  const markProgress = async (item: Content, flag: boolean) => {
    setUpdating(true)
    try {
      await progressContentStore.manageProgressContent(
        progressRecord(kind, item.id, userStore.firebaseLocalId ?? "", flag),
      )
    } catch (error) {
      logInfo("manageProgressContent", error)
    }
    if (!marking.eventFirst)
      Analytics.trackEvent(kind.toLowerCase(), "completed", marking.event(item))
    if (mounted.current) setUpdating(false)
    const toFeedback = flag || marking.feedbackAfterReset
    if (toFeedback && mounted.current && navigation.isFocused()) {
      navigation.navigate("feedback", feedbackParamsOf(item))
    }
  }

  const pressCompletion = () => {
    if (!content?.id || updating) return
    if (!completed) {
      if (marking.eventFirst) {
        Analytics.trackEvent(kind.toLowerCase(), "completed", marking.event(content))
      }
      void markProgress(content, true)
      return
    }
    confirmProgressReset(() => void markProgress(content, false))
  }

  return { updating, pressCompletion }
}
