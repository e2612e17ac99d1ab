import { observer } from "mobx-react-lite"
import { View, type StyleProp, type ViewStyle } from "react-native"

import type { StatusType } from "@/models/extensions/withStatus"
import { useAppTheme, type ThemedStyle } from "@/theme"

import { LoadingSpinner } from "../loading-spinner"

export interface LoadingOverlayProps {
  /** A store status. Default "idle". */
  status?: StatusType
  style?: StyleProp<ViewStyle>
  /** Accepted for callers that pass it; the overlay offers no retry. */
  errorRetryOnPress?: () => void
  testID?: string
}

/**
 * Covers its parent while a store is loading ("pending", with a spinner) or has failed
 * ("error", blank); renders nothing otherwise.
 */
export const LoadingOverlay = observer(function LoadingOverlay(props: LoadingOverlayProps) {
  const { themed } = useAppTheme()
  const { status = "idle", style, testID = "loading-overlay" } = props
  if (status !== "pending" && status !== "error") return null
  return (
    <View style={[themed($cover), style]} testID={testID}>
      {status === "pending" && <LoadingSpinner />}
    </View>
  )
})

const $cover: ThemedStyle<ViewStyle> = ({ colors }) => ({
  position: "absolute",
  top: 0,
  bottom: 0,
  left: 0,
  right: 0,
  zIndex: 9999,
  backgroundColor: colors.background,
})
