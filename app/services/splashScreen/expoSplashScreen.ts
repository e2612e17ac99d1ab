import { guarded } from "@/services/serviceSwitch"

import type { SplashScreenService } from "./types"

/** The part of expo-splash-screen the app uses. */
export interface SplashScreenModule {
  preventAutoHideAsync(): Promise<unknown>
  hide(): void
}

/**
 * The phone builds' launch splash: kept on screen from the moment the code loads (the system
 * would take it away at the first frame) until `hide`.
 */
export function createExpoSplashScreen(
  module: SplashScreenModule,
): SplashScreenService & { reset(): void } {
  let hidden = false
  guarded("The launch splash", () => module.preventAutoHideAsync())
  return {
    hide() {
      if (hidden) return
      hidden = true
      guarded("The launch splash", () => module.hide())
    },
    get hidden() {
      return hidden
    },
    /** Forgets that it was hidden (start-up tests); the system's splash is not shown again. */
    reset() {
      hidden = false
    },
  }
}
