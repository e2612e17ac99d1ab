import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
} from "@react-navigation/native"
import { Platform } from "react-native"

import { deepLinkPrefixes } from "@/routes/links"
import { Analytics } from "@/services/analytics/Analytics"
import { cloudMessaging, type RemoteMessage } from "@/services/cloudMessaging"
import { deepLink } from "@/services/deepLink"
import { logger } from "@/utils/logger"
import { logInfo } from "@/utils/logInfo"

import type { RootParamList } from "./types"

export { APP_SCHEME_PREFIX, deepLinkPrefixes, pathOfDeepLink } from "@/routes/links"

type LinkingConfig = NonNullable<LinkingOptions<RootParamList>["config"]>

/**
 * Path patterns of the app's links. A segment that begins with a colon is a route parameter of
 * that name; a trailing question mark makes it optional. The tab patterns live under "home";
 * a link into the root stack keeps "home" below the screen it opens.
 */
const flag = (value: string) => value === "true"

/** A whole number from an address ("3"); anything else gives nothing. */
function wholeNumber(value: string): number | undefined {
  const number = Number(value)
  return value !== "" && Number.isInteger(number) ? number : undefined
}

/** A list: its shelf is named by the query ("?source=…&shelfId=…"); "isModal" is a flag. */
function listPattern(path: string) {
  return { path, parse: { isModal: flag } }
}

export const linkingConfig: LinkingConfig = {
  initialRouteName: "home",
  screens: {
    register: {
      path: "confidence/:isConfidence/:title?/:subTitle?",
      // Opened from Settings or For You (no deep link), the address holds "undefined" for the
      // deep link's flag, and the step to start at in its query.
      parse: {
        isConfidence: (value: string) => (value === "undefined" ? undefined : value),
        startIndex: wholeNumber,
        fromSetting: flag,
        isModal: flag,
      },
    },
    home: {
      screens: {
        Inspiration: {
          initialRouteName: "inspiration",
          screens: { inspiration: "inspiration", list: listPattern("inspiration/list") },
        },
        Knowledge: {
          initialRouteName: "knowledge",
          screens: { knowledge: "knowledge", list: listPattern("knowledge/list") },
        },
        Activities: {
          initialRouteName: "activity",
          screens: { activity: "activity", list: listPattern("activity/list") },
        },
        Experts: "experts",
        Settings: "Settings",
      },
    },
    primaryStack: {
      initialRouteName: "onboarding",
      screens: {
        onboarding: "onboarding",
        login: "login",
        resetPassword: "resetPassword",
        // Each step of the registration has its address ("register/children").
        register: { path: "register/:step?", parse: { startIndex: wholeNumber } },
      },
    },
    lessonDetail: "knowledge/:id",
    activityDetail: "activity/:id",
    landing: "page/:slug",
    author: "author/:id",
    list: listPattern("list"),
    // The screens opened from others keep the addresses their names give them.
    feedback: "feedback",
    changePassword: "changePassword",
    deleteAccount: "deleteAccount",
    downloadData: "downloadData",
    notificationSettings: "notifications",
    editProfile: "editProfile",
    activitySection: {
      path: "activitySection",
      parse: { selectedSectionIndex: wholeNumber },
    },
    scheduleFreeExpert: "scheduleFreeExpert",
    schoolReferral: "schoolReferral",
    search: "search",
    downloads: "downloads",
    // Any other address: a screen that says there is no such page (matched after every other).
    notFound: "*",
  },
}

export interface DeepLinkSubscriptionOptions {
  /** Called when a link opens the app on iOS (the root then presents lists without modals). */
  onIosDeepLink?: () => void
  /** The platform the app runs on; the running one when not given. */
  platform?: typeof Platform.OS
}

function openedNotification(
  message: RemoteMessage,
  logText: string,
  passOn: (url: string) => void,
  platform: typeof Platform.OS,
) {
  logger.info(logText, JSON.stringify(message))
  if (platform === "ios") {
    Analytics.trackEvent("notifications", "received", { title: message?.notification?.title })
    Analytics.trackEvent("application", "application_launch")
  }
  const link = message?.data?.deeplink
  if (typeof link === "string" && link !== "") passOn(link)
}

/**
 * Hands every link that should open a screen to `listener`: links the deep-link service opens
 * (the links of the app the system opened it with come through it too, and links the app opens
 * itself), and links of notifications the user opened. Gives the function that ends the
 * subscription.
 */
export function subscribeToDeepLinks(
  listener: (url: string) => void,
  options: DeepLinkSubscriptionOptions = {},
): () => void {
  const platform = options.platform ?? Platform.OS
  let active = true
  const passOn = (url: string) => {
    if (active) listener(url)
  }
  const endings: (() => void)[] = []

  endings.push(
    deepLink.subscribe({
      onOpenStart: ({ uri }) => {
        logInfo("Branch opening URI", uri)
        if (platform === "ios" && uri) {
          options.onIosDeepLink?.()
          passOn(uri)
        }
      },
      onOpenComplete: ({ error, uri, params }) => {
        if (error) {
          logger.warn(`Error from Branch opening URI ${uri}: ${error}`)
          return
        }
        const link = params?.["+non_branch_link"]
        if (typeof link === "string" && link !== "") {
          logInfo("Branch opening deffered deep link URI", link)
          passOn(link)
        }
      },
    }),
  )

  endings.push(
    cloudMessaging.onNotificationOpenedApp((message) =>
      openedNotification(
        message,
        "Notification caused app to open from background state:",
        passOn,
        platform,
      ),
    ),
  )
  cloudMessaging
    .getInitialNotification()
    .then((message) => {
      if (message) {
        openedNotification(
          message,
          "Notification caused app to open from quit state:",
          passOn,
          platform,
        )
      }
    })
    .catch((error: unknown) => logInfo("deepLink", error))

  return () => {
    active = false
    for (const end of endings) end()
  }
}

/**
 * The navigation state an address opens. The sign-up stack is the whole root while nobody is
 * signed in, so nothing is put below it: an address of it (the browser's Back and Forward give
 * them too) then always matches the root it is shown in.
 */
export function stateFromPath(
  path: string,
  options?: Parameters<typeof getStateFromPath>[1],
): ReturnType<typeof getStateFromPath> {
  const state = getStateFromPath(path, options)
  const last = state?.routes[state.routes.length - 1]
  if (!state || !last || last.name !== "primaryStack" || state.routes.length === 1) return state
  return { ...state, index: 0, routes: [last] }
}

/**
 * The deep-link configuration of the navigation container. Links reach it through its
 * subscription only (`subscribeToDeepLinks`), once the restored navigation state is in place;
 * on the web the page's own address is also the link the app was opened with.
 */
export function createLinking(
  options: DeepLinkSubscriptionOptions = {},
): LinkingOptions<RootParamList> {
  return {
    prefixes: deepLinkPrefixes(),
    config: linkingConfig,
    getStateFromPath: stateFromPath,
    getInitialURL: () => null,
    subscribe: (listener) => subscribeToDeepLinks(listener, options),
  }
}

/**
 * The navigation state to start with. On the web the page's address is a link of its own: a
 * saved state is used when the page opens at the root address or at the saved state's own
 * address (a reload); another address wins over the saved state.
 */
export function chooseInitialNavigationState(
  saved: NavigationState | undefined,
  location: { pathname: string; search?: string } | undefined = Platform.OS === "web" &&
  typeof window !== "undefined"
    ? window.location
    : undefined,
): NavigationState | undefined {
  if (!saved || !location) return saved
  const current = `${location.pathname}${location.search ?? ""}`
  if (current === "" || current === "/") return saved
  try {
    return getPathFromState(saved, linkingConfig) === current ? saved : undefined
  } catch {
    return undefined
  }
}
