import * as Localization from "expo-localization"

import type { PreferredLanguagesSource } from "./types"

/** The user's preferred languages as the phone reports them, most preferred first. */
export const devicePreferredLanguages = (() => {
  try {
    return Localization.getLocales()
  } catch {
    return []
  }
}) satisfies PreferredLanguagesSource
