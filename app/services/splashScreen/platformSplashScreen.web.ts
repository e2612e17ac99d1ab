import { firstScreenShown } from "@/services/firstScreen"

import { createSplashScreen } from "./splashScreen"
import type { SplashScreenService } from "./types"

/**
 * A web page has no launch splash; the moment stays observable, and the SDKs that wait for the
 * first screen start loading then.
 */
export function createPlatformSplashScreen(): SplashScreenService & { reset(): void } {
  const splash = createSplashScreen()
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
