import { useFonts, type FontSource } from "expo-font"

import { customFontsToLoad } from "./typography"

/**
 * Loads the app's fonts (the Nunito faces and `otherFonts`, the icon fonts; all local files) and
 * gives true once they are in, or once loading failed: the screens then draw in the system's
 * faces rather than never showing. `otherFonts` is one lasting record, not one made per render.
 */
export function useAppFonts(otherFonts: Record<string, FontSource> = {}): boolean {
  const [loaded, error] = useFonts({ ...customFontsToLoad, ...otherFonts })
  return loaded || error !== null
}
