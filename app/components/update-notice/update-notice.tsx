import { observer } from "mobx-react-lite"
import { Pressable, View, type TextStyle, type ViewStyle } from "react-native"
import { useSafeAreaInsets } from "react-native-safe-area-context"

import { translate } from "@/i18n"
import { useStores } from "@/models/RootStoreContext"
import { appVersion } from "@/services/appVersion"
import { useAppTheme, type ThemedStyle } from "@/theme"

import { Text } from "../text"

/**
 * A bar under the screens once a newer version of the app is ready: "A new version is ready" and
 * "Reload". Nothing reloads unless the parent asks, so a lesson playing or a registration being
 * filled in carries on; the next start opens the new version anyway.
 */
export const UpdateNotice = observer(function UpdateNotice() {
  const { appUpdateStore } = useStores()
  const { themed } = useAppTheme()
  const insets = useSafeAreaInsets()
  if (!appUpdateStore.updateReady || !appVersion.canReload) return null
  return (
    <View style={[themed($bar), { paddingBottom: insets.bottom + 8 }]} testID="update-notice">
      <Text role="status" style={themed($message)} text={translate("appUpdate.ready")} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate("appUpdate.reload")}
        accessibilityHint={translate("appUpdate.reloadHint")}
        onPress={() => appVersion.reload()}
        style={({ pressed }) => [themed($reload), pressed && themed($reloadPressed)]}
        testID="update-reload"
      >
        <Text style={themed($reloadText)} text={translate("appUpdate.reload")} />
      </Pressable>
    </View>
  )
})

const $bar: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "space-between",
  gap: spacing.md,
  paddingTop: spacing.xs,
  paddingHorizontal: spacing.lg,
  backgroundColor: colors.text,
})

const $message: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  flexShrink: 1,
  color: colors.background,
  fontSize: fontSize.sm,
})

const $reload: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  minWidth: 44,
  minHeight: 44,
  justifyContent: "center",
  alignItems: "center",
  paddingHorizontal: spacing.lg,
  borderRadius: 22,
  backgroundColor: colors.background,
})

const $reloadPressed: ThemedStyle<ViewStyle> = () => ({ opacity: 0.8 })

const $reloadText: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  color: colors.text,
  fontSize: fontSize.sm,
  fontWeight: "700",
})
