/*
 * Shows a single activity, loaded by the id in the route, inside the shared detail frame. The id
 * goes through useContentDetail, whose content then feeds the completion button, the share and
 * bookmark actions, the author tile and the section rows. Until the content arrives, activity is
 * undefined, so each handler checks for it and each optional block renders nothing. Focusing the
 * screen starts the duration analytics, and pressing a row or the author leads on to another
 * route. Theme-dependent styles are functions resolved through themed(), while the fixed ones are
 * plain objects.
 */
import { useFocusEffect } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useCallback } from "react"
import { Pressable, View, type TextStyle, type ViewStyle } from "react-native"

import { AuthorTile } from "@/components/author-tile"
import { GeneralIcon } from "@/components/icon"
import { RelatedShelves } from "@/components/related-shelves"
import { Text } from "@/components/text"
import { translate } from "@/i18n"
import { useStores } from "@/models"
import { getImageUrl } from "@/models/ImageModel"
import { useRouteParams, useAppNavigation } from "@/routes"
import { ActivityDurationAnalytics, Analytics } from "@/services/analytics"
import { GetTypeTextColour, fontSize, space, useAppTheme, type ThemedStyle } from "@/theme"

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
 * One tag shared by the bookmark actions and the related shelves. The "Activity Detail" passed as
 * seeAllFrom is a separate value with a space, so changing one does not change the other.
 */
const SOURCE = "Activity-Detail"

/** One activity: its description, author, sections, completion and related content. */
export const ActivityDetailScreen = observer(function ActivityDetailScreen() {
  const { theme, themed } = useAppTheme()
  const { configStore } = useStores()
  const navigation = useAppNavigation()
  const { id, shelfTitle, eventFrom } = detailParamsOf(useRouteParams<"activityDetail">())

  // related is handed to the shelves as it is, while status, missing and retry go to the frame,
  // which therefore also has what it needs when there is no content.
  const {
    content: activity,
    status,
    missing,
    retry,
    completed,
    saved,
    related,
  } = useContentDetail("Activity", id, {
    eventFrom,
    shelfTitle,
  })
  // completed comes from the loaded detail and is passed in, so the label, the colours and the
  // press handler all work from the same value.
  const { updating, pressCompletion } = useContentCompletion("Activity", activity, completed)

  // The effect runs on each focus and again when the callback changes. Keeping activity in the
  // dependencies lets timing start when the content arrives after the screen already has focus;
  // with an empty list the first visit would see undefined and never start.
  useFocusEffect(
    useCallback(() => {
      // Without a title there is nothing to report yet, and a session already in progress is left
      // running rather than started a second time.
      if (!activity?.title || ActivityDurationAnalytics.progressStarted) return
      ActivityDurationAnalytics.startProgressAnalytics(
        activity.title,
        activity.author?.name,
        activity.id,
      )
    }, [activity]),
  )

  const actions = useDetailActions(activity, {
    kind: "activity",
    shareTemplate: configStore.shareActivityMessage,
    bookmarkSource: SOURCE,
    bookmarkShelf: SOURCE,
  })

  const author = activity?.author
  // The tile is shown as soon as the author has a name, but opening needs an id, so pressing an
  // author without one sends no event and stays here.
  const openAuthor = () => {
    if (!activity || !author?.id) return
    Analytics.trackEvent("author", "loaded", {
      entityType: activity._type,
      moduleTitle: activity.title,
      authorName: author.name,
      moduleId: activity.id,
    })
    navigation.navigate("author", { id: author.id })
  }

  // The index is zero-based and matches the order of activity.sections: pressing the third row
  // sends 2, and the slider opens its page 2.
  const openSection = (index: number) => {
    if (!activity?.id) return
    navigation.navigate("activitySection", { contentId: activity.id, selectedSectionIndex: index })
  }

  // An empty list hides the whole block, including its top margin. Row keys combine index and
  // title, so two sections with the same title still get distinct keys.
  const sections = activity?.sections ?? []

  return (
    <ContentDetailFrame
      content={activity}
      saved={saved}
      actions={actions}
      status={status}
      missing={missing}
      onRetry={retry}
      testID="activityDetail-screen"
      failureTestID="activity-load-failure"
    >
      <View style={$block}>
        <Text style={$title} text={activity?.title ?? ""} role="heading" testID="activity-title" />
        <Text style={themed($activityKind)} text={translate("contentDetail.activity")} />
        {activity?.getFormatedShortDescription ? (
          <Text style={themed($description)} text={activity.getFormatedShortDescription} />
        ) : null}
        {author?.name ? (
          <AuthorTile
            name={author.name}
            credentials={author.credentials}
            imageUrl={getImageUrl(author.squareImage)}
            buttonColor={GetTypeTextColour(activity?._type, theme.colors)}
            onClick={openAuthor}
          />
        ) : null}
        {sections.length > 0 ? (
          <View style={$sections}>
            {sections.map((section, index) => (
              <Pressable
                key={`${index}-${section.title}`}
                accessibilityRole="button"
                accessibilityLabel={section.title}
                onPress={() => openSection(index)}
                style={themed($sectionRow)}
                testID={`activity-section-${index}`}
              >
                <Text style={$sectionTitle} text={section.title} />
                <GeneralIcon name="chevron-right" size={14} color={theme.colors.dim} />
              </Pressable>
            ))}
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate(
            completed ? "contentDetail.completed" : "contentDetail.markComplete",
          )}
          accessibilityState={{ busy: updating, disabled: updating || !activity }}
          disabled={updating || !activity}
          onPress={pressCompletion}
          style={[
            $completion,
            $completionSpacing,
            { backgroundColor: completed ? theme.colors.fourth : theme.colors.third },
          ]}
          testID="activity-completion"
        >
          <CompletionLabel
            ink={completed ? theme.colors.onFourth : theme.colors.onThird}
            updating={updating}
            text={translate(completed ? "contentDetail.completed" : "contentDetail.markComplete")}
          />
        </Pressable>
      </View>
      <RelatedShelves
        state={related}
        eventFrom={SOURCE}
        pressSource={SOURCE}
        seeAllFrom="Activity Detail"
      />
    </ContentDetailFrame>
  )
})

/**
 * The shared style is spread first so that the colour set here wins over any colour in it.
 */
const $activityKind: ThemedStyle<TextStyle> = ({ colors }) => ({
  ...$kind,
  color: colors.thirdText,
})

const $description: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  fontSize: fontSize.sm,
  color: colors.subTitleText,
  marginBottom: spacing.sm,
})

const $sections: ViewStyle = {
  marginTop: space.s10,
}

const $sectionRow: ThemedStyle<ViewStyle> = ({ colors }) => ({
  height: 50,
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "space-between",
  borderBottomWidth: 1,
  borderBottomColor: colors.dividerColor,
})

/**
 * Taking the free width keeps the chevron at the right edge and makes a long title wrap instead of
 * pushing the icon out.
 */
const $sectionTitle: TextStyle = {
  fontSize: fontSize.s15,
  flex: 1,
}

/**
 * Applied after the shared $completion style, so this top margin takes precedence; the background
 * colour is added inline because it depends on the completion state.
 */
const $completionSpacing: ViewStyle = {
  marginTop: space.xl,
}
