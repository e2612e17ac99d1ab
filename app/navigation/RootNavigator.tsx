import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from "@react-navigation/native"
import { createNativeStackNavigator } from "@react-navigation/native-stack"
import { observer } from "mobx-react-lite"
import { useMemo, type ComponentProps } from "react"
import { Platform } from "react-native"

import { useStores } from "@/models/RootStoreContext"
import { useAppTheme } from "@/theme"

import { useDeepLinkRouting } from "./deepLinkRouting"
import { useFocusReturn } from "./focusReturn"
import { PrimaryNavigator } from "./PrimaryNavigator"
import { useReadinessGate, type ReadinessStores } from "./readinessGate"
import { useRootStackEffects, type RootStackStores } from "./rootStackEffects"
import {
  ActivityDetailScreen,
  ActivitySectionSliderScreen,
  AuthorScreen,
  ChangePasswordScreen,
  DeleteAccountScreen,
  DownloadDataScreen,
  DownloadsScreen,
  EditProfileScreen,
  FeedbackScreen,
  HomeNavigator,
  LandingScreen,
  LessonDetailScreen,
  ListScreen,
  NotFoundScreen,
  NotificationSettingsScreen,
  RegisterScreen,
  ScheduleFreeExpertScreen,
  SchoolReferralScreen,
  SearchScreen,
} from "./routeScreens"
import { chooseRouteSet } from "./routeSets"
import type { RootParamList } from "./types"

const Stack = createNativeStackNavigator<RootParamList>()

const ignoreSystemLinks = () => () => undefined

/** What the root stack reads of the state tree to choose its route set. */
interface RouteSetStores {
  userStore: { isLoggedIn: boolean }
  configStore: {
    isNewRegistration: boolean
    setNewRegistrationFlag(flag: boolean): void
  }
}

type ShellStores = RouteSetStores & ReadinessStores & RootStackStores

export interface RootStackProps {
  /** True once a link opened the app on iOS: lists and registration then open without a modal. */
  deepLink?: boolean
}

/**
 * The root stack: the sign-up stack while nobody is signed in, the school referral right after
 * a registration, and the tabs with every screen above them once signed in. The set changes as
 * soon as the user store or the configuration says so.
 */
const RootStack = observer(function RootStack({ deepLink = false }: RootStackProps) {
  const stores: ShellStores = useStores()
  useRootStackEffects(stores)

  const set = chooseRouteSet(stores.userStore.isLoggedIn, stores.configStore.isNewRegistration)
  const modalParams = { isModal: !(Platform.OS === "ios" && deepLink) }
  const schoolReferralListeners = {
    focus: () => {
      if (stores.configStore.isNewRegistration) stores.configStore.setNewRegistrationFlag(false)
    },
  }

  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, gestureEnabled: true, presentation: "modal" }}
    >
      {set === "signedOut" ? (
        <Stack.Screen name="primaryStack" component={PrimaryNavigator} />
      ) : set === "newRegistration" ? (
        <Stack.Screen
          name="schoolReferral"
          component={SchoolReferralScreen}
          listeners={schoolReferralListeners}
        />
      ) : (
        <>
          <Stack.Screen name="home" component={HomeNavigator} />
          <Stack.Screen name="feedback" component={FeedbackScreen} />
          <Stack.Screen name="activityDetail" component={ActivityDetailScreen} />
          <Stack.Screen name="lessonDetail" component={LessonDetailScreen} />
          <Stack.Screen name="author" component={AuthorScreen} />
          <Stack.Screen name="list" component={ListScreen} initialParams={modalParams} />
          <Stack.Screen name="changePassword" component={ChangePasswordScreen} />
          <Stack.Screen name="deleteAccount" component={DeleteAccountScreen} />
          <Stack.Screen name="downloadData" component={DownloadDataScreen} />
          <Stack.Screen name="notificationSettings" component={NotificationSettingsScreen} />
          <Stack.Screen name="editProfile" component={EditProfileScreen} />
          <Stack.Screen name="activitySection" component={ActivitySectionSliderScreen} />
          <Stack.Screen name="scheduleFreeExpert" component={ScheduleFreeExpertScreen} />
          <Stack.Screen name="landing" component={LandingScreen} />
          <Stack.Screen
            name="schoolReferral"
            component={SchoolReferralScreen}
            listeners={schoolReferralListeners}
          />
          <Stack.Screen name="register" component={RegisterScreen} initialParams={modalParams} />
          <Stack.Screen name="search" component={SearchScreen} />
          <Stack.Screen name="notFound" component={NotFoundScreen} />
          <Stack.Screen name="downloads" component={DownloadsScreen} />
        </>
      )}
    </Stack.Navigator>
  )
})

type ContainerProps = Omit<ComponentProps<typeof NavigationContainer<RootParamList>>, "children">

export interface RootNavigatorProps extends ContainerProps {
  /** The handle of the navigation container. */
  navigationRef: NavigationContainerRefWithCurrent<RootParamList>
  /** True once a link opened the app on iOS. */
  deepLink?: boolean
}

/**
 * The navigation container with the root stack. It is held back until the server
 * configuration (and on a first start the onboarding slides) are in: on Android nothing is drawn
 * until then and the launch splash stays; elsewhere the screens show at once.
 */
export const RootNavigator = observer(function RootNavigator(props: RootNavigatorProps) {
  const { navigationRef, deepLink, linking, onReady, onStateChange, ...containerProps } = props
  const stores: ShellStores = useStores()
  const ready = useReadinessGate(stores)
  const routeSet = chooseRouteSet(stores.userStore.isLoggedIn, stores.configStore.isNewRegistration)
  // The container itself reads only the page's address (web); every other link comes through
  // the subscription, routed here so that a link for another route set can wait for it.
  // Its own listener of the system's links stays off: the deep-link service hands those over.
  const containerLinking = useMemo(
    () => (linking ? { ...linking, subscribe: ignoreSystemLinks } : undefined),
    [linking],
  )
  const links = useDeepLinkRouting(navigationRef, linking, routeSet)
  const returnFocus = useFocusReturn(navigationRef)
  const { navTheme } = useAppTheme()

  if (!ready && Platform.OS === "android") return null
  return (
    <NavigationContainer<RootParamList>
      ref={navigationRef}
      linking={containerLinking}
      theme={navTheme}
      onReady={() => {
        links.onReady()
        onReady?.()
      }}
      onStateChange={(state) => {
        returnFocus()
        onStateChange?.(state)
      }}
      {...containerProps}
    >
      <RootStack deepLink={deepLink} />
    </NavigationContainer>
  )
})
