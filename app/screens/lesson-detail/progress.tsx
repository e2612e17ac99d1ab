import { observer } from "mobx-react-lite"
import { type StyleProp, type TextStyle } from "react-native"

import { Text } from "@/components/text"
import { useStores } from "@/models"
import { usePlaybackProgress } from "@/services/media"
import { useAppTheme, type ThemedStyle } from "@/theme"
import { formatTime } from "@/utils/format"

/** The play time left as the player row shows it: "-2:05", "-1:02:05", and "-00:00" at the end. */
export function remainingTime(position: number, duration: number): string {
  return duration > position ? `-${formatTime(duration - position)}` : "-00:00"
}

export interface ProgressProps {
  style?: StyleProp<TextStyle>
}

/** The remaining play time of the current track, kept current. */
export const Progress = observer(function Progress({ style }: ProgressProps) {
  const { themed } = useAppTheme()
  const { playerStore } = useStores()
  const { position, duration } = usePlaybackProgress(playerStore.mediaEngine)
  return (
    <Text
      style={[themed($time), style]}
      text={remainingTime(position, duration)}
      testID="lesson-remaining-time"
    />
  )
})

const $time: ThemedStyle<TextStyle> = ({ colors, fontSize, spacing }) => ({
  fontSize: fontSize.sm,
  color: colors.subTitleText,
  textAlign: "center",
  marginTop: spacing.hairline,
})
