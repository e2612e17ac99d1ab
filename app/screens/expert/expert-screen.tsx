/*
 * Acts as a tab that does its work on focus and then gives the selection away. Each visit clears
 * the stored unread count, opens the messenger, resets the store's count and navigates to the For
 * You tab, so the view itself is just an empty background.
 */
import { useFocusEffect } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { useCallback } from "react"
import { Platform, type ViewStyle } from "react-native"

import { Screen } from "@/components/screen"
import { UNREADMSGCOUNT_STORAGE_KEY } from "@/config/storageKeys"
import { useStores } from "@/models/RootStoreContext"
import { useAppNavigation } from "@/routes"
import { Analytics } from "@/services/analytics/Analytics"
import { appIconBadge } from "@/services/appIconBadge"
import { messenger } from "@/services/messenger"
import { useAppTheme } from "@/theme"
import { logInfo } from "@/utils/logInfo"
import * as storage from "@/utils/storage"

/**
 * The "Experts" tab (reached by the "experts" link): each time it shows it opens the expert
 * messenger, clears the unread count and hands the tab selection back to For You.
 */
export const ExpertScreen = observer(function ExpertScreen() {
  const { theme } = useAppTheme()
  const { configStore } = useStores()
  const navigation = useAppNavigation()

  useFocusEffect(
    useCallback(() => {
      // A focus effect may return only a cleanup function, so the async work runs in its own
      // function whose promise is dropped.
      void (async () => {
        try {
          await storage.remove(UNREADMSGCOUNT_STORAGE_KEY)
          if (Platform.OS === "ios") await appIconBadge.setBadgeCount(0)
          Analytics.trackEvent("expert", "chat", { eventFrom: "Ask Tab" })
          await messenger.displayMessenger()
          // Comes after the messenger call on purpose of order: if that call throws, the store's
          // count stays as it was.
          configStore?.setUnreadMessageCount(0)
        } catch (error) {
          // Catching here lets the navigation below run after a failure too; otherwise the person
          // would be left on the empty tab.
          logInfo("ExpertScreen", "Opening the messenger failed", { error: String(error) })
        }
        navigation.navigate("Inspiration")
      })()
    }, [configStore, navigation]),
  )

  return (
    <Screen
      preset="fixed"
      backgroundColor={theme.colors.containerBackground}
      style={[$root, { marginBottom: Platform.OS === "ios" ? 100 : 70 }]}
      testID="expert-screen"
    />
  )
})

const $root: ViewStyle = { flex: 1 }
