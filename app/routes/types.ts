import type { NavigatorScreenParams, RouteProp } from "@react-navigation/native"
import type { NativeStackNavigationProp } from "@react-navigation/native-stack"

/*
 * Route parameters. A parameter that an address carries ("/knowledge/<id>", "/page/<slug>",
 * "?title=…") arrives as text, and a restored navigation state may hold what an older build
 * saved: screens check the values they read instead of trusting these types blindly.
 */

export interface ModalParams {
  /** Presented over the app as a modal (drawn without the top safe-area inset). */
  isModal?: boolean
}

/** A lesson ("lessonDetail") or an activity ("activityDetail"). */
export interface DetailParams {
  /** The content's id; the address names it: "/knowledge/<id>", "/activity/<id>". */
  id: string
  /** The shelf the content was opened from, for its analytics. */
  shelfTitle?: string
  /** The screen the content was opened from, for its analytics. */
  eventFrom?: string
}

/** The sections of an activity one page at a time. */
export interface ActivitySectionParams {
  /** The activity's id. */
  contentId: string
  /** The section shown (the slider keeps it up to date as the parent pages). */
  selectedSectionIndex?: number
}

/** The author of a lesson or an activity, named by the author's id. */
export interface AuthorParams {
  id: string
}

/** A landing page, named by its slug: "/page/<slug>". */
export interface LandingParams {
  slug: string
}

/** What the feedback screen asks about: the content just completed. */
export interface FeedbackParams {
  id?: string
  title?: string
  type?: string
  imageUrl?: string
}

/** The screen whose shelves hold a list's shelf. */
export type ListSource = "inspiration" | "knowledge" | "activity" | "related"

/**
 * A shelf as a vertical list ("See All"). The source, the shelf's id and, for a related shelf,
 * the content it belongs to name the shelf, so that an address of the list reopens it.
 */
export interface ListParams extends ModalParams {
  source?: ListSource
  /** The shelf's id within its source. */
  shelfId?: string
  /** The lesson or activity whose related shelves hold the shelf (source "related"). */
  contentId?: string
  /** Whether `contentId` is a lesson ("knowledge") or an activity ("activity"). */
  contentKind?: "knowledge" | "activity"
  /** The shelf's tiles as JSON text: the form of addresses made by earlier builds. */
  list?: string
  title?: string
  /** The label of the back control. */
  prevScreen?: string
  /** The shelf's type, which gives the list's accent colour. */
  type?: string
}

export interface RegisterParams extends ModalParams {
  /** The step the registration opens at and the lowest one its back control returns to. */
  startIndex?: number
  /** The flow edits a signed-in user's profile and saves each step at once. */
  fromSetting?: boolean
  /** The address typed at sign-in. */
  email?: string
  /** The step this screen shows, by name ("role", "children"…); the address carries it. */
  step?: string
  isConfidence?: string | boolean
  title?: string
  subTitle?: string
}

/** The For You feed. */
export interface InspirationParams {
  /** Load the feed again (the user's answers have changed). */
  reloadData?: boolean
}

/** The search screen: its address ("/search?q=…&kind=…") reopens the same search. */
export interface SearchParams {
  /** The query as typed. */
  q?: string
  /** "all", "knowledge" or "activity"; anything else searches all. */
  kind?: string
}

/** The sign-up stack. */
export type PrimaryParamList = {
  onboarding: undefined
  login: undefined
  register: RegisterParams | undefined
  resetPassword: undefined
}

/** Every tab stack: its list screen and "list". */
export type InspirationParamList = {
  inspiration: InspirationParams | undefined
  list: ListParams | undefined
}

export type LessonParamList = {
  knowledge: undefined
  list: ListParams | undefined
}

export type ActivityParamList = {
  activity: undefined
  list: ListParams | undefined
}

/** The five tabs of the home navigator. */
export type HomeTabParamList = {
  Inspiration: NavigatorScreenParams<InspirationParamList> | undefined
  Knowledge: NavigatorScreenParams<LessonParamList> | undefined
  Activities: NavigatorScreenParams<ActivityParamList> | undefined
  Experts: undefined
  Settings: undefined
}

/** The root stack: every route of the three route sets. */
export type RootParamList = {
  primaryStack: NavigatorScreenParams<PrimaryParamList> | undefined
  schoolReferral: undefined
  home: NavigatorScreenParams<HomeTabParamList> | undefined
  feedback: FeedbackParams | undefined
  activityDetail: DetailParams
  lessonDetail: DetailParams
  author: AuthorParams
  list: ListParams | undefined
  changePassword: undefined
  deleteAccount: undefined
  downloadData: undefined
  notificationSettings: undefined
  editProfile: undefined
  activitySection: ActivitySectionParams
  scheduleFreeExpert: undefined
  landing: LandingParams
  register: RegisterParams | undefined
  search: SearchParams | undefined
  /** An address that names no screen of the app. */
  notFound: undefined
  /** The lessons kept on the device (Settings → Downloads). */
  downloads: undefined
}

/**
 * Every route of every navigator by name. Screens navigate by name from wherever they stand
 * (a tab's screen opens a root screen): the navigators look the name up from the inside out.
 */
export type AppParamList = RootParamList &
  PrimaryParamList &
  HomeTabParamList &
  InspirationParamList &
  LessonParamList &
  ActivityParamList

export type AppRouteName = keyof AppParamList

/** The navigation object of any screen of the app. */
export type AppNavigation = NativeStackNavigationProp<AppParamList>

/** The route of a screen of the given name. */
export type AppRoute<Name extends AppRouteName> = RouteProp<AppParamList, Name>

declare global {
  // Lets `useNavigation()` know the app's routes without a type argument.
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList {}
  }
}

type RootStackParamList = RootParamList
