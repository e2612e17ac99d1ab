import { ActivityIndicator, Pressable, View, type ViewStyle } from "react-native"

import { GeneralIcon } from "@/components/icon"
import { translate } from "@/i18n"
import { color } from "@/theme"

import { Progress } from "./progress"

export interface PlayerRowProps {
  isThisPlaying: boolean
  isLoading: boolean
  /** Whether this module is the player's current track (then the remaining time shows). */
  showProgress: boolean
  onPlay: () => void
  onJumpBack: () => void
  onJumpForward: () => void
}

/** Jump back, play or pause (a spinner while loading) with the remaining time, jump forward. */
export function PlayerRow(props: PlayerRowProps) {
  const { isThisPlaying, isLoading, showProgress, onPlay, onJumpBack, onJumpForward } = props
  const playLabel = translate(isThisPlaying ? "contentDetail.pause" : "contentDetail.play")
  return (
    <View style={$row} testID="lesson-player">
      <View style={$blank} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate("contentDetail.jumpBack")}
        onPress={onJumpBack}
        hitSlop={10}
        testID="lesson-jump-back"
      >
        <GeneralIcon name="undo" size={30} color={color.secondary} />
      </Pressable>
      <View style={$centre}>
        {isLoading ? (
          <ActivityIndicator size={40} color={color.secondary} testID="lesson-player-loading" />
        ) : (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={playLabel}
              onPress={onPlay}
              testID="lesson-play"
            >
              <GeneralIcon
                name={isThisPlaying ? "pause-circle" : "play-circle"}
                size={60}
                color={color.secondary}
              />
            </Pressable>
          </>
        )}
        {showProgress && !isLoading ? <Progress /> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate("contentDetail.jumpForward")}
        onPress={onJumpForward}
        hitSlop={10}
        testID="lesson-jump-forward"
      >
        <GeneralIcon name="repeat" size={30} color={color.secondary} />
      </Pressable>
      <View style={$blank} />
    </View>
  )
}

const $row: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "center",
  marginTop: 10,
}

const $blank: ViewStyle = { width: 30 }

const $centre: ViewStyle = {
  width: 100,
  minHeight: 60,
  alignItems: "center",
  justifyContent: "center",
}
