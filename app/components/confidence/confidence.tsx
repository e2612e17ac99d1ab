/*
 * Shows a register step with a question and a single-handle slider from 1 to 10. The level lives
 * in local state: the slider writes its first value there, and the panel's button hands the
 * current one to `onSubmit`. The same panel serves registration and the settings; `fromSetting`
 * drops the progress and changes the button's text.
 */
import { useEffect, useState } from "react"
import { Platform, type TextStyle } from "react-native"

import { translate } from "@/i18n"
import { Analytics } from "@/services/analytics"
import { useAppTheme, type ThemedStyle } from "@/theme"

import { RegisterPanel, SliderEnds, type RegisterStepProps } from "../register-panel"
import { Slider } from "../slider"
import { Text } from "../text"

export interface ConfidenceProps extends RegisterStepProps {
  onSubmit: (level: number) => void
  /** The level held; 0 or none starts the panel at 5. */
  level?: number
  question?: string | null
  fromSetting: boolean
}

/** The level a panel starts at. */
function startingLevel(level: number | undefined): number {
  // NaN and the infinities fall back to 5 as well: 0 gives 5, 8 stays 8.
  return level !== undefined && level !== 0 && Number.isFinite(level) ? level : 5
}

const DEFAULT_QUESTION = "How confident do you feel as a parent?"

/** How confident the user feels as a parent, from 1 to 10. */
export function Confidence(props: ConfidenceProps) {
  const { themed } = useAppTheme()
  // The prop only seeds the state at mount; a later change of `props.level` does not move the
  // slider.
  const [level, setLevel] = useState(startingLevel(props.level))
  // `||` rather than `??`, so an empty question takes the default too. The result is both the
  // visible text and the slider's accessible name.
  const question = props.question || DEFAULT_QUESTION

  useEffect(() => {
    Analytics.trackEvent("profile", "confidence_loaded")
  }, [])

  return (
    <RegisterPanel
      heading={props.heading}
      description={props.text}
      imageUrl={props.image}
      progress={props.fromSetting ? undefined : 0.7}
      button={{
        text: translate(props.fromSetting ? "registerScreen.update" : "registerScreen.continue"),
        enabled: true,
        // The button is enabled from the start, so pressing it with the slider untouched submits
        // the starting level.
        onPress: () => props.onSubmit(level),
      }}
      testID="confidence-panel"
    >
      <Text style={themed($question)} text={question} />
      <Slider
        single
        type="confidence"
        lowRange={level}
        highRange={10}
        min={1}
        max={10}
        accessibilityLabel={question}
        handleValueChange={(values) => setLevel(values[0] ?? level)}
        testID="confidence-slider"
      />
      {Platform.OS === "android" ? (
        <SliderEnds low=" 1" high={level !== 10 ? "10" : undefined} />
      ) : null}
      <SliderEnds
        low={[
          translate("registerScreen.notConfident"),
          translate("registerScreen.confident"),
          translate("registerScreen.atAll"),
        ].join("\n")}
        high={`\n${translate("registerScreen.extremely")}\n${translate("registerScreen.confident")}`}
      />
    </RegisterPanel>
  )
}

const $question: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing, typography }) => ({
  fontFamily: typography.secondary,
  fontSize: fontSize.s17,
  color: colors.textTint,
  marginBottom: spacing.s10,
})
