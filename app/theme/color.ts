import { lightColors } from "./colors"

/**
 * The light theme's colours by their role, for styles written once at load. Screens being moved
 * to the theme read `theme.colors` from `useAppTheme` instead, which follows the dark theme too.
 */
export const color = lightColors
