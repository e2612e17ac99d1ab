/*
 * Shows one lesson as a screen, joining the content hooks, the player hook and the shared detail
 * frame. The route parameters give the id, the content hook turns it into the lesson with its load
 * status, and the completion, player and action hooks work on that same lesson. One completion
 * handler serves both the player and the button at the bottom. Pictures pass through a lookup that
 * prefers the sources kept with a download. The hooks run on each render, before the lesson is
 * there too, so the code copes with it being undefined.
 */
import { useFocusEffect } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useCallback } from "react"
import {
  BackHandler,
  Pressable,
  View,
  useWindowDimensions,
  type TextStyle,
  type ViewStyle,
} from "react-native"

import { AuthorTile } from "@/components/author-tile"
import { DownloadControl } from "@/components/download-control"
import { HtmlView } from "@/components/html"
import { RelatedShelves } from "@/components/related-shelves"
import { Text } from "@/components/text"
import { translate } from "@/i18n"
import { useStores } from "@/models"
import { getImageUrl } from "@/models/ImageModel"
import { useRouteParams, useAppNavigation } from "@/routes"
import { useAppTheme, type ThemedStyle } from "@/theme"

import { PlayerRow } from "./player-row"
import { useLessonPlayer } from "./use-lesson-player"
import {
  CompletionLabel,
  ContentDetailFrame,
  detailParamsOf,
  useContentCompletion,
  useContentDetail,
  useDetailActions,
} from "../content-detail"
import { $block, $completion, $kind, $title } from "../content-detail/content-detail-styles"

/**
 * Gives undefined for a missing or empty address without calling the lookup, so the lookup deals
 * only with real strings.
 */
function sourceOfImage(url: string | undefined, sourceOf: (url: string) => string) {
  return url ? sourceOf(url) : undefined
}

/** One knowledge module: its audio, text, author, completion and related content. */
export const LessonDetailScreen = observer(function LessonDetailScreen() {
  const { theme, themed } = useAppTheme()
  const { configStore, downloadStore } = useStores()
  const navigation = useAppNavigation()
  const { id, shelfTitle, eventFrom } = detailParamsOf(useRouteParams<"lessonDetail">())
  // The text gets this width less 40, and the hook renders the screen again when the window
  // changes size, so the text follows a rotation.
  const { width } = useWindowDimensions()

  const {
    content: module,
    status,
    missing,
    retry,
    completed,
    saved,
    related,
  } = useContentDetail("Knowledge", id, {
    eventFrom,
    shelfTitle,
  })
  const { updating, pressCompletion } = useContentCompletion("Knowledge", module, completed)
  // An empty object stands in until the lesson is there, because a hook can't be skipped. Focus is
  // passed as a function, so it is read when the player hook asks and not fixed at render time.
  const player = useLessonPlayer(module ?? {}, pressCompletion, () => navigation.isFocused())

  const actions = useDetailActions(module, {
    kind: "knowledge",
    shareTemplate: configStore.shareKnowledgeMessage,
    bookmarkSource: "Lesson-Detail",
    bookmarkShelf: shelfTitle ?? "Lesson-Detail",
  })

  // Taken out of the actions so that the effect below depends on this function alone, not on the
  // whole object.
  const { goBack } = actions
  useFocusEffect(
    useCallback(() => {
      // Returning true tells React Native the press is handled, so the default back step doesn't
      // follow and leave two screens at once.
      const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
        goBack()
        return true
      })
      // Runs when the screen loses focus or unmounts; without it this handler would go on taking
      // back presses meant for the screen above.
      return () => subscription.remove()
    }, [goBack]),
  )

  // A kept lesson draws its pictures from the device.
  const kept = downloadStore.isKept(module?.id) ? downloadStore.entryFor(module?.id) : undefined
  const keptSources = kept?.sources
  // An address with no kept source comes back unchanged, and so does every address when the lesson
  // isn't kept.
  const sourceOf = (url: string) => keptSources?.[url] ?? url

  const author = module?.author
  // An author without an id still gets a tile if there is a name, but pressing it does nothing.
  const openAuthor = () => {
    if (author?.id) navigation.navigate("author", { id: author.id })
  }

  return (
    <ContentDetailFrame
      content={module}
      saved={saved}
      actions={actions}
      status={status}
      missing={missing}
      onRetry={retry}
      testID="lessonDetail-screen"
      failureTestID="lesson-load-failure"
      pictureSourceOf={sourceOf}
    >
      <View style={$block}>
        <PlayerRow
          isThisPlaying={player.isThisPlaying}
          isLoading={player.isLoading}
          loaded={player.loaded}
          listening={player.listening}
          playable={player.playable}
          resumeAt={player.resumeAt}
          saved={player.saved}
          rate={player.rate}
          onPlay={() => void player.pressPlay()}
          onResume={player.resume}
          onStartAgain={player.startAgain}
          onJumpBack={player.jumpBack}
          onJumpForward={player.jumpForward}
          onSeek={player.seek}
          onSpeed={player.setSpeed}
        />
        {module ? <DownloadControl content={module} testID="lesson-download" /> : null}
        <Text style={$title} text={module?.title ?? ""} role="heading" testID="lesson-title" />
        <Text style={themed($lessonKind)} text={translate("contentDetail.knowledge")} />
        {module?.description ? (
          <HtmlView html={module.description} contentWidth={width - 40} />
        ) : null}
        {author?.name ? (
          <AuthorTile
            name={author.name}
            credentials={author.credentials}
            imageUrl={sourceOfImage(getImageUrl(author.squareImage), sourceOf)}
            buttonColor={theme.colors.secondaryText}
            onClick={openAuthor}
          />
        ) : null}
        {completed ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate("contentDetail.completed")}
            accessibilityState={{ busy: updating }}
            onPress={pressCompletion}
            disabled={updating}
            style={[$completion, themed($completed)]}
            testID="lesson-completed"
          >
            <CompletionLabel
              updating={updating}
              text={translate("contentDetail.completed")}
              ink={theme.colors.onFourth}
            />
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
    </ContentDetailFrame>
  )
})

/**
 * The colour comes after the spread, so it wins over one set in the shared style.
 */
const $lessonKind: ThemedStyle<TextStyle> = ({ colors }) => ({
  ...$kind,
  color: colors.secondaryText,
})

const $completed: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  backgroundColor: colors.fourth,
  marginTop: spacing.lg,
})
