/** The three route sets of the root stack. */
export type RouteSetName = "signedOut" | "newRegistration" | "signedIn"

/**
 * Which set the root stack shows: the sign-up screens while nobody is signed in, the school
 * referral right after a registration, and the full app otherwise.
 */
export function chooseRouteSet(isLoggedIn: boolean, isNewRegistration: boolean): RouteSetName {
  if (!isLoggedIn) return "signedOut"
  return isNewRegistration ? "newRegistration" : "signedIn"
}
