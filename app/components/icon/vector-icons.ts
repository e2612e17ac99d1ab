/*
 * The three icon fonts the screens draw glyphs from, under the names the app uses for them.
 * Each is the app's own small font, cut from the icon sets of @expo/vector-icons down to the
 * glyphs the app draws (scripts/iconFonts.ts), so a name outside the list fails the type check.
 * An icon loads its font the first time it is drawn; the phones also load them at start-up
 * (`useAppFonts` with `iconFontsToLoad`).
 */
import createIconSet from "@expo/vector-icons/createIconSet"
import { createElement, type ComponentProps, type ComponentType } from "react"
import { Platform } from "react-native"

import {
  GENERAL_FONT_FAMILY,
  GENERAL_GLYPHS,
  MATERIAL_FONT_FAMILY,
  MATERIAL_GLYPHS,
  OUTLINE_FONT_FAMILY,
  OUTLINE_GLYPHS,
} from "./glyph-maps"

/**
 * An icon set whose glyphs the web build hides from screen readers: a glyph is a private
 * character of its font, never a name, and the browser would take it into the name of the
 * control around it once the font has loaded. The control carries the name (its label or
 * text), which so stays the same whether the icon's font is in or not. The phones' readers
 * pass over glyphs of their own.
 */
function decorative<Set extends ComponentType<any>>(set: Set): Set {
  if (Platform.OS !== "web") return set
  function DecorativeIcon(props: ComponentProps<Set>) {
    return createElement(set, { "aria-hidden": true, ...props })
  }
  return Object.assign(DecorativeIcon, set) as unknown as Set
}

/** The general icon font (FontAwesome's glyphs): "chevron-left", "check", "times", … */
export const GeneralIcon = decorative(
  createIconSet(GENERAL_GLYPHS, GENERAL_FONT_FAMILY, require("./fonts/general.ttf")),
)
/** The outline icon font (Ionicons' glyphs): "share-social-outline", "checkmark-circle-outline", … */
export const OutlineIcon = decorative(
  createIconSet(OUTLINE_GLYPHS, OUTLINE_FONT_FAMILY, require("./fonts/outline.ttf")),
)
/** The material icon font (MaterialCommunityIcons' glyphs): "chevron-up-circle-outline", … */
export const MaterialIcon = decorative(
  createIconSet(MATERIAL_GLYPHS, MATERIAL_FONT_FAMILY, require("./fonts/material.ttf")),
)

// A glyph is drawing, not text: hidden from screen readers (and from the name of the control it
// sits in, which its own text or label gives). An icon that stands for something on its own gets
// `aria-hidden={false}` and an `accessibilityLabel`.
for (const Icon of [GeneralIcon, OutlineIcon, MaterialIcon]) {
  Icon.defaultProps = { ...Icon.defaultProps, "aria-hidden": true }
}

export type GeneralIconName = ComponentProps<typeof GeneralIcon>["name"]
export type OutlineIconName = ComponentProps<typeof OutlineIcon>["name"]
export type MaterialIconName = ComponentProps<typeof MaterialIcon>["name"]

/** The font files of the three icon fonts, by family, for expo-font. */
export const iconFontsToLoad = {
  ...GeneralIcon.font,
  ...OutlineIcon.font,
  ...MaterialIcon.font,
}
