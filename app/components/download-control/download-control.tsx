/*
 * Turns a lesson's entry in the download store into one of three layouts: kept, on its way, or
 * offering a download, the last of which also serves a failed entry. The component keeps no state
 * of its own: presses call `download`, `cancel` or `remove` on the store, and as a MobX observer
 * it redraws when the entry it read changes. One percentage, worked out from the entry's byte
 * counts, feeds the label, the ring's arc and the accessibility value, so the three agree.
 */
import { observer } from "mobx-react-lite"
import { Pressable, View, type TextStyle, type ViewStyle } from "react-native"
import Svg, { Circle, Path } from "react-native-svg"

import { Text } from "@/components/text"
import { translate } from "@/i18n"
import { useStores } from "@/models"
import type { DownloadableContent, DownloadFailure } from "@/models/DownloadStore"
import type { ThemedStyle } from "@/theme"
import { useAppTheme } from "@/theme/context"
import { showTwoButtonPopup } from "@/utils/popup"

/**
 * Side of the icons' square box and also of their SVG viewBox, so one path unit equals one layout
 * unit. The path data below is written for 28 (the stop square runs from 10 to 18, centred on 14),
 * so a new size needs new paths.
 */
const RING = 28
const STROKE = 3

/** How far a download has come, in whole percent (0 while its size is unknown). */
export function downloadPercent(receivedBytes: number, totalBytes: number): number {
  // The negated comparison also catches NaN, which `totalBytes <= 0` would let through to the
  // division.
  if (!(totalBytes > 0)) return 0
  // Rounding down keeps 100 for a complete transfer: 999 of 1000 bytes is 99. The clamp holds the
  // result in range when the counts disagree.
  return Math.min(100, Math.max(0, Math.floor((receivedBytes / totalBytes) * 100)))
}

/**
 * The Record type makes the compiler ask for a text when a new kind of failure is added, and the
 * value type admits only keys that `translate` accepts.
 */
const FAILURE_TEXT: Record<DownloadFailure, Parameters<typeof translate>[0]> = {
  full: "downloads.full",
  refused: "downloads.refused",
  failed: "downloads.failed",
}

/** A ring filled to `percent` around a stop square (a download in flight) or an arrow. */
function Ring({
  percent,
  tint,
  track,
  stop,
}: {
  /**
   * From 0 to 100. It matters only together with `stop`; the arrow form draws no arc.
   */
  percent: number
  tint: string
  track: string
  stop: boolean
}) {
  // A stroke is centred on its circle, so half of it lies outside the radius: (28 - 3) / 2 = 12.5,
  // and 12.5 + 1.5 ends exactly at the box's edge, 14 from the centre. A larger radius would be
  // cut off.
  const radius = (RING - STROKE) / 2
  // The circumference, about 78.5. The arc is one dash of the filled share (about 39.3 at 50
  // percent) followed by a gap a full turn long, so no second dash appears. An SVG circle starts
  // at three o'clock, hence the turn of -90 degrees to begin at the top. At 0 the arc is left out,
  // because round caps would still paint a dot.
  const length = 2 * Math.PI * radius
  return (
    <Svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`}>
      <Circle
        cx={RING / 2}
        cy={RING / 2}
        r={radius}
        stroke={track}
        strokeWidth={STROKE}
        fill="none"
      />
      {stop && percent > 0 ? (
        <Circle
          cx={RING / 2}
          cy={RING / 2}
          r={radius}
          stroke={tint}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${(length * percent) / 100} ${length}`}
          strokeLinecap="round"
          transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
        />
      ) : null}
      {stop ? (
        <Path d="M10 10h8v8h-8z" fill={tint} />
      ) : (
        <Path
          d="M14 7v11M9 13l5 5 5-5M8.5 21h11"
          stroke={tint}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      )}
    </Svg>
  )
}

/**
 * Takes the ring's radius and box but no stroke, so the icon keeps its place when a download
 * completes.
 */
function Check({ tint, ink }: { tint: string; ink: string }) {
  return (
    <Svg width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`}>
      <Circle cx={RING / 2} cy={RING / 2} r={(RING - STROKE) / 2} fill={tint} />
      <Path
        d="M9 14.5l3.5 3.5 6.5-7"
        stroke={ink}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  )
}

export interface DownloadControlProps {
  /**
   * Handed whole to the store when a download starts. Without an id or an audio address nothing is
   * drawn.
   */
  content: DownloadableContent & { id?: string | null; title?: string | null }
  /**
   * Base of the parts' test ids, which add `-done`, `-remove`, `-cancel`, `-progress`, `-download`
   * or `-failure`.
   */
  testID?: string
}

/**
 * Keeps a lesson on the device: "Download"; while it comes, a progress ring that cancels it;
 * once kept, "Downloaded" with "Remove download"; after a failure, what went wrong and "Try
 * again". Drawn only for a lesson with audio.
 */
export const DownloadControl = observer(function DownloadControl({
  content,
  testID = "download-control",
}: DownloadControlProps) {
  const { downloadStore } = useStores()
  const { theme, themed } = useAppTheme()
  const { colors } = theme
  const id = content.id ?? ""
  // Stays below the hooks, which React needs to run in the same order on each render. An empty id
  // counts as missing, since entries are looked up by id.
  if (!id || !content.audioURL) return null
  const entry = downloadStore.entryFor(id)
  const title = content.title ?? ""

  // Nothing is removed until the popup calls the callback given last; no callback is passed for
  // keeping the lesson.
  const confirmRemove = () =>
    showTwoButtonPopup(
      translate("downloads.removeQuestion", { title }),
      translate("downloads.keep"),
      translate("downloads.remove"),
      "",
      undefined,
      () => void downloadStore.remove(id),
    )

  // The status group is one accessible element, so a screen reader says "Downloaded" once instead
  // of stopping at the icon and the text; the remove button stays outside it to be reached on its
  // own.
  if (entry?.state === "done") {
    return (
      <View style={themed($row)} testID={testID}>
        <View
          style={themed($status)}
          accessible
          accessibilityLabel={translate("downloads.downloaded")}
        >
          <Check tint={colors.fourthText} ink={colors.background} />
          <Text
            style={themed($label)}
            text={translate("downloads.downloaded")}
            testID={`${testID}-done`}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate("downloads.remove")}
          onPress={confirmRemove}
          style={themed($button)}
          testID={`${testID}-remove`}
        >
          <Text style={themed($link)} text={translate("downloads.remove")} />
        </Pressable>
      </View>
    )
  }

  if (entry?.state === "queued" || entry?.state === "downloading") {
    // While the total is still 0 this is 0, and the ring shows just its track and the stop square.
    const percent = downloadPercent(entry.receivedBytes, entry.totalBytes)
    const text =
      entry.state === "queued"
        ? translate("downloads.queued")
        : translate("downloads.downloading", { percent })
    return (
      <View style={themed($row)} testID={testID}>
        <View style={themed($status)}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate("downloads.cancel")}
            accessibilityState={{ busy: true }}
            accessibilityValue={{ min: 0, max: 100, now: percent }}
            onPress={() => downloadStore.cancel(id)}
            style={themed($ringButton)}
            testID={`${testID}-cancel`}
          >
            <Ring percent={percent} tint={colors.secondaryText} track={colors.dim} stop />
          </Pressable>
          <Text
            style={themed($label)}
            text={text}
            accessibilityLiveRegion="polite"
            testID={`${testID}-progress`}
          />
        </View>
      </View>
    )
  }

  // Reached with no entry or with a failed one. Both lead to the same `download(content)` call, so
  // trying again differs only in the label and in the message below the button.
  const failed = entry?.state === "failed"
  const label = failed ? translate("downloads.tryAgain") : translate("downloads.download")
  return (
    <View testID={testID}>
      <View style={themed($row)}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityHint={translate("downloads.downloadLesson", { title })}
          onPress={() => void downloadStore.download(content)}
          style={themed($button)}
          testID={`${testID}-download`}
        >
          <Ring percent={0} tint={colors.secondaryText} track={colors.dimmer} stop={false} />
          <Text style={themed($label)} text={label} />
        </Pressable>
      </View>
      {failed && entry.failure ? (
        <Text
          style={themed($failure)}
          text={translate(FAILURE_TEXT[entry.failure])}
          accessibilityRole="alert"
          testID={`${testID}-failure`}
        />
      ) : null}
    </View>
  )
})

/**
 * The minimum height keeps the row from collapsing to its text, and wrapping lets the remove link
 * move to a second line when large text leaves no room beside the status.
 */
const $row: ThemedStyle<ViewStyle> = ({ spacing, layout }) => ({
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "space-between",
  flexWrap: "wrap",
  minHeight: layout.minTarget,
  marginTop: spacing.s10,
})

const $status: ThemedStyle<ViewStyle> = ({ layout }) => ({
  flexDirection: "row",
  alignItems: "center",
  minHeight: layout.minTarget,
})

/**
 * The minimum width and height keep the pressable area large enough even around a short label.
 */
const $button: ThemedStyle<ViewStyle> = ({ layout }) => ({
  flexDirection: "row",
  alignItems: "center",
  minHeight: layout.minTarget,
  minWidth: layout.minTarget,
  paddingRight: 8,
})

/** The ring lines up with the other states' icons; its box still reaches the smallest target. */
const $ringButton: ThemedStyle<ViewStyle> = ({ layout }) => ({
  width: layout.minTarget,
  height: layout.minTarget,
  marginLeft: -(layout.minTarget - RING) / 2,
  marginRight: -(layout.minTarget - RING) / 2,
  alignItems: "center",
  justifyContent: "center",
})

const $label: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  marginLeft: 8,
  fontSize: fontSize.base,
  fontWeight: "bold",
  color: colors.text,
})

const $link: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  fontSize: fontSize.base,
  fontWeight: "bold",
  color: colors.secondaryText,
  textDecorationLine: "underline",
})

const $failure: ThemedStyle<TextStyle> = ({ colors, fontSize }) => ({
  marginTop: 4,
  fontSize: fontSize.sm,
  color: colors.error,
})
