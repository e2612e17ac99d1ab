import { createSplashScreen } from "./splashScreen"
import type { SplashScreenService } from "./types"

/** A web page has no launch splash; the moment stays observable. */
export function createPlatformSplashScreen(): SplashScreenService & { reset(): void } {
  return createSplashScreen()
}
