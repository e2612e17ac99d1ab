import { useEffect } from "react"

import type { UseDocumentTheme } from "./documentTheme.types"
import { THEME_ATTRIBUTE, WEB_THEME_COLORS } from "./webThemeCss"

/**
 * The page follows the look the app draws in: its background behind the app and the first
 * screen's copy (through the theme attribute), and the browser's toolbar colour (`theme-color`).
 * Nothing while the look is not known yet (`undefined`).
 */
export const useDocumentTheme = ((themeContext) => {
  useEffect(() => {
    if (!themeContext || typeof document === "undefined") return
    document.documentElement.setAttribute(THEME_ATTRIBUTE, themeContext)
    for (const meta of Array.from(document.querySelectorAll('meta[name="theme-color"]'))) {
      meta.removeAttribute("media")
      meta.setAttribute("content", WEB_THEME_COLORS[themeContext])
    }
  }, [themeContext])
}) satisfies UseDocumentTheme
