import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import type { ThemePreference } from "@/theme/types"

export const THEME_PREFERENCES = [
  "system",
  "light",
  "dark",
] as const satisfies readonly ThemePreference[]

/** The parent's text sizes and how much each grows the type scale. */
export const TEXT_SIZES = {
  default: 1,
  large: 1.25,
  larger: 1.5,
  largest: 2,
} as const

export type TextSize = keyof typeof TEXT_SIZES
export const TEXT_SIZE_NAMES = Object.keys(TEXT_SIZES) as TextSize[]

const isThemePreference = (value: unknown): value is ThemePreference =>
  (THEME_PREFERENCES as readonly unknown[]).includes(value)
const isTextSize = (value: unknown): value is TextSize =>
  typeof value === "string" && Object.prototype.hasOwnProperty.call(TEXT_SIZES, value)

const AppearanceModel = types
  .model("AppearanceStore", {
    /** "system" follows the device's look and changes with it. */
    theme: types.optional(
      types.enumeration<ThemePreference>("ThemePreference", [...THEME_PREFERENCES]),
      "system",
    ),
    textSize: types.optional(types.enumeration<TextSize>("TextSize", TEXT_SIZE_NAMES), "default"),
  })
  .views((self) => ({
    /** How much the parent's text size grows the text (before the device's own font scale). */
    get textScale(): number {
      return TEXT_SIZES[self.textSize]
    },
    /** The choices as analytics user properties. */
    get analyticsProperties(): Record<string, string> {
      return { theme: self.theme, text_size: self.textSize }
    },
  }))
  .actions((self) => ({
    setTheme(theme: ThemePreference): void {
      if (isThemePreference(theme)) self.theme = theme
    },
    setTextSize(textSize: TextSize): void {
      if (isTextSize(textSize)) self.textSize = textSize
    },
  }))

/**
 * How the app looks on this device: the theme and the text size the parent chose. Kept with the
 * tree and never cleared at log-out. A saved value this version does not know (a newer or a
 * damaged snapshot) falls back to the default instead of failing the whole tree.
 */
export const AppearanceStoreModel = types.snapshotProcessor(AppearanceModel, {
  preProcessor(snapshot: { theme?: unknown; textSize?: unknown } | undefined) {
    const saved =
      typeof snapshot === "object" && snapshot !== null ? (snapshot as Record<string, unknown>) : {}
    return {
      theme: isThemePreference(saved.theme) ? saved.theme : "system",
      textSize: isTextSize(saved.textSize) ? saved.textSize : "default",
    }
  },
})

export interface AppearanceStore extends Instance<typeof AppearanceStoreModel> {}
export type AppearanceStoreSnapshotIn = SnapshotIn<typeof AppearanceStoreModel>
export interface AppearanceStoreSnapshotOut extends SnapshotOut<typeof AppearanceStoreModel> {}
