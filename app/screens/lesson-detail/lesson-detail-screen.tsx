import { useFocusEffect, useNavigation } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useCallback, useEffect, useRef, useState } from "react"
import {
  BackHandler,
  Pressable,
  ScrollView,
  View,
  useWindowDimensions,
  type TextStyle,
  type ViewStyle,
} from "react-native"

import { AuthorTile } from "@/components/author-tile"
import { DetailPicture } from "@/components/detail-picture"
import { HtmlView } from "@/components/html"
import { Notice } from "@/components/notice"
import { RelatedShelves, useRelatedShelves } from "@/components/related-shelves"
import { Screen } from "@/components/screen"
import { Text } from "@/components/text"
import { translate } from "@/i18n"
import { useStores } from "@/models"
import type { Content } from "@/models/ContentModel"
import { isEmptyRecord } from "@/models/helpers/contentCache"
import { getImageUrl } from "@/models/ImageModel"
import { useRouteParams } from "@/routes"
import { Analytics } from "@/services/analytics"
import { color } from "@/theme"
import { COMPLETED, MARK_COMPLETE } from "@/utils/contentProgress"
import { logInfo } from "@/utils/logInfo"

import { PlayerRow } from "./player-row"
import { AUDIO_URL_PROPERTY, useLessonPlayer } from "./useLessonPlayer"
import {
  CompletionLabel,
  ContentDetailHeader,
  confirmProgressReset,
  feedbackParamsOf,
  progressRecord,
  useDetailActions,
} from "../content-detail"
import {
  $block,
  $completion,
  $kind,
  $scroll,
  $scrollContent,
  $title,
} from "../content-detail/contentDetailStyles"

const textOf = (value: unknown) => (typeof value === "string" ? value : undefined)

/** One knowledge module: its audio, text, author, completion and related content. */
export const LessonDetailScreen = observer(function LessonDetailScreen() {
  const stores = useStores()
  const { knowledgesStore, knowledgeDetailStore, configStore, progressContentStore, userStore } =
    stores
  const navigation = useNavigation()
  const params = useRouteParams<"lessonDetail">()
  const id = textOf(params.id) ?? ""
  const shelfTitle = textOf(params.shelfTitle)
  const eventFrom = textOf(params.eventFrom)
  const { width } = useWindowDimensions()

  const cached = useCallback(
    (wanted: string): Content | undefined => {
      if (!wanted) return undefined
      const found = knowledgesStore.getSelectedKnowledge(wanted)
      return isEmptyRecord(found) ? undefined : (found as Content)
    },
    [knowledgesStore],
  )
  const [module, setModule] = useState<Content | undefined>(() => cached(id))
  const [updating, setUpdating] = useState(false)
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  useEffect(() => {
    let live = true
    const known = cached(id)
    setModule(known)
    if (!known && id) {
      knowledgeDetailStore
        .fetchKnowledgeDetail(id)
        .then((fetched) => {
          if (live) setModule(isEmptyRecord(fetched) ? undefined : (fetched as Content))
        })
        .catch((error: unknown) => logInfo("KnowledgeDetail", error))
    }
    return () => {
      live = false
    }
  }, [id, cached, knowledgeDetailStore, knowledgesStore])

  useEffect(() => {
    if (!module?.id) return
    Analytics.trackEvent("knowledge", "loaded", {
      eventFrom,
      shelfTitle,
      moduleTitle: module.title,
      moduleId: module.id,
    })
    // Once per module shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [module])

  const related = useRelatedShelves(module?.id, "knowledge")
  const label = module?.isComplete ? COMPLETED : MARK_COMPLETE

  const markProgress = async (completed: boolean) => {
    if (!module?.id) return
    setUpdating(true)
    try {
      await progressContentStore.manageProgressContent(
        progressRecord("Knowledge", module.id, userStore.firebaseLocalId ?? "", completed),
      )
    } catch (error) {
      logInfo("manageProgressContent", error)
    }
    Analytics.trackEvent("knowledge", "completed", {
      [AUDIO_URL_PROPERTY]: module.audioURL,
      audioTitle: module.title,
      moduleTitle: module.title,
      moduleId: module.id,
    })
    if (mounted.current) setUpdating(false)
    navigation.navigate("feedback", feedbackParamsOf(module))
  }

  /** Marks the module complete, or asks before resetting one that is complete already. */
  const completionAction = () => {
    if (!module?.id) return
    if (!module.isComplete) {
      void markProgress(true)
      return
    }
    confirmProgressReset(() => void markProgress(false))
  }

  const player = useLessonPlayer(module ?? {}, completionAction, () => navigation.isFocused())

  const { notice, goBack, share, toggleBookmark, bookmarked } = useDetailActions(module, {
    kind: "knowledge",
    shareTemplate: configStore.shareKnowledgeMessage,
    bookmarkSource: "Lesson-Detail",
    bookmarkShelf: shelfTitle ?? "Lesson-Detail",
  })

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
        goBack()
        return true
      })
      return () => subscription.remove()
    }, [goBack]),
  )

  const author = module?.author
  const openAuthor = () => {
    if (author?.id) navigation.navigate("author", { id: author.id })
  }

  return (
    <Screen preset="fixed" unsafe backgroundColor={color.background} testID="lessonDetail-screen">
      <ScrollView style={$scroll} contentContainerStyle={$scrollContent}>
        <ContentDetailHeader
          title={module?.title ?? ""}
          bookmarked={bookmarked}
          onBack={goBack}
          onShare={() => void share()}
          onToggleBookmark={toggleBookmark}
        />
        <DetailPicture image={module?.rectangularImage} />
        <View style={$block}>
          <PlayerRow
            isThisPlaying={player.isThisPlaying}
            isLoading={player.isLoading}
            showProgress={player.isCurrent}
            onPlay={() => void player.pressPlay()}
            onJumpBack={player.jumpBack}
            onJumpForward={player.jumpForward}
          />
          <Text style={$title} text={module?.title ?? ""} role="heading" testID="lesson-title" />
          <Text style={$lessonKind} text={translate("contentDetail.knowledge")} />
          {module?.description ? (
            <HtmlView html={module.description} contentWidth={width - 40} />
          ) : null}
          {author?.name ? (
            <AuthorTile
              name={author.name}
              credentials={author.credentials}
              imageUrl={getImageUrl(author.squareImage)}
              buttonColor={color.secondary}
              onClick={openAuthor}
            />
          ) : null}
          {label === COMPLETED ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate("contentDetail.completed")}
              accessibilityState={{ busy: updating }}
              onPress={completionAction}
              disabled={updating}
              style={[$completion, $completed]}
              testID="lesson-completed"
            >
              <CompletionLabel updating={updating} text={translate("contentDetail.completed")} />
            </Pressable>
          ) : null}
        </View>
        <RelatedShelves
          state={related}
          eventFrom="Lesson-Detail"
          pressSource="Knowledge-Detail"
          listType={module?._type ?? "Knowledge"}
          seeAllFrom="Knowledge Detail"
        />
      </ScrollView>
      <Notice text={notice.text} />
    </Screen>
  )
})

const $lessonKind: TextStyle = {
  ...$kind,
  color: color.secondary,
}

const $completed: ViewStyle = {
  backgroundColor: color.fourth,
  marginTop: 16,
}
