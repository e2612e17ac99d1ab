import type { ViewStyle } from "react-native"

import { translate } from "@/i18n"
import { space, useAppTheme } from "@/theme"

import { ProgressBar } from "../progress-bar"
import { RegisterHeader } from "../register-header"

export interface RegisterPanelHeadProps {
  heading?: string | null
  description?: string | null
  imageUrl?: string
  /** The share of the registration done, drawn under the header; none draws no bar. */
  progress?: number
}

/** The top of a registration step: its header card and the progress bar under it. */
export function RegisterPanelHead({
  heading,
  description,
  imageUrl,
  progress,
}: RegisterPanelHeadProps) {
  const { theme } = useAppTheme()
  return (
    <>
      <RegisterHeader heading={heading} description={description} imageUrl={imageUrl} />
      {progress !== undefined ? (
        <ProgressBar
          progress={progress}
          color={theme.colors.primary}
          trackColor={theme.colors.dimmer}
          accessibilityLabel={translate("registerScreen.progress")}
          style={$progress}
        />
      ) : null}
    </>
  )
}

const $progress: ViewStyle = {
  height: 8,
  borderRadius: 4,
  marginTop: space.s25,
}
