import { createSplashScreen } from "./splashScreen"

export * from "./types"
export { createSplashScreen } from "./splashScreen"

/** The launch splash. */
export const splashScreen = createSplashScreen()
