import type { RootRouteName } from "./types"

/** The three route sets of the root stack. */
export type RouteSetName = "signedOut" | "newRegistration" | "signedIn"

/** The routes of each set, in order; the first is shown when the set takes over. */
export const ROUTE_SETS: Readonly<Record<RouteSetName, readonly RootRouteName[]>> = Object.freeze({
  signedOut: ["primaryStack"],
  newRegistration: ["schoolReferral"],
  signedIn: [
    "home",
    "feedback",
    "activityDetail",
    "lessonDetail",
    "author",
    "list",
    "changePassword",
    "editProfile",
    "activitySection",
    "scheduleFreeExpert",
    "landing",
    "schoolReferral",
    "register",
  ],
})

/**
 * Which set the root stack shows: the sign-up screens while nobody is signed in, the school
 * referral right after a registration, and the full app otherwise.
 */
export function chooseRouteSet(isLoggedIn: boolean, isNewRegistration: boolean): RouteSetName {
  if (!isLoggedIn) return "signedOut"
  return isNewRegistration ? "newRegistration" : "signedIn"
}
