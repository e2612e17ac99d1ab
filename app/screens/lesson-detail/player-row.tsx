import { ActivityIndicator, Pressable, View, type ViewStyle } from "react-native"

import { GeneralIcon } from "@/components/icon"
import { translate } from "@/i18n"
import { space, useAppTheme } from "@/theme"

import { Progress } from "./progress"

export interface PlayerRowProps {
  isThisPlaying: boolean
  isLoading: boolean
  /** Whether this module is the player's current track (then the remaining time shows). */
  showProgress: boolean
  /** Whether the module has audio; without it the row is drawn disabled and does nothing. */
  playable: boolean
  onPlay: () => void
  onJumpBack: () => void
  onJumpForward: () => void
}

/**
 * Jump back, play or pause (a spinner while loading), jump forward, and the remaining time
 * below while this module is the current track. The row keeps its height whatever it shows.
 */
export function PlayerRow(props: PlayerRowProps) {
  const { theme } = useAppTheme()
  const { isThisPlaying, isLoading, showProgress, playable, onPlay, onJumpBack, onJumpForward } =
    props
  const playLabel = translate(isThisPlaying ? "contentDetail.pause" : "contentDetail.play")
  const tint = playable ? theme.colors.secondaryText : theme.colors.dim
  const state = { disabled: !playable }
  return (
    <View style={$row} testID="lesson-player">
      <View style={$blank} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate("contentDetail.jumpBack")}
        accessibilityState={state}
        disabled={!playable}
        onPress={onJumpBack}
        style={$jump}
        testID="lesson-jump-back"
      >
        <GeneralIcon name="undo" size={30} color={tint} />
      </Pressable>
      <View style={$centre}>
        {/* The spinner shows inside the button, so that a keyboard's focus stays on it. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={playLabel}
          accessibilityState={{ ...state, busy: isLoading }}
          disabled={!playable}
          onPress={isLoading ? undefined : onPlay}
          testID="lesson-play"
        >
          {isLoading ? (
            <ActivityIndicator
              size={40}
              color={theme.colors.secondaryText}
              style={$spinner}
              testID="lesson-player-loading"
            />
          ) : (
            <GeneralIcon
              name={isThisPlaying ? "pause-circle" : "play-circle"}
              size={60}
              color={tint}
            />
          )}
        </Pressable>
        {showProgress ? (
          <View style={$time}>
            <Progress />
          </View>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate("contentDetail.jumpForward")}
        accessibilityState={state}
        disabled={!playable}
        onPress={onJumpForward}
        style={$jump}
        testID="lesson-jump-forward"
      >
        <GeneralIcon name="repeat" size={30} color={tint} />
      </Pressable>
      <View style={$blank} />
    </View>
  )
}

/** The remaining time hangs below the row in a space kept for it, so nothing moves. */
const TIME_SPACE = 20

const $row: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "center",
  height: 60,
  marginTop: space.s10,
  marginBottom: TIME_SPACE,
}

const $blank: ViewStyle = { width: 30 }

const $jump: ViewStyle = {
  width: 44,
  height: 44,
  alignItems: "center",
  justifyContent: "center",
}

const $centre: ViewStyle = {
  width: 100,
  height: 60,
  alignItems: "center",
  justifyContent: "center",
}

/** As large as the play icon, so that the button keeps its size while loading. */
const $spinner: ViewStyle = { width: 60, height: 60 }

const $time: ViewStyle = {
  position: "absolute",
  top: 60,
  left: 0,
  right: 0,
  height: TIME_SPACE,
}
