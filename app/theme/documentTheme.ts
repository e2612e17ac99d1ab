import type { UseDocumentTheme } from "./documentTheme.types"

/** The phones have no page around the app: the status bar follows the screens (`Screen`). */
export const useDocumentTheme = ((_themeContext) => undefined) satisfies UseDocumentTheme
