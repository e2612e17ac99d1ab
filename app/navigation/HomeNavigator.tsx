import { createBottomTabNavigator } from "@react-navigation/bottom-tabs"
import { observer } from "mobx-react-lite"
import { View, type ImageStyle, type TextStyle, type ViewStyle } from "react-native"

import { Icon, OutlineIcon } from "@/components/icon"
import { Text } from "@/components/text"
import { useStores } from "@/models/RootStoreContext"
import { Analytics } from "@/services/analytics/Analytics"
import { useAppTheme, type ThemedStyle } from "@/theme"

import { TabBar } from "./TabBar"
import { TabScene } from "./tabScene"
import { ActivityNavigator, InspirationNavigator, LessonNavigator } from "./tabStacks"
import type { HomeTabParamList } from "./types"
import { useAfterFirstFrame } from "./useAfterFirstFrame"

const Tab = createBottomTabNavigator<HomeTabParamList>()

/* eslint-disable @typescript-eslint/no-require-imports -- required when the tab's screen is created */
const expertScreen = () =>
  (require("@/screens/expert") as typeof import("@/screens/expert")).ExpertScreen
const settingsScreen = () =>
  (require("@/screens/settings") as typeof import("@/screens/settings")).SettingsScreen
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Sends a list tab's "loaded" event on every press of its tab, focused or not. Held by the tab
 * itself, so that a press that reaches a screen not yet created is counted too.
 */
const loadedOnPress = (category: string) => ({
  tabPress: () => Analytics.trackEvent(category, "loaded"),
})
const inspirationPressed = loadedOnPress("inspiration")
const knowledgePressed = loadedOnPress("knowledge-list")
const activityPressed = loadedOnPress("activity-list")

interface UnreadCountSource {
  configStore?: { unreadMsgCount?: number }
}

/** The unread expert message count over the top right corner of the "Ask" icon. */
const UnreadBadge = observer(function UnreadBadge() {
  const { themed } = useAppTheme()
  const stores: UnreadCountSource = useStores()
  const count = stores.configStore?.unreadMsgCount ?? 0
  if (!(count > 0)) return null
  return (
    <View style={themed($badge)} testID="unread-badge">
      <Text style={themed($badgeText)} text={String(count)} testID="unread-badge-count" />
    </View>
  )
})

/**
 * The five tabs of the signed-in app. The first commit draws the focused tab's screen alone (For
 * You, most often), so that it shows as early as it can; the other tabs' screens are created
 * right after it has been painted, before anyone can reach them, so that whatever they load at
 * start is asked for then.
 */
export function HomeNavigator() {
  const othersMounted = useAfterFirstFrame()
  const { theme } = useAppTheme()
  return (
    <Tab.Navigator
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false, lazy: !othersMounted }}
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
    >
      <Tab.Screen
        name="Inspiration"
        component={InspirationNavigator}
        listeners={inspirationPressed}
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
        listeners={knowledgePressed}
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
        listeners={activityPressed}
        options={{
          tabBarLabel: "Do",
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
        getComponent={expertScreen}
        options={{
          tabBarLabel: "Ask",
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
        getComponent={settingsScreen}
        options={{
          tabBarIcon: ({ color: tint }) => (
            <Icon icon="more" color={tint} style={$moreIcon} testID="tab-icon-Settings" />
          ),
        }}
      />
    </Tab.Navigator>
  )
}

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

const $badgeText: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  color: colors.textWhite,
  fontSize: fontSize.xxs,
  fontWeight: "600",
  lineHeight: 14,
})
