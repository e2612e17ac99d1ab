import { ActivityIndicator, Pressable, View, type TextStyle, type ViewStyle } from "react-native"

import { GeneralIcon } from "@/components/icon"
import { Text } from "@/components/text"
import { translate } from "@/i18n"
import type { PlaybackRate } from "@/services/media"
import { color, fontSize, space } from "@/theme"
import { formatTime } from "@/utils/format"

import { PlayerTimeline } from "./progress"
import type { SeekMethod } from "./seek-bar"
import { SpeedControl } from "./speed-control"

export interface PlayerRowProps {
  isThisPlaying: boolean
  isLoading: boolean
  /** Whether the player holds this module's audio (then its position shows and can move). */
  loaded: boolean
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
  const tint = enabled ? color.secondaryText : color.dim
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
      <Text style={[$jumpSeconds, { color: tint }]} text={String(seconds)} />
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
  const { isThisPlaying, isLoading, loaded, playable, resumeAt, saved, rate } = props
  const playLabel = translate(isThisPlaying ? "contentDetail.pause" : "contentDetail.play")
  const tint = playable ? color.secondaryText : color.dim
  const offer = playable && !loaded && resumeAt !== undefined
  return (
    <View testID="lesson-player">
      <View style={$row}>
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
                color={color.secondaryText}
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
      <PlayerTimeline loaded={loaded && playable} saved={saved} onSeek={props.onSeek} />
      <View style={$choices}>
        {offer ? (
          <View style={$offer} testID="lesson-resume-offer">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate("player.resumeFrom", {
                time: formatTime(resumeAt ?? 0),
              })}
              onPress={props.onResume}
              style={[$choice, $resume]}
              testID="lesson-resume"
            >
              <Text
                style={[$choiceText, $resumeText]}
                text={translate("player.resumeFrom", { time: formatTime(resumeAt ?? 0) })}
              />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate("player.startAgain")}
              onPress={props.onStartAgain}
              style={$choice}
              testID="lesson-start-again"
            >
              <Text style={$choiceText} tx="player.startAgain" />
            </Pressable>
          </View>
        ) : (
          <SpeedControl rate={rate} onChange={props.onSpeed} />
        )}
      </View>
    </View>
  )
}

const $row: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "center",
  height: 60,
  marginTop: space.s10,
  gap: space.xxxl,
}

const $jump: ViewStyle = {
  width: 44,
  height: 44,
  alignItems: "center",
  justifyContent: "center",
}

const $jumpSeconds: TextStyle = {
  fontSize: fontSize.xxs,
  fontWeight: "bold",
  lineHeight: 13,
}

const $centre: ViewStyle = {
  width: 60,
  height: 60,
  alignItems: "center",
  justifyContent: "center",
}

/** As large as the play icon, so that the button keeps its size while loading. */
const $spinner: ViewStyle = { width: 60, height: 60 }

const $choices: ViewStyle = {
  marginTop: space.sm,
  minHeight: 44,
  justifyContent: "center",
}

const $offer: ViewStyle = {
  flexDirection: "row",
  justifyContent: "center",
  flexWrap: "wrap",
  gap: space.sm,
}

const $choice: ViewStyle = {
  minHeight: 44,
  paddingHorizontal: space.md,
  borderRadius: 22,
  borderWidth: 1,
  borderColor: color.secondaryText,
  alignItems: "center",
  justifyContent: "center",
}

const $resume: ViewStyle = {
  backgroundColor: color.secondaryText,
}

const $choiceText: TextStyle = {
  fontSize: fontSize.sm,
  fontWeight: "bold",
  color: color.secondaryText,
}

const $resumeText: TextStyle = {
  color: color.textWhite,
}
