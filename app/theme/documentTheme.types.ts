import type { ThemeContextName } from "./colors"

/** Tells the page around the app (web) which look it draws in; nothing to do on the phones. */
export type UseDocumentTheme = (themeContext: ThemeContextName | undefined) => void
