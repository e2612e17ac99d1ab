/*
 * Draws a loading indicator whose spoken label is the translated "common.loading" text; the
 * caller's style comes after the default one, so it wins where both set the same property.
 */
import { ActivityIndicator, View, type StyleProp, type ViewStyle } from "react-native"

import { translate } from "@/i18n"
import { color } from "@/theme"

export interface LoadingSpinnerProps {
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** The platform's large activity indicator, centred in a full-height view. */
export function LoadingSpinner(props: LoadingSpinnerProps) {
  return (
    <View style={[$root, props.style]} testID={props.testID ?? "loading-spinner"}>
      <ActivityIndicator
        size="large"
        color={color.primary}
        accessibilityLabel={translate("common.loading")}
      />
    </View>
  )
}

const $root: ViewStyle = {
  height: "100%",
  justifyContent: "center",
}
