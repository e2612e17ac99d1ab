/* The translation tables, the current language and how it is chosen from the device. */
import { I18n } from "i18n-js"

import en from "./en"
import ja from "./ja"
import { devicePreferredLanguages } from "./preferredLanguages"
import type { PreferredLanguage } from "./types"

/** Language tags the app has tables for, in order of preference. */
const LANGUAGE_TAGS = ["en", "ja"] as const
export type LanguageTag = (typeof LANGUAGE_TAGS)[number]

const DEFAULT_LANGUAGE: LanguageTag = "en"

export type { PreferredLanguage } from "./types"

/**
 * The one translation instance. Tables and fallback are in place from the first import, so
 * texts looked up before the language is chosen come out in English.
 */
export const i18n = new I18n(
  { en, ja },
  { defaultLocale: DEFAULT_LANGUAGE, locale: DEFAULT_LANGUAGE, enableFallback: true },
)

function isLanguageTag(tag: string): tag is LanguageTag {
  return (LANGUAGE_TAGS as readonly string[]).includes(tag)
}

/**
 * The first of the user's preferred languages the app has a table for, matched by full tag
 * ("ja") or by its language part ("ja-JP" → "ja"); undefined when none matches.
 */
export function findBestLanguage(preferred: readonly PreferredLanguage[]): LanguageTag | undefined {
  for (const entry of preferred) {
    if (!entry || typeof entry.languageTag !== "string") continue
    const tag = entry.languageTag
    if (isLanguageTag(tag)) return tag
    const code = (entry.languageCode || tag.split(/[-_]/)[0] || "").toLowerCase()
    if (isLanguageTag(code)) return code
  }
  return undefined
}

/**
 * Chooses the app's language once at start-up, before the first screen: registers the tables
 * with fallback to English and takes the best match among the device's preferred languages,
 * English when none matches. Returns the chosen tag. The choice is not stored.
 */
export function chooseLanguage(
  preferred: readonly PreferredLanguage[] = devicePreferredLanguages(),
): LanguageTag {
  i18n.enableFallback = true
  i18n.defaultLocale = DEFAULT_LANGUAGE
  i18n.store({ en, ja })
  const language = findBestLanguage(preferred) ?? DEFAULT_LANGUAGE
  i18n.locale = language
  return language
}
