import type { TextStyle, ViewStyle } from "react-native"

import { color, fontSize, layout, space } from "@/theme"

// The layout the lesson, activity and activity-section screens share. Each screen adds its own
// colours and spacing where it differs.

/** The back (and share and bookmark) header, laid over the picture. */
export const $header: ViewStyle = {
  position: "absolute",
  top: 0,
  left: 0,
  paddingTop: space.s10,
}

export const $scroll: ViewStyle = { flex: 1 }

export const $scrollContent: ViewStyle = { flexGrow: 1 }

/** The text under the picture. */
// On a tablet the title, the text and the author keep one centred column of a readable width.
export const $block: ViewStyle = {
  paddingHorizontal: space.xl,
  paddingBottom: space.xl,
  alignSelf: "center",
  width: "100%",
  maxWidth: layout.readableWidth + 2 * space.xl,
}

export const $title: TextStyle = {
  fontWeight: "bold",
  fontSize: fontSize.s19,
  marginTop: space.s10,
}

/** The kind of content under the title ("Activity", "Knowledge"), in the kind's colour. */
export const $kind: TextStyle = {
  fontWeight: "bold",
  fontSize: fontSize.sm,
  marginBottom: space.sm,
}

/** The round completion button; its colour says whether the content is complete. */
export const $completion: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  justifyContent: "center",
  gap: space.sm,
  height: 45,
  borderRadius: 25,
}

export const $completionText: TextStyle = {
  color: color.textWhite,
  fontWeight: "bold",
  fontSize: fontSize.base,
}
