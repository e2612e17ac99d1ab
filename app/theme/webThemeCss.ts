import { darkColors, lightColors, type Colors, type ThemeContextName } from "./colors"

/** The page's attribute naming the look, set before the first paint and kept up by the app. */
export const THEME_ATTRIBUTE = "data-theme"

/** The browser's toolbar colour in each look: the brand violet, the night background. */
export const WEB_THEME_COLORS: Record<ThemeContextName, string> = {
  light: "#8565DF",
  dark: darkColors.background,
}

type Role = Exclude<keyof Colors, "palette">

const roles = (Object.keys(lightColors) as (keyof Colors)[]).filter(
  (role): role is Role => role !== "palette",
)

const variableOf = (role: Role) =>
  `--kindara-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`

/**
 * The theme's colours as CSS variables, for markup drawn once for both looks (the pre-rendered
 * first screen): the page's style sheet gives each variable its light or dark value.
 */
export const cssVariableColors: Colors = {
  ...lightColors,
  ...Object.fromEntries(roles.map((role) => [role, `var(${variableOf(role)})`])),
  palette: lightColors.palette,
}

const declarations = (colors: Colors) =>
  roles.map((role) => `${variableOf(role)}:${colors[role]}`).join(";")

/**
 * The style sheet of the variables: light, dark where the page says so, and dark where the page
 * says nothing (the parent left it to the device) and the device is dark.
 */
export function themeVariablesCss(): string {
  const dark = `${declarations(darkColors)};color-scheme:dark`
  return (
    `:root{${declarations(lightColors)};color-scheme:light}` +
    `:root[${THEME_ATTRIBUTE}="dark"]{${dark}}` +
    `@media (prefers-color-scheme: dark){:root:not([${THEME_ATTRIBUTE}="light"]){${dark}}}` +
    `body{background-color:var(${variableOf("background")})}`
  )
}

/**
 * The page's first script (plain ES5): the look the parent chose, read from the saved tree
 * (`rootKey`), on the page before anything is drawn. "System" leaves it to the device.
 */
export function themeChooserSource(rootKey: string): string {
  return (
    `(function(){try{var root=JSON.parse(localStorage.getItem(${JSON.stringify(rootKey)})||"null"),` +
    `theme=root&&root.appearanceStore&&root.appearanceStore.theme;` +
    `if(theme==="light"||theme==="dark")document.documentElement.setAttribute(` +
    `${JSON.stringify(THEME_ATTRIBUTE)},theme)}catch(e){}})()`
  )
}
