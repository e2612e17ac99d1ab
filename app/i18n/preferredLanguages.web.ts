import type { PreferredLanguagesSource } from "./types"

/**
 * The browser's preferred languages, most preferred first. Read from `navigator` itself: the
 * localization module also works out number separators for each language, which makes the
 * browser load its number-formatting data before the first screen.
 */
export const devicePreferredLanguages = (() => {
  const nav = typeof navigator === "undefined" ? undefined : navigator
  const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : []
  return tags.map((languageTag) => ({
    languageTag,
    languageCode: languageTag.split("-")[0] ?? null,
  }))
}) satisfies PreferredLanguagesSource
