import { observer } from "mobx-react-lite"
import { useEffect, useRef } from "react"
import { View, type TextStyle, type ViewStyle } from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { translate } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import { color, fontSize, space } from "@/theme"

import { Notice, useNotice } from "../notice"
import { Text } from "../text"

/**
 * What the app says about its connection, over every screen: a small banner at the top while it
 * is offline, and a short notice each time something the parent did is kept on the device to be
 * sent later.
 */
export const ConnectionNotices = observer(function ConnectionNotices() {
  const { connectivityStore, outboxStore } = useStores()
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

  return (
    <>
      {connectivityStore.isOffline ? (
        <View
          style={[$banner, { top: insets.top }]}
          pointerEvents="none"
          accessibilityLiveRegion="polite"
          testID="offline-banner"
        >
          <Text role="status" style={$bannerText} text={translate("connection.offline")} />
        </View>
      ) : null}
      <Notice text={notice.text} testID="kept-notice" />
    </>
  )
})

const $banner: ViewStyle = {
  position: "absolute",
  left: 0,
  right: 0,
  paddingVertical: space.xxs,
  paddingHorizontal: space.md,
  backgroundColor: color.text,
  alignItems: "center",
  zIndex: 1000,
}

const $bannerText: TextStyle = {
  color: color.textWhite,
  fontSize: fontSize.sm,
  lineHeight: 18,
  textAlign: "center",
}
