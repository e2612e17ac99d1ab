import type { TranslateOptions } from "i18n-js"

import type { TxKeyPath } from "./en"
import { i18n } from "./i18n"

/**
 * The text of a key in the current language, taken from English where that language has none.
 * Placeholders are written `%{name}` and filled from `options`.
 *
 * A key that no table holds (or that names a whole group) gives the key itself back, so a
 * missing text is visible on screen instead of crashing or showing an object.
 */
export function translate(key: TxKeyPath, options?: TranslateOptions): string {
  const text: unknown = i18n.t(key, { ...options, missingBehavior: KEY_ITSELF })
  return typeof text === "string" ? text : key
}

const KEY_ITSELF = "keyItself"

i18n.missingTranslation.register(KEY_ITSELF, (_i18n, scope) =>
  Array.isArray(scope) ? scope.join(".") : String(scope),
)
