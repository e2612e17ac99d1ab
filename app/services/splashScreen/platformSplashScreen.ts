import * as SplashScreen from "expo-splash-screen"

import { firstScreenShown } from "@/services/firstScreen"

import { createExpoSplashScreen } from "./expoSplashScreen"
import type { SplashScreenService } from "./types"

/**
 * The phone builds hold the system's launch splash; once it goes, the first screen shows and the
 * hosted services that wait for it start.
 */
export function createPlatformSplashScreen(): SplashScreenService & { reset(): void } {
  const splash = createExpoSplashScreen(SplashScreen)
  return {
    hide() {
      splash.hide()
      firstScreenShown()
    },
    get hidden() {
      return splash.hidden
    },
    reset() {
      splash.reset()
    },
  }
}
