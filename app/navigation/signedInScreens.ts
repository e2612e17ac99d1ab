/*
 * The screens of the signed-in route set: the tabs and every screen above them, and the school
 * referral shown right after a registration. The web build loads them as one chunk of their own
 * (routeScreens.web.ts).
 */
export { ActivityDetailScreen } from "@/screens/activity-detail"
export { ActivitySectionSliderScreen } from "@/screens/activity-section-slider"
export { AuthorScreen } from "@/screens/author"
export { ChangePasswordScreen } from "@/screens/change-password"
export { DeleteAccountScreen } from "@/screens/delete-account"
export { DownloadDataScreen } from "@/screens/download-data"
export { NotificationSettingsScreen } from "@/screens/notification-settings"
export { DownloadsScreen } from "@/screens/downloads"
export { EditProfileScreen } from "@/screens/edit-profile"
export { FeedbackScreen } from "@/screens/feedback"
export { LandingScreen } from "@/screens/landing"
export { LessonDetailScreen } from "@/screens/lesson-detail"
export { NotFoundScreen } from "@/screens/not-found"
export { ListScreen } from "@/screens/list"
export { ScheduleFreeExpertScreen } from "@/screens/schedule-free-expert"
export { SchoolReferralScreen } from "@/screens/school-referral"
export { SearchScreen } from "@/screens/search"

export { HomeNavigator } from "./HomeNavigator"
