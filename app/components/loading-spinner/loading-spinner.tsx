/*
 * Draws a themed, labelled activity indicator for a parent that has to show a wait.
 */
import { ActivityIndicator, View, type StyleProp, type ViewStyle } from "react-native"

import { translate } from "@/i18n"
import { useAppTheme } from "@/theme"

export interface LoadingSpinnerProps {
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** The platform's large activity indicator, centred in a full-height view. */
export function LoadingSpinner(props: LoadingSpinnerProps) {
  // The caller's style comes after $root in the array, so a caller can replace the full height or
  // the centring.
  const { theme } = useAppTheme()
  return (
    <View style={[$root, props.style]} testID={props.testID ?? "loading-spinner"}>
      <ActivityIndicator
        size="large"
        color={theme.colors.primary}
        accessibilityLabel={translate("common.loading")}
      />
    </View>
  )
}

const $root: ViewStyle = {
  height: "100%",
  justifyContent: "center",
}
