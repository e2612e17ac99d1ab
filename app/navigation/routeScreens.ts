/*
 * The screens the navigators show. The phones' bundle holds them all; the web build loads the
 * screens of the route sets a start does not show on demand (routeScreens.web.ts).
 */
import type { RouteSetName } from "./routeSets"

export { OnboardingScreen } from "@/screens/onboarding"

export * from "./accountScreens"
export * from "./signedInScreens"

/** Loads the screens of a route set before it shows; on the phones they are all in the bundle. */
export function preloadRouteSet(_set: RouteSetName): Promise<void> {
  return Promise.resolve()
}
