import * as Localization from "expo-localization"

import type { PreferredLanguage } from "./types"

/** The user's preferred languages as the phone reports them, most preferred first. */
export function devicePreferredLanguages(): readonly PreferredLanguage[] {
  try {
    return Localization.getLocales()
  } catch {
    return []
  }
}
