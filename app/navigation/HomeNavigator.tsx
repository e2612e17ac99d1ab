/*
 * Builds the bottom tab bar of the signed-in app and draws the icon of each tab. The navigator
 * hands its state to the custom TabBar and wraps each screen in TabScene, while the icon callbacks
 * receive the focus state and tint and pass them on to picture or outline icons. The unread badge
 * reads the root store by itself as an observer, so a changed count redraws the badge without
 * rendering the navigator again.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs"
import { observer } from "mobx-react-lite"
import { View, type ImageStyle, type TextStyle, type ViewStyle } from "react-native"

import { Icon, OutlineIcon } from "@/components/icon"
import { Text } from "@/components/text"
import { useStores } from "@/models/RootStoreContext"
import { ExpertScreen } from "@/screens/expert"
import { SettingsScreen } from "@/screens/settings"
import { useAppTheme, type ThemedStyle } from "@/theme"

import { TabBar } from "./TabBar"
import { TabScene } from "./tabScene"
import { ActivityNavigator, InspirationNavigator, LessonNavigator } from "./tabStacks"
import type { HomeTabParamList } from "./types"

const Tab = createBottomTabNavigator<HomeTabParamList>()

/**
 * A narrow view of the root store with both levels optional, so a missing store or count reads as
 * 0 in the badge.
 */
interface UnreadCountSource {
  configStore?: { unreadMsgCount?: number }
}

/** The unread expert message count over the top right corner of the "Ask" icon. */
const UnreadBadge = observer(function UnreadBadge() {
  const { themed } = useAppTheme()
  const stores: UnreadCountSource = useStores()
  const count = stores.configStore?.unreadMsgCount ?? 0
  // Written as a negated comparison so that NaN hides the badge along with zero and negative
  // counts; `count <= 0` would let NaN through.
  if (!(count > 0)) return null
  return (
    <View style={themed($badge)} testID="unread-badge">
      <Text style={themed($badgeText)} text={String(count)} testID="unread-badge-count" />
    </View>
  )
})

/** The five tabs of the signed-in app. Every tab's screen is created when the tabs first show. */
export function HomeNavigator() {
  const { theme } = useAppTheme()
  return (
    <Tab.Navigator
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false, lazy: false }}
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
    >
      <Tab.Screen
        name="Inspiration"
        component={InspirationNavigator}
        options={{
          tabBarLabel: "For You",
          tabBarIcon: ({ color: tint }) => (
            <Icon
              icon="inspiration"
              color={tint}
              style={$inspirationIcon}
              testID="tab-icon-Inspiration"
            />
          ),
        }}
      />
      <Tab.Screen
        name="Knowledge"
        component={LessonNavigator}
        options={{
          tabBarLabel: "Learn",
          tabBarIcon: ({ color: tint }) => (
            <Icon icon="lessons" color={tint} style={$lessonsIcon} testID="tab-icon-Knowledge" />
          ),
        }}
      />
      <Tab.Screen
        name="Activities"
        component={ActivityNavigator}
        options={{
          tabBarLabel: "Do",
          // The outline icons use the passed tint only while focused and take the theme's dimTint
          // otherwise, unlike the picture icons, which use the passed tint in both states.
          tabBarIcon: ({ focused, color: tint }) => (
            <View style={$outlineIcon}>
              <OutlineIcon
                name="checkmark-circle-outline"
                size={26}
                color={focused ? tint : theme.colors.dimTint}
                testID="tab-icon-Activities"
              />
            </View>
          ),
        }}
      />
      <Tab.Screen
        name="Experts"
        component={ExpertScreen}
        options={{
          tabBarLabel: "Ask",
          // The badge comes after the icon inside the same box, so it is painted on top and its
          // absolute position is measured from that box.
          tabBarIcon: ({ focused, color: tint }) => (
            <View style={$outlineIcon}>
              <OutlineIcon
                name="chatbubble-ellipses-outline"
                size={26}
                color={focused ? tint : theme.colors.dimTint}
                testID="tab-icon-Experts"
              />
              <UnreadBadge />
            </View>
          ),
        }}
      />
      <Tab.Screen
        name="Settings"
        component={SettingsScreen}
        options={{
          tabBarIcon: ({ color: tint }) => (
            <Icon icon="more" color={tint} style={$moreIcon} testID="tab-icon-Settings" />
          ),
        }}
      />
    </Tab.Navigator>
  )
}

/**
 * The picture icons differ in width but share a height of 27, which the box of the outline icons
 * repeats; change them together.
 */
const $inspirationIcon: ImageStyle = { width: 21.2, height: 27 }
const $lessonsIcon: ImageStyle = { width: 18.3, height: 27 }
const $moreIcon: ImageStyle = { width: 28, height: 27 }

// The outline glyphs sit in a box as high as the picture icons, so every label lines up.
const $outlineIcon: ViewStyle = {
  width: 26,
  height: 27,
  alignItems: "center",
  justifyContent: "center",
}

/**
 * The negative offsets push the badge 4 above and 8 to the right of the icon box. One narrow digit
 * gives a 16 by 16 circle, and a longer count such as 128 widens it into a pill, since only the
 * minimum width is fixed.
 */
const $badge: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  position: "absolute",
  top: -4,
  right: -8,
  minWidth: 16,
  height: 16,
  borderRadius: 8,
  paddingHorizontal: spacing.xxs,
  alignItems: "center",
  justifyContent: "center",
  backgroundColor: colors.error,
})

/**
 * The line height of 14 stays below the badge height of 16, so the digits fit without stretching
 * it.
 */
const $badgeText: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  color: colors.textWhite,
  fontSize: fontSize.xxs,
  fontWeight: "600",
  lineHeight: 14,
})
