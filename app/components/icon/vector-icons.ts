/*
 * The three icon fonts the screens draw glyphs from, under the names the app uses for them.
 * Their font files are part of `customFontsToLoad` (theme).
 */
import { FontAwesome, Ionicons, MaterialCommunityIcons } from "@expo/vector-icons"
import type { ComponentProps } from "react"

/** The general icon font: "chevron-left", "check", "times", "user-circle", … */
export const GeneralIcon = FontAwesome
/** The outline icon font: "share-social-outline", "checkmark-circle-outline", … */
export const OutlineIcon = Ionicons
/** The material icon font: "chevron-up-circle-outline", … */
export const MaterialIcon = MaterialCommunityIcons

export type GeneralIconName = ComponentProps<typeof FontAwesome>["name"]
export type OutlineIconName = ComponentProps<typeof Ionicons>["name"]
export type MaterialIconName = ComponentProps<typeof MaterialCommunityIcons>["name"]
