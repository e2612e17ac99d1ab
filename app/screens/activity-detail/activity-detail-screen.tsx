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
import { color, GetTypeTextColour, fontSize, space } from "@/theme"

import {
  CompletionLabel,
  ContentDetailFrame,
  detailParamsOf,
  useContentCompletion,
  useContentDetail,
  useDetailActions,
} from "../content-detail"
import { $block, $completion, $kind, $title } from "../content-detail/content-detail-styles"

const SOURCE = "Activity-Detail"

/** One activity: its description, author, sections, completion and related content. */
export const ActivityDetailScreen = observer(function ActivityDetailScreen() {
  const { configStore } = useStores()
  const navigation = useAppNavigation()
  const { id, shelfTitle, eventFrom } = detailParamsOf(useRouteParams<"activityDetail">())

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
  const { updating, pressCompletion } = useContentCompletion("Activity", activity, completed)

  useFocusEffect(
    useCallback(() => {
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

  const openSection = (index: number) => {
    if (!activity?.id) return
    navigation.navigate("activitySection", { contentId: activity.id, selectedSectionIndex: index })
  }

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
        <Text style={$activityKind} text={translate("contentDetail.activity")} />
        {activity?.getFormatedShortDescription ? (
          <Text style={$description} text={activity.getFormatedShortDescription} />
        ) : null}
        {author?.name ? (
          <AuthorTile
            name={author.name}
            credentials={author.credentials}
            imageUrl={getImageUrl(author.squareImage)}
            buttonColor={GetTypeTextColour(activity?._type)}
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
                style={$sectionRow}
                testID={`activity-section-${index}`}
              >
                <Text style={$sectionTitle} text={section.title} />
                <GeneralIcon name="chevron-right" size={14} color={color.dim} />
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
            { backgroundColor: completed ? color.fourth : color.third },
          ]}
          testID="activity-completion"
        >
          <CompletionLabel
            ink={completed ? color.onFourth : color.onThird}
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

const $activityKind: TextStyle = {
  ...$kind,
  color: color.thirdText,
}

const $description: TextStyle = {
  fontSize: fontSize.sm,
  color: color.subTitleText,
  marginBottom: space.sm,
}

const $sections: ViewStyle = {
  marginTop: space.s10,
}

const $sectionRow: ViewStyle = {
  height: 50,
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "space-between",
  borderBottomWidth: 1,
  borderBottomColor: color.dividerColor,
}

const $sectionTitle: TextStyle = {
  fontSize: fontSize.s15,
  flex: 1,
}

const $completionSpacing: ViewStyle = {
  marginTop: space.xl,
}
