import type { ReactNode } from "react"
import { useWindowDimensions, View, type TextStyle, type ViewStyle } from "react-native"

import type { TxKeyPath } from "@/i18n"
import { useAppTheme, type ThemedStyle } from "@/theme"

import { DecorativeClips } from "../decorative-clips"
import { KeyboardAwareScroll } from "../keyboard-aware-scroll"
import { LandingPicture } from "../pictures"
import { Text } from "../text"

export interface LandingCoverProps {
  /** Drawn at the top of the cover, above the part that scrolls. */
  top?: ReactNode
  /** How much of the window's height the block at the bottom leaves above it, at the least. */
  reservedHeight: number
  /** Extra room kept between the focused field and the keyboard. */
  extraScrollHeight?: number
  /** The line above the form. */
  introTx: TxKeyPath
  /** The room left under the form. */
  bottomSpace: number
  /** The form, at the bottom of the cover under its line. */
  children: ReactNode
  testID: string
}

/** The screens of signing in: the family picture under a purple cover, the form at the bottom. */
export function LandingCover({
  top,
  reservedHeight,
  extraScrollHeight,
  introTx,
  bottomSpace,
  children,
  testID,
}: LandingCoverProps) {
  const { themed } = useAppTheme()
  const { height } = useWindowDimensions()
  return (
    <View style={[themed($root), { height }]} testID={testID}>
      <View style={$pictureArea}>
        <LandingPicture width="100%" height={height * 0.6} />
      </View>
      <View style={$cover}>
        {top}
        <KeyboardAwareScroll extraScrollHeight={extraScrollHeight}>
          <View style={[$block, { minHeight: height - reservedHeight }]}>
            <DecorativeClips />
            <View style={{ marginBottom: bottomSpace }}>
              <Text style={themed($intro)} tx={introTx} />
              {children}
            </View>
          </View>
        </KeyboardAwareScroll>
      </View>
    </View>
  )
}

const $root: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.containerBackground,
})

const $pictureArea: ViewStyle = {
  position: "absolute",
  top: 0,
  left: 0,
  right: 0,
  alignItems: "center",
}

const $cover: ViewStyle = {
  ...({ position: "absolute", top: 0, bottom: 0, left: 0, right: 0 } as const),
  backgroundColor: "rgba(112, 95, 223, 0.75)",
}

const $block: ViewStyle = {
  justifyContent: "flex-end",
}

const $intro: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.sm,
  color: colors.coverText,
  textAlign: "center",
})
