import { observer } from "mobx-react-lite"
import { View, type TextStyle, type ViewStyle } from "react-native"

import { Text } from "@/components/text"
import { useStores } from "@/models"
import { usePlaybackProgress } from "@/services/media"
import { useAppTheme, type ThemedStyle } from "@/theme"
import { formatTime } from "@/utils/format"

import { SeekBar, type SeekMethod } from "./seek-bar"

/** The play time left as the player shows it: "-2:05", "-1:02:05", and "-0:00" at the end. */
export function remainingTime(position: number, duration: number): string {
  return `-${formatTime(duration > position ? duration - position : 0)}`
}

/** Played and left, as the player shows them: "1:05 / -2:12", loaded or not. */
export function playerTimes(position: number, duration: number) {
  const played = formatTime(Math.min(position, duration > 0 ? duration : position))
  return { elapsed: played, remaining: remainingTime(position, duration) }
}

export interface PlayerTimelineProps {
  /** Whether the player holds this lesson's audio: then its position shows and can move. */
  loaded: boolean
  /** Where the lesson was left before, and its length, shown while it is not loaded. */
  saved?: { position: number; duration: number }
  onSeek: (seconds: number, method: SeekMethod) => void
}

/**
 * The seek bar with the time played and the time left below it. While the lesson's audio is not
 * loaded it shows where the lesson was left (or its start), in the same format.
 */
export const PlayerTimeline = observer(function PlayerTimeline(props: PlayerTimelineProps) {
  const { loaded, saved, onSeek } = props
  const { playerStore } = useStores()
  const { themed } = useAppTheme()
  const live = usePlaybackProgress(playerStore.mediaEngine)
  const { position, duration } = loaded ? live : (saved ?? { position: 0, duration: 0 })
  const times = playerTimes(position, duration)
  return (
    <View style={themed($root)}>
      <SeekBar position={position} duration={duration} enabled={loaded} onSeek={onSeek} />
      <View style={$times}>
        <Text style={themed($time)} text={times.elapsed} testID="lesson-elapsed-time" />
        <Text style={themed($time)} text=" / " />
        <Text style={themed($time)} text={times.remaining} testID="lesson-remaining-time" />
      </View>
    </View>
  )
})

const $root: ThemedStyle<ViewStyle> = ({ spacing }) => ({
  marginTop: spacing.sm,
})

const $times: ViewStyle = {
  flexDirection: "row",
  justifyContent: "center",
}

const $time: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.sm,
  color: colors.subTitleText,
  fontVariant: ["tabular-nums"],
})
