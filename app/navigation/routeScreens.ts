/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module is required when it first renders */
/*
 * The screens the navigators show. The phones' bundle holds them all, and evaluates each screen's
 * module the first time the screen renders (a signed-in start evaluates the tabs, not the
 * registration; a new visitor's, the onboarding screen alone); the web build loads the screens of
 * the route sets a start does not show on demand (routeScreens.web.ts).
 */
import { requiredScreen } from "./requiredScreen"
import type { RouteSetName } from "./routeSets"

export { OnboardingScreen } from "@/screens/onboarding"

type Screens = typeof import("./accountScreens") & typeof import("./signedInScreens")

export const LoginScreen = requiredScreen<object>(
  () => (require("@/screens/login") as Screens).LoginScreen,
)
export const RegisterScreen = requiredScreen<object>(
  () => (require("@/screens/register") as Screens).RegisterScreen,
)
export const ResetPasswordScreen = requiredScreen<object>(
  () => (require("@/screens/reset-password") as Screens).ResetPasswordScreen,
)

export const HomeNavigator = requiredScreen<object>(
  () => (require("./HomeNavigator") as Screens).HomeNavigator,
)
export const ActivityDetailScreen = requiredScreen<object>(
  () => (require("@/screens/activity-detail") as Screens).ActivityDetailScreen,
)
export const ActivitySectionSliderScreen = requiredScreen<object>(
  () => (require("@/screens/activity-section-slider") as Screens).ActivitySectionSliderScreen,
)
export const AuthorScreen = requiredScreen<object>(
  () => (require("@/screens/author") as Screens).AuthorScreen,
)
export const ChangePasswordScreen = requiredScreen<object>(
  () => (require("@/screens/change-password") as Screens).ChangePasswordScreen,
)
export const EditProfileScreen = requiredScreen<object>(
  () => (require("@/screens/edit-profile") as Screens).EditProfileScreen,
)
export const FeedbackScreen = requiredScreen<object>(
  () => (require("@/screens/feedback") as Screens).FeedbackScreen,
)
export const LandingScreen = requiredScreen<object>(
  () => (require("@/screens/landing") as Screens).LandingScreen,
)
export const LessonDetailScreen = requiredScreen<object>(
  () => (require("@/screens/lesson-detail") as Screens).LessonDetailScreen,
)
export const ListScreen = requiredScreen<object>(
  () => (require("@/screens/list") as Screens).ListScreen,
)
export const NotFoundScreen = requiredScreen<object>(
  () => (require("@/screens/not-found") as Screens).NotFoundScreen,
)
export const ScheduleFreeExpertScreen = requiredScreen<object>(
  () => (require("@/screens/schedule-free-expert") as Screens).ScheduleFreeExpertScreen,
)
export const SchoolReferralScreen = requiredScreen<object>(
  () => (require("@/screens/school-referral") as Screens).SchoolReferralScreen,
)

export const DeleteAccountScreen = requiredScreen<object>(
  () => (require("@/screens/delete-account") as Screens).DeleteAccountScreen,
)
export const DownloadDataScreen = requiredScreen<object>(
  () => (require("@/screens/download-data") as Screens).DownloadDataScreen,
)
export const NotificationSettingsScreen = requiredScreen<object>(
  () => (require("@/screens/notification-settings") as Screens).NotificationSettingsScreen,
)
export const DownloadsScreen = requiredScreen<object>(
  () => (require("@/screens/downloads") as Screens).DownloadsScreen,
)
export const SearchScreen = requiredScreen<object>(
  () => (require("@/screens/search") as Screens).SearchScreen,
)

/** Loads the screens of a route set before it shows; on the phones they are all in the bundle. */
export function preloadRouteSet(_set: RouteSetName): Promise<void> {
  return Promise.resolve()
}
