/** What the device reports about one of the user's preferred languages. */
export interface PreferredLanguage {
  languageTag: string
  languageCode?: string | null
}
