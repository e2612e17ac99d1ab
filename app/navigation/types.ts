import type { BottomTabScreenProps } from "@react-navigation/bottom-tabs"
import type { CompositeScreenProps, NavigatorScreenParams } from "@react-navigation/native"
import type { NativeStackScreenProps } from "@react-navigation/native-stack"

/**
 * Parameters the screens of later features take. Each screen reads its own; the shell only
 * knows the ones it sets itself (`isModal`) and the ones links carry (`id`, `slug`, …).
 */
export type ScreenParams = Record<string, unknown>

/** Route parameters that links carry are texts: a link gives no other kind. */
export interface DetailParams extends ScreenParams {
  id?: string
}

export interface ModalParams extends ScreenParams {
  /** Presented over the app as a modal (drawn without the top safe-area inset). */
  isModal?: boolean
}

export interface RegisterParams extends ModalParams {
  /** The step the registration opens at and the lowest one its back control returns to. */
  startIndex?: number
  /** The flow edits a signed-in user's profile and saves each step at once. */
  fromSetting?: boolean
  /** The address typed at sign-in. */
  email?: string
  isConfidence?: string | boolean
  title?: string
  subTitle?: string
}

/** The sign-up stack. */
export type PrimaryParamList = {
  onboarding: undefined
  login: ScreenParams | undefined
  register: RegisterParams | undefined
  resetPassword: ScreenParams | undefined
}

/** Every tab stack: its list screen and "list". */
export type InspirationParamList = {
  /** `reloadData`: load the feed again (the user's answers have changed). */
  inspiration: { reloadData?: boolean } | undefined
  list: ScreenParams | undefined
}

export type LessonParamList = {
  knowledge: undefined
  list: ScreenParams | undefined
}

export type ActivityParamList = {
  activity: undefined
  list: ScreenParams | undefined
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
  schoolReferral: ScreenParams | undefined
  home: NavigatorScreenParams<HomeTabParamList> | undefined
  feedback: ScreenParams | undefined
  activityDetail: DetailParams | undefined
  lessonDetail: DetailParams | undefined
  /** `id`: the author's id; the page finds the author among the content the app holds. */
  author: { id?: string } | undefined
  list: ModalParams | undefined
  changePassword: ScreenParams | undefined
  editProfile: ScreenParams | undefined
  activitySection: ScreenParams | undefined
  scheduleFreeExpert: ScreenParams | undefined
  landing: (ScreenParams & { slug?: string }) | undefined
  register: RegisterParams | undefined
}

export type RootRouteName = keyof RootParamList

export type RootScreenProps<T extends keyof RootParamList> = NativeStackScreenProps<
  RootParamList,
  T
>

export type PrimaryScreenProps<T extends keyof PrimaryParamList> = CompositeScreenProps<
  NativeStackScreenProps<PrimaryParamList, T>,
  RootScreenProps<keyof RootParamList>
>

export type HomeTabScreenProps<T extends keyof HomeTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<HomeTabParamList, T>,
  RootScreenProps<keyof RootParamList>
>

declare global {
  // Lets `useNavigation()` know the app's routes without a type argument.
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList {}
  }
}

type RootStackParamList = RootParamList
