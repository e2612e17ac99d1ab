import { createPlatformSplashScreen } from "./platformSplashScreen"

export * from "./types"
export { createSplashScreen } from "./splashScreen"
export { createExpoSplashScreen, type SplashScreenModule } from "./expoSplashScreen"

/** The launch splash. */
export const splashScreen = createPlatformSplashScreen()
