import type { ReactNode } from "react"
import { Platform, useWindowDimensions, View, type ViewStyle } from "react-native"

import { fontSize, space } from "@/theme"

import { SubmitButton } from "../submit-button"
import { RegisterPanelHead } from "./register-panel-head"

/** What the registration screen gives each of its steps: a heading and a text, under the mascot. */
export interface RegisterStepProps {
  heading?: string | null
  text?: string | null
  /** The mascot's picture. */
  image?: string
}

export interface RegisterPanelProps {
  heading?: string | null
  description?: string | null
  imageUrl?: string
  /** The share of the registration done, drawn under the header; none draws no bar. */
  progress?: number
  /** The button across the bottom. */
  button?: { text: string; enabled: boolean; onPress: () => void; submitting?: boolean }
  /** The whole window's height instead of all but 80. */
  fullHeight?: boolean
  children?: ReactNode
  testID?: string
}

const isIos = Platform.OS === "ios"

/** The frame of a registration step: header card, progress bar, content and its button. */
export function RegisterPanel(props: RegisterPanelProps) {
  const { height } = useWindowDimensions()
  const { button } = props
  return (
    <View
      style={[$root, { height: props.fullHeight ? height : height - 80 }]}
      testID={props.testID}
    >
      <RegisterPanelHead
        heading={props.heading}
        description={props.description}
        imageUrl={props.imageUrl}
        progress={props.progress}
      />
      <View style={$content}>{props.children}</View>
      {button ? (
        <SubmitButton
          text={button.text}
          enabled={button.enabled}
          submitting={button.submitting}
          onPress={button.onPress}
          style={[$button, { bottom: isIos ? 70 : 20 }]}
          textStyle={$buttonText}
        />
      ) : null}
    </View>
  )
}

const $root: ViewStyle = {
  paddingTop: space.huge,
}

const $content: ViewStyle = {
  flex: 1,
  marginTop: space.xl,
}

const $button: ViewStyle = {
  position: "absolute",
  left: 0,
  right: 0,
}

const $buttonText = {
  fontFamily: "Nunito",
  fontSize: fontSize.base,
}
