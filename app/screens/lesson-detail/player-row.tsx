import { ActivityIndicator, Pressable, View, type TextStyle, type ViewStyle } from "react-native"

import { GeneralIcon } from "@/components/icon"
import { Text } from "@/components/text"
import { translate } from "@/i18n"
import type { PlaybackRate } from "@/services/media"
import { useAppTheme, type ThemedStyle } from "@/theme"
import { formatTime } from "@/utils/format"

import { PlayerTimeline } from "./progress"
import type { SeekMethod } from "./seek-bar"
import { SpeedControl } from "./speed-control"

export interface PlayerRowProps {
  isThisPlaying: boolean
  isLoading: boolean
  /** Whether the player holds this module's audio (then its position shows and can move). */
  loaded: boolean
  /** Whether the player holds it where the listener has it (not stopped, nor after a restart). */
  listening: boolean
  /** Whether the module has audio; without it the row is drawn disabled and does nothing. */
  playable: boolean
  /** Where the lesson was left, offered to go on from while its audio is not loaded. */
  resumeAt?: number
  /** Where the lesson was left and its length, shown while its audio is not loaded. */
  saved?: { position: number; duration: number }
  rate: number
  onPlay: () => void
  onResume: () => void
  onStartAgain: () => void
  onJumpBack: () => void
  onJumpForward: () => void
  onSeek: (seconds: number, method: SeekMethod) => void
  onSpeed: (rate: PlaybackRate) => void
}

interface JumpProps {
  label: string
  seconds: number
  icon: "undo" | "repeat"
  enabled: boolean
  onPress: () => void
  testID: string
}

function JumpButton({ label, seconds, icon, enabled, onPress, testID }: JumpProps) {
  const { theme, themed } = useAppTheme()
  const tint = enabled ? theme.colors.secondaryText : theme.colors.dim
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={$jump}
      testID={testID}
    >
      <GeneralIcon name={icon} size={24} color={tint} />
      <Text style={[themed($jumpSeconds), { color: tint }]} text={String(seconds)} />
    </Pressable>
  )
}

/**
 * Back 15 s, play or pause (a spinner while loading), forward 30 s; the seek bar with the time
 * played and left; and below it the speed, or, for a lesson left half-way whose audio is not
 * loaded, "Resume from 3:12" and "Start again" in its place. Nothing changes height whatever
 * the player does, so the text below stays put.
 */
export function PlayerRow(props: PlayerRowProps) {
  const { isThisPlaying, isLoading, loaded, listening, playable, resumeAt, saved, rate } = props
  const playLabel = translate(isThisPlaying ? "contentDetail.pause" : "contentDetail.play")
  const { theme, themed } = useAppTheme()
  const tint = playable ? theme.colors.secondaryText : theme.colors.dim
  const offer = playable && !listening && resumeAt !== undefined
  return (
    <View testID="lesson-player">
      <View style={themed($row)}>
        <JumpButton
          label={translate("player.back15")}
          seconds={15}
          icon="undo"
          enabled={playable}
          onPress={props.onJumpBack}
          testID="lesson-jump-back"
        />
        <View style={$centre}>
          {/* The spinner shows inside the button, so that a keyboard's focus stays on it. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={playLabel}
            accessibilityState={{ disabled: !playable, busy: isLoading }}
            disabled={!playable}
            onPress={isLoading ? undefined : props.onPlay}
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
        </View>
        <JumpButton
          label={translate("player.forward30")}
          seconds={30}
          icon="repeat"
          enabled={playable}
          onPress={props.onJumpForward}
          testID="lesson-jump-forward"
        />
      </View>
      {/* While the offer stands, the times show where the lesson was left. */}
      <PlayerTimeline loaded={playable && loaded && !offer} saved={saved} onSeek={props.onSeek} />
      <View style={themed($choices)}>
        {offer ? (
          <View style={themed($offer)} testID="lesson-resume-offer">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate("player.resumeFrom", {
                time: formatTime(resumeAt ?? 0),
              })}
              onPress={props.onResume}
              style={themed([$choice, $resume])}
              testID="lesson-resume"
            >
              <Text
                style={themed([$choiceText, $resumeText])}
                text={translate("player.resumeFrom", { time: formatTime(resumeAt ?? 0) })}
              />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate("player.startAgain")}
              onPress={props.onStartAgain}
              style={themed($choice)}
              testID="lesson-start-again"
            >
              <Text style={themed($choiceText)} tx="player.startAgain" />
            </Pressable>
          </View>
        ) : (
          <SpeedControl rate={rate} onChange={props.onSpeed} />
        )}
      </View>
    </View>
  )
}

const $row: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "center",
  height: 60,
  marginTop: spacing.s10,
  gap: spacing.xxxl,
})

const $jump: ViewStyle = {
  width: 44,
  height: 44,
  alignItems: "center",
  justifyContent: "center",
}

const $jumpSeconds: ThemedStyle<TextStyle> = ({ fontSize }) => ({
  fontSize: fontSize.xxs,
  fontWeight: "bold",
  lineHeight: 13,
})

const $centre: ViewStyle = {
  width: 60,
  height: 60,
  alignItems: "center",
  justifyContent: "center",
}

/** As large as the play icon, so that the button keeps its size while loading. */
const $spinner: ViewStyle = { width: 60, height: 60 }

const $choices: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  marginTop: spacing.sm,
  minHeight: 44,
  justifyContent: "center",
})

const $offer: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  flexDirection: "row",
  justifyContent: "center",
  flexWrap: "wrap",
  gap: spacing.sm,
})

const $choice: ThemedStyle<ViewStyle> = ({ colors, spacing }) => ({
  minHeight: 44,
  paddingHorizontal: spacing.md,
  borderRadius: 22,
  borderWidth: 1,
  borderColor: colors.secondaryText,
  alignItems: "center",
  justifyContent: "center",
})

const $resume: ThemedStyle<ViewStyle> = ({ colors }) => ({
  backgroundColor: colors.secondaryText,
})

const $choiceText: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.sm,
  fontWeight: "bold",
  color: colors.secondaryText,
})

const $resumeText: ThemedStyle<TextStyle> = ({ colors }) => ({
  // The page's own colour on the accent: white on deep blue in light, dark on light blue in dark.
  color: colors.background,
})
