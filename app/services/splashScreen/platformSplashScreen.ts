import * as SplashScreen from "expo-splash-screen"

import { createExpoSplashScreen } from "./expoSplashScreen"
import type { SplashScreenService } from "./types"

/** The phone builds hold the system's launch splash. */
export function createPlatformSplashScreen(): SplashScreenService & { reset(): void } {
  return createExpoSplashScreen(SplashScreen)
}
