/*
 * The screens the navigators show, on the web: the onboarding screen is in the first bundle; the
 * account screens and the signed-in screens come as one chunk of their own (lazyScreens.ts),
 * loaded the first time one of them shows (or ahead of time with `preloadRouteSet`), so that a
 * new visitor's first screen waits only for its own code.
 */
import type { ComponentType } from "react"

import { lazyScreen, type LazyScreen } from "./lazyScreen"
import type { RouteSetName } from "./routeSets"

export { OnboardingScreen } from "@/screens/onboarding"

type Chunk = Record<string, unknown>

/** A screen of a chunk, by its export name. */
function screenOf<P extends object>(load: () => Promise<Chunk>, name: string): LazyScreen<P> {
  return lazyScreen(async () => {
    const component = (await load())[name]
    if (typeof component !== "function" && typeof component !== "object") {
      throw new Error(`the chunk has no screen ${name}`)
    }
    return component as ComponentType<P>
  })
}

const accountChunk = () => import("./lazyScreens")
const signedInChunk = accountChunk

export const LoginScreen = screenOf(accountChunk, "LoginScreen")
export const RegisterScreen = screenOf(accountChunk, "RegisterScreen")
export const ResetPasswordScreen = screenOf(accountChunk, "ResetPasswordScreen")

export const HomeNavigator = screenOf(signedInChunk, "HomeNavigator")
export const ActivityDetailScreen = screenOf(signedInChunk, "ActivityDetailScreen")
export const ActivitySectionSliderScreen = screenOf(signedInChunk, "ActivitySectionSliderScreen")
export const AuthorScreen = screenOf(signedInChunk, "AuthorScreen")
export const ChangePasswordScreen = screenOf(signedInChunk, "ChangePasswordScreen")
export const DeleteAccountScreen = screenOf(signedInChunk, "DeleteAccountScreen")
export const DownloadDataScreen = screenOf(signedInChunk, "DownloadDataScreen")
export const NotificationSettingsScreen = screenOf(signedInChunk, "NotificationSettingsScreen")
export const DownloadsScreen = screenOf(signedInChunk, "DownloadsScreen")
export const EditProfileScreen = screenOf(signedInChunk, "EditProfileScreen")
export const FeedbackScreen = screenOf(signedInChunk, "FeedbackScreen")
export const LandingScreen = screenOf(signedInChunk, "LandingScreen")
export const LessonDetailScreen = screenOf(signedInChunk, "LessonDetailScreen")
export const ListScreen = screenOf(signedInChunk, "ListScreen")
export const NotFoundScreen = screenOf(signedInChunk, "NotFoundScreen")
export const ScheduleFreeExpertScreen = screenOf(signedInChunk, "ScheduleFreeExpertScreen")
export const SchoolReferralScreen = screenOf(signedInChunk, "SchoolReferralScreen")
export const SearchScreen = screenOf(signedInChunk, "SearchScreen")

/**
 * Loads the screens a route set shows first before it shows, so that its first screen appears
 * in one step: the tabs for a signed-in visitor, the school referral after a registration.
 */
export function preloadRouteSet(set: RouteSetName): Promise<void> {
  if (set === "signedOut") return Promise.resolve()
  return Promise.all([HomeNavigator.preload(), SchoolReferralScreen.preload()]).then(
    () => undefined,
  )
}
