/*
 * Pages through the sections of one activity, with a bar whose right button either advances or
 * handles completion. The route gives the activity id and a starting index; the stores give the
 * content and the completion state. Swipes and both bar buttons go through showPage, which is the
 * one place that changes the page, updates the route params and sends the section event. The page
 * is derived on every render from the user's choice or, before there is one, from the route. When
 * the activity is absent, the load failure component takes its place and can ask for the load
 * again.
 */
import { observer } from "mobx-react-lite"
import { useCallback, useEffect, useMemo, useRef, useState } from "react"
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  View,
  useWindowDimensions,
  type TextStyle,
  type ViewStyle,
} from "react-native"

import { DetailPicture } from "@/components/detail-picture"
import { Header } from "@/components/header"
import { HtmlView } from "@/components/html"
import { LoadFailure } from "@/components/load-failure"
import { Pager } from "@/components/pager"
import { Screen } from "@/components/screen"
import { Text } from "@/components/text"
import { translate } from "@/i18n"
import { useStores } from "@/models"
import { useRouteParams, useAppNavigation } from "@/routes"
import { Analytics } from "@/services/analytics"
import { textOnAccent, fontSize, space, useAppTheme, type ThemedStyle } from "@/theme"
import { COMPLETED, MARK_COMPLETE } from "@/utils/contentProgress"

import { Resource } from "./resource"
import { firstPage, RESOURCES_SECTION_TITLE, RIGHT_TEXT, rightButtonOf } from "./slider-pages"
import { useContentCompletion } from "../content-detail"
import { $header, $kind, $title } from "../content-detail/content-detail-styles"

export { firstPage, rightButtonOf, RESOURCES_SECTION_TITLE } from "./slider-pages"

/** The sections of an activity one page at a time, with its resources and its completion. */
export const ActivitySectionSliderScreen = observer(function ActivitySectionSliderScreen() {
  const { theme, themed } = useAppTheme()
  const { activityDetailStore, activitiesStore } = useStores()
  const navigation = useAppNavigation()
  const params = useRouteParams<"activitySection">()
  // A missing or non-string id becomes an empty string. The load effect skips it, and the failure
  // component is given "error" directly, since no load would ever report a status.
  const contentId = typeof params.contentId === "string" ? params.contentId : ""
  const { width } = useWindowDimensions()

  // The detail screen has put the activity in the cache; opened by itself (a restored
  // navigation state without it), the slider fetches it.
  const detail = activityDetailStore.detailOf(contentId)
  useEffect(() => {
    if (contentId) void activityDetailStore.load(contentId)
  }, [contentId, activityDetailStore])
  const activity = detail.content
  // Read from the store during render, so the observer redraws the button when the completion
  // changes.
  const completed = contentId ? activitiesStore.isCompleted(contentId) : false
  const label = completed ? COMPLETED : MARK_COMPLETE
  // The memo keeps the same empty array between renders while there is no activity; a new one each
  // time would give showPage a new identity on every render.
  const sections = useMemo(() => activity?.sections ?? [], [activity])
  // The page chosen by the parent; until then the section the slider was opened at.
  const [chosen, setChosen] = useState<number | undefined>(undefined)
  // Left underived until the user moves: with no sections loaded the count is 0, and once four
  // arrive a route index of 2 gives page 2, while 9 gives page 3. Copying the first result into
  // state would lose the requested section.
  const page = chosen ?? firstPage(params.selectedSectionIndex, sections.length)
  // Mirrors the current page so that showPage can compare against it without listing page as a
  // dependency.
  const pageRef = useRef(page)
  pageRef.current = page
  const { updating, pressCompletion } = useContentCompletion("Activity", activity, completed)

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack()
  }

  const showPage = useCallback(
    (next: number) => {
      // Drops a report of the page already shown and anything out of range. With four sections, 4
      // and -1 are both ignored, so there is no wrapping, no event and no route change.
      if (next === pageRef.current || next < 0 || next >= sections.length) return
      // Updated at once rather than on the next render, so a second report of the same page
      // arriving in between is recognised as a repeat and sends no duplicate event.
      pageRef.current = next
      setChosen(next)
      // The address follows the page, so a reload opens the section shown; the completion label
      // addresses of earlier builds carried is left out (it is read from the progress).
      navigation.setParams({ selectedSectionIndex: next, status: undefined })
      // The range check above guarantees an entry here. The event counts from one, so page 1 is
      // sent as section 2.
      const section = sections[next]
      Analytics.trackEvent("activity", "section", {
        eventFrom: "Activity Detail",
        moduleTitle: activity?.title,
        moduleId: activity?.id,
        title: section?.title,
        type: section?._type,
        section: next + 1,
      })
    },
    [activity, sections, navigation],
  )

  // With four sections, pages 0 to 2 give "Next", and page 3 gives "Complete" or "Completed"
  // depending on the label.
  const right = rightButtonOf(page, sections.length, label)
  // On the first page Back leaves the slider; elsewhere it turns one page back. The header's arrow
  // always leaves, whatever the page.
  const pressLeft = () => (page === 0 ? goBack() : showPage(page - 1))
  // "Complete" and "Completed" share one handler, which knows the current state: the first records
  // the completion, the second asks before resetting it.
  const pressRight = () => (right === "Next" ? showPage(page + 1) : pressCompletion())
  const rightColour = right === "Completed" ? theme.colors.fourth : theme.colors.third

  return (
    <Screen
      preset="fixed"
      unsafe
      backgroundColor={theme.colors.background}
      testID="activitySection-screen"
    >
      <Header
        prevScreen={translate("contentDetail.back")}
        iconColor={theme.colors.textWhite}
        onLeftPress={goBack}
        showRightContainer={false}
        style={$header}
      />
      <DetailPicture image={activity?.rectangularImage} />
      <View style={$intro}>
        <Text style={$title} text={activity?.title ?? ""} role="heading" />
        <Text style={themed($activityKind)} text={translate("contentDetail.activity")} />
      </View>
      <View style={themed($divider)} />
      <View style={$pager} testID="section-pager">
        {sections.length > 0 ? (
          <Pager
            pages={sections}
            index={page}
            onPageChange={showPage}
            renderPage={(section, index) => (
              <ScrollView contentContainerStyle={$page} testID={`section-page-${index}`}>
                <Text style={$sectionTitle} text={section.title} role="heading" />
                <HtmlView html={section.description} contentWidth={width - 40} />
                {section.title === RESOURCES_SECTION_TITLE && activity ? (
                  <Resource data={activity.resources} moduleTitle={activity.title ?? ""} />
                ) : null}
              </ScrollView>
            )}
          />
        ) : null}
      </View>
      {activity ? null : (
        <LoadFailure
          status={contentId ? detail.status : "error"}
          hasContent={false}
          onRetry={() => void activityDetailStore.load(contentId)}
          covers
        />
      )}
      <View style={$buttonBar} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate("contentDetail.back")}
          onPress={pressLeft}
          style={[$barButton, themed($leftButton)]}
          testID="section-back"
        >
          <Text style={themed($leftText)} text={translate("contentDetail.back")} />
        </Pressable>
        {sections.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate(RIGHT_TEXT[right])}
            accessibilityState={{ busy: updating, disabled: updating }}
            disabled={updating}
            onPress={pressRight}
            style={[$barButton, { backgroundColor: rightColour }]}
            testID="section-next"
          >
            {updating ? (
              <ActivityIndicator size="small" color={theme.colors.textWhite} />
            ) : (
              <Text
                style={[$rightText, { color: textOnAccent(rightColour, theme.colors) }]}
                text={translate(RIGHT_TEXT[right])}
              />
            )}
          </Pressable>
        ) : null}
      </View>
    </Screen>
  )
})

const $intro: ViewStyle = {
  paddingHorizontal: space.xl,
}

/**
 * The spread comes first so that the colour and margin below override those of the shared style.
 */
const $activityKind: ThemedStyle<TextStyle> = ({ colors, spacing }) => ({
  ...$kind,
  color: colors.thirdText,
  marginBottom: spacing.s10,
})

const $divider: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  height: 1,
  backgroundColor: colors.dividerColor,
  marginHorizontal: spacing.xl,
})

/**
 * Takes the height left under the header, picture and title, which gives the pages a bounded area
 * to scroll in.
 */
const $pager: ViewStyle = {
  flex: 1,
}

/**
 * The floating bar covers the lowest 65 points (20 offset plus 45 height), so a bottom padding of
 * 75 lets the last line scroll clear of it with 10 to spare.
 */
const $page: ViewStyle = {
  paddingHorizontal: space.xl,
  paddingTop: space.md,
  paddingBottom: 75,
}

const $sectionTitle: TextStyle = {
  fontSize: fontSize.lg,
  marginBottom: space.sm,
}

/**
 * Floats over the pages instead of taking up layout height. Its box-none pointer events let
 * touches between the buttons reach the page underneath.
 */
const $buttonBar: ViewStyle = {
  position: "absolute",
  left: 20,
  right: 20,
  bottom: 20,
  flexDirection: "row",
  justifyContent: "space-between",
}

/**
 * Two buttons of 40% leave a 20% gap in the middle. When there are no sections only the left one
 * is drawn, and it keeps its place.
 */
const $barButton: ViewStyle = {
  width: "40%",
  height: 45,
  borderRadius: 25,
  alignItems: "center",
  justifyContent: "center",
}

const $leftButton: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.background,
  borderWidth: 1,
  borderColor: colors.thirdText,
})

const $leftText: ThemedStyle<TextStyle> = ({ colors }) => ({
  color: colors.thirdText,
  fontWeight: "bold",
})

/**
 * The colour is added at render time, because it has to suit the button's background, which
 * changes with the state.
 */
const $rightText: TextStyle = {
  fontWeight: "bold",
}
