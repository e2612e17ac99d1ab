import { useFonts } from "expo-font"

import { customFontsToLoad } from "./typography"

/**
 * Loads the app's fonts (the Nunito faces and the icon fonts, all local files) and gives true
 * once they are in, or once loading failed: the screens then draw in the system's faces rather
 * than never showing.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(customFontsToLoad)
  return loaded || error !== null
}
