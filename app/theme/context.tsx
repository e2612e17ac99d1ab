import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from "@react-navigation/native"
import { createContext, useContext, useMemo, type ReactNode } from "react"
import { useColorScheme } from "react-native"

import type { Colors, ThemeContextName } from "./colors"
import { useDocumentTheme } from "./documentTheme"
import { buildTheme, lightTheme } from "./theme"
import type { Theme, ThemedFn, ThemedStyle, ThemedStyleArray, ThemePreference } from "./types"

interface ThemeContextValue {
  theme: Theme
  themeContext: ThemeContextName
}

const ThemeContext = createContext<ThemeContextValue>({ theme: lightTheme, themeContext: "light" })

/** The look the app draws in: the parent's choice, or the device's own for "system". */
export function resolveThemeContext(
  preference: ThemePreference | undefined,
  deviceScheme: string | null | undefined,
): ThemeContextName {
  if (preference === "light" || preference === "dark") return preference
  return deviceScheme === "dark" ? "dark" : "light"
}

export interface ThemeProviderProps {
  /**
   * The parent's choice; "system" follows the device and changes with it. Without it the
   * provider follows the device too, and leaves the page's own look alone.
   */
  preference?: ThemePreference
  /** How much text grows (1 at the default size, capped at 2). */
  textScale?: number
  /**
   * Colours to draw with instead of the look's own: the pre-rendered first screen draws with CSS
   * variables, which its page sets for either look.
   */
  colors?: Colors
  children?: ReactNode
}

/** Gives the screens below it the theme for the parent's choice and the device's look. */
export function ThemeProvider({ preference, textScale = 1, colors, children }: ThemeProviderProps) {
  const deviceScheme = useColorScheme()
  const themeContext = resolveThemeContext(preference, deviceScheme)
  // Only the provider of the parent's choice tells the page; the app's outer one, drawn before
  // the choice is read, leaves the page as its first script set it.
  const value = useMemo(() => {
    const theme = buildTheme(themeContext, textScale)
    return { theme: colors ? { ...theme, colors } : theme, themeContext }
  }, [themeContext, textScale, colors])
  useDocumentTheme(preference ? themeContext : undefined)
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>
}

/** Works a themed style, a plain style or a mix of them out for `theme`, flattened in order. */
export function applyThemed<T>(
  theme: Theme,
  styleOrStyleFn: ThemedStyle<T> | ThemedStyleArray<T> | T | undefined | null | false,
): T {
  const parts = (Array.isArray(styleOrStyleFn) ? styleOrStyleFn : [styleOrStyleFn]).flat(3)
  const styles = parts.map((part: unknown) =>
    typeof part === "function" ? (part as ThemedStyle<T>)(theme) : part,
  )
  return Object.assign({}, ...styles.filter((style) => style && typeof style === "object")) as T
}

export interface AppTheme {
  theme: Theme
  themeContext: ThemeContextName
  themed: ThemedFn
  /** React Navigation's colours for this look (screens' and cards' backgrounds). */
  navTheme: NavigationTheme
}

/** The current theme, its look's name, and `themed` to turn themed styles into styles. */
export function useAppTheme(): AppTheme {
  const { theme, themeContext } = useContext(ThemeContext)
  const themed = useMemo<ThemedFn>(
    () => (styleOrStyleFn) => applyThemed(theme, styleOrStyleFn as never),
    [theme],
  )
  const navTheme = useMemo(() => navigationTheme(theme), [theme])
  return { theme, themeContext, themed, navTheme }
}

/** Light: React Navigation's own colours, as the app always had. Dark: the theme's. */
function navigationTheme(theme: Theme): NavigationTheme {
  if (!theme.isDark) return NavigationLight
  return {
    ...NavigationDark,
    colors: {
      ...NavigationDark.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.background,
      text: theme.colors.text,
      border: theme.colors.dividerColor,
    },
  }
}
