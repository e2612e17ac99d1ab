/** What the device reports about one of the user's preferred languages. */
export interface PreferredLanguage {
  languageTag: string
  languageCode?: string | null
}

/** Where the user's preferred languages come from, most preferred first; never fails. */
export type PreferredLanguagesSource = () => readonly PreferredLanguage[]
