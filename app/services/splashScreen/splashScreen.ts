import type { SplashScreenService } from "./types"

/**
 * Remembers that the app is ready to be seen. No splash module is bundled, so the platform
 * takes its launch splash away by itself at the first frame; this keeps the moment observable.
 */
export function createSplashScreen(): SplashScreenService & { reset(): void } {
  let hidden = false
  return {
    hide() {
      hidden = true
    },
    get hidden() {
      return hidden
    },
    /** Shows the splash again (tests of start-up). */
    reset() {
      hidden = false
    },
  }
}
