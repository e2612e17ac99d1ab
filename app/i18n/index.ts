export * from "./i18n"
export * from "./translate"
export type { Translations, TxKeyPath } from "./en"
