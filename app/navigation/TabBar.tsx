import type { BottomTabBarProps } from "@react-navigation/bottom-tabs"
import { CommonActions } from "@react-navigation/native"
import type { ReactNode } from "react"
import { Platform, Pressable, View, type TextStyle, type ViewStyle } from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { Text } from "@/components/text"
import { useTour } from "@/components/tour"
import { UNREADMSGCOUNT_STORAGE_KEY } from "@/config/storageKeys"
import { useStores } from "@/models/RootStoreContext"
import { Analytics } from "@/services/analytics/Analytics"
import { appIconBadge } from "@/services/appIconBadge"
import { messenger } from "@/services/messenger"
import {
  getIndexColor,
  getIndexTextColor,
  fontSize,
  space,
  useAppTheme,
  type ThemedStyle,
} from "@/theme"
import { logInfo } from "@/utils/logInfo"
import * as storage from "@/utils/storage"

export { getIndexColor }

/** The tab whose press opens the expert messenger instead of its screen. */
const MESSENGER_TAB = "Experts"

/** What opening the messenger changes in the state tree. */
export interface MessengerTabStores {
  configStore: { setUnreadMessageCount(count: number): void }
}

/**
 * Opens the expert messenger from the "Ask" tab: the saved unread count and the icon badge are
 * cleared, the two "expert" events are sent, the messenger shows and the count becomes 0.
 */
async function openMessengerFromAskTab(stores: MessengerTabStores): Promise<void> {
  try {
    await storage.remove(UNREADMSGCOUNT_STORAGE_KEY)
    if (Platform.OS === "ios") await appIconBadge.setBadgeCount(0)
    Analytics.trackEvent("expert", "loaded", { eventFrom: "Ask Tab" })
    Analytics.trackEvent("expert", "chat", { eventFrom: "Ask Tab" })
    await messenger.displayMessenger()
    stores.configStore.setUnreadMessageCount(0)
  } catch (error) {
    logInfo("TabBar", "Opening the messenger failed", { error: String(error) })
  }
}

/** Options a tab's screen may set beyond the navigator's own. */
interface AppTabOptions {
  /** False hides the whole tab bar while that tab is focused. */
  tabBarVisible?: boolean
}

function labelOf(
  options: BottomTabBarProps["descriptors"][string]["options"],
  routeName: string,
): string {
  const label = options.tabBarLabel
  if (typeof label === "string") return label
  if (typeof options.title === "string") return options.title
  return routeName
}

/**
 * The app's own tab bar: one tab per screen across the bottom, laid over the screens. The
 * focused tab draws its top bar, icon and label in its own colour; the others are dimmed.
 */
export function TabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const { theme, themed } = useAppTheme()
  const stores: MessengerTabStores = useStores()
  const insets = useSafeAreaInsets()
  const { targetRef } = useTour()
  const focusedRoute = state.routes[state.index]
  const focusedOptions = focusedRoute
    ? (descriptors[focusedRoute.key]?.options as AppTabOptions | undefined)
    : undefined
  if (focusedOptions?.tabBarVisible === false) return null

  return (
    <View
      accessibilityRole="tablist"
      style={[themed($bar), { paddingBottom: insets.bottom }]}
      testID="tab-bar"
    >
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key]
        const options = descriptor?.options ?? {}
        const isFocused = state.index === index
        // The indicator takes the tab's own colour; its label and icon the readable shade of it.
        const accent = getIndexColor(index, theme.colors)
        const tabColor = isFocused ? getIndexTextColor(index, theme.colors) : theme.colors.dim
        const label = labelOf(options, route.name)

        const onPress = () => {
          const event = navigation.emit({
            type: "tabPress",
            target: route.key,
            canPreventDefault: true,
          })
          if (isFocused || event.defaultPrevented) return
          if (route.name === MESSENGER_TAB) {
            void openMessengerFromAskTab(stores)
            return
          }
          navigation.dispatch({
            ...CommonActions.navigate(route.name, route.params, { merge: true }),
            target: state.key,
          })
        }

        const onLongPress = () => {
          navigation.emit({ type: "tabLongPress", target: route.key })
        }

        const icon: ReactNode = options.tabBarIcon?.({
          focused: isFocused,
          color: tabColor,
          size: 26,
        })

        return (
          <Pressable
            key={route.key}
            // The tour's circles find their tabs under these names.
            ref={targetRef(`tab-${route.name}`)}
            accessibilityRole="tab"
            aria-selected={isFocused}
            accessibilityLabel={options.tabBarAccessibilityLabel ?? label}
            onPress={onPress}
            onLongPress={onLongPress}
            style={$button}
            testID={`tab-${route.name}`}
          >
            <View
              style={[
                $indicator,
                { backgroundColor: isFocused ? accent : theme.colors.background },
              ]}
              testID={`tab-${route.name}-indicator`}
            />
            {icon}
            <Text
              style={[$label, { color: tabColor }]}
              text={label}
              // Five labels share a phone's width: they grow a little with the text size, no more.
              maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
              testID={`tab-${route.name}-label`}
            />
          </Pressable>
        )
      })}
    </View>
  )
}

/** The most the tab bar's labels grow with the text size and the device's font scale. */
const TAB_LABEL_MAX_SCALE = 1.25

const $bar: ThemedStyle<ViewStyle> = ({ colors }) => ({
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  flexDirection: "row",
  backgroundColor: colors.background,
})

const $button: ViewStyle = {
  flex: 1,
  height: 67.8,
  alignItems: "center",
}

const $indicator: ViewStyle = {
  width: 70,
  height: 4.5,
  borderRadius: 5,
  marginBottom: space.md,
}

const $label: TextStyle = {
  fontSize: fontSize.xxs,
}
