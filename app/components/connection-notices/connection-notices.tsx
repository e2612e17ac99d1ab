import { observer } from "mobx-react-lite"
import { useEffect, useMemo, useRef, type ReactNode } from "react"
import { View, type TextStyle, type ViewStyle } from "react-native"
import { SafeAreaInsetsContext, useSafeAreaInsets } from "react-native-safe-area-context"

import { translate } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import { space, useAppTheme, type ThemedStyle } from "@/theme"

import { Notice, useNotice } from "../notice"
import { Text } from "../text"
import { TopNoticeContext, type TopNotice } from "./top-notice"

export interface ConnectionNoticesProps {
  /** The screens: while the banner shows they start below it, with no top inset of their own. */
  children?: ReactNode
}

/**
 * What the app says about its connection around the screens: a small banner at the top while it
 * is offline, which takes the top inset and pushes the screens down, and a short notice over them
 * each time something the parent did is kept on the device to be sent later.
 */
export const ConnectionNotices = observer(function ConnectionNotices({
  children,
}: ConnectionNoticesProps) {
  const { themed } = useAppTheme()
  const { connectivityStore, outboxStore } = useStores()
  const offline = connectivityStore.isOffline
  const insets = useSafeAreaInsets()
  const notice = useNotice(4000)
  const keptCount = outboxStore.keptCount
  const seen = useRef(keptCount)
  const { show } = notice
  useEffect(() => {
    if (keptCount === seen.current) return
    seen.current = keptCount
    show(translate("connection.kept"))
  }, [keptCount, show])
  const screenInsets = useMemo(() => (offline ? { ...insets, top: 0 } : insets), [offline, insets])
  const topNotice = useMemo<TopNotice>(
    () => ({ shown: offline, windowInsets: insets }),
    [offline, insets],
  )

  return (
    <View style={$root}>
      {offline ? (
        <View
          style={[themed($banner), { paddingTop: insets.top + space.xxs }]}
          pointerEvents="none"
          accessibilityLiveRegion="polite"
          testID="offline-banner"
        >
          <Text role="status" style={themed($bannerText)} text={translate("connection.offline")} />
        </View>
      ) : null}
      <TopNoticeContext.Provider value={topNotice}>
        <SafeAreaInsetsContext.Provider value={screenInsets}>
          <View style={$screens} testID="connection-notices-screens">
            {children}
          </View>
        </SafeAreaInsetsContext.Provider>
      </TopNoticeContext.Provider>
      <Notice text={notice.text} testID="kept-notice" />
    </View>
  )
})

const $root: ViewStyle = { flex: 1 }

const $screens: ViewStyle = { flex: 1 }

const $banner: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  paddingBottom: spacing.xxs,
  paddingHorizontal: spacing.md,
  backgroundColor: colors.text,
  alignItems: "center",
})

const $bannerText: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  color: colors.textWhite,
  fontSize: fontSize.sm,
  lineHeight: 18,
  textAlign: "center",
})
