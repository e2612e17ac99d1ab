import type { NavigationState } from "@react-navigation/native"
import { observer } from "mobx-react-lite"
import { startTransition, useEffect, useMemo, useState, type ReactNode } from "react"
import { AppState, Platform } from "react-native"
import { initialWindowMetrics, SafeAreaProvider } from "react-native-safe-area-context"

import { ConnectionNotices } from "@/components/connection-notices"
import { iconFontsToLoad } from "@/components/icon/vector-icons"
import { LoadingSpinner } from "@/components/loading-spinner"
import { MessengerPanelHost } from "@/components/messenger-panel"
import { PopupHost } from "@/components/popup-host"
import { TourProvider } from "@/components/tour"
import { UpdateNotice } from "@/components/update-notice"
import { rawSettings, settings } from "@/config/settings"
import { chooseLanguage } from "@/i18n"
import type { AppearanceStore } from "@/models/AppearanceStore"
import type { RootStore } from "@/models/RootStore"
import { RootStoreProvider } from "@/models/RootStoreContext"
import { setupRootStore } from "@/models/setupRootStore"
import {
  canExit,
  chooseInitialNavigationState,
  chooseRouteSet,
  createLinking,
  createRouteChangeTracker,
  loadFirstScreenData,
  NAVIGATION_PERSISTENCE_KEY,
  navigationRef,
  notificationHooks,
  preloadRouteSet,
  replayStoredDeepLink,
  RootNavigator,
  useBackButtonHandler,
  useNavigationPersistence,
  type RouteChangeTracker,
  type TrackedRoute,
} from "@/navigation"
import { ErrorBoundary } from "@/screens/error"
import { ActivityDurationAnalytics } from "@/services/analytics/ActivityDurationAnalytics"
import { Analytics } from "@/services/analytics/Analytics"
import { appVersion } from "@/services/appVersion"
import { connectivity } from "@/services/connectivity"
import { deviceInfo } from "@/services/deviceInfo"
import { errorReporter } from "@/services/errorReporter"
import { messenger } from "@/services/messenger"
import { sessionRecorder } from "@/services/sessionRecorder"
import { socialSdk } from "@/services/socialSdk"
import { ThemeProvider, useAppFonts } from "@/theme"
import { logInfo } from "@/utils/logInfo"
import { nextTask } from "@/utils/nextTask"
import * as storage from "@/utils/storage"

let processPrepared = false

/**
 * The once-per-process start-up, run when the app's code loads: the error reporter, the social
 * SDK, the handler for push messages that arrive in the background, and the language.
 */
function prepareProcess(): void {
  if (processPrepared) return
  processPrepared = true
  const environment = rawSettings.APP_ENV
  errorReporter.init({
    dsn: settings.sentryDsn,
    environment: environment ? environment : "unknown",
  })
  socialSdk.initialize()
  notificationHooks.installBackgroundHandler()
  chooseLanguage()
}

prepareProcess()

/** The device's id for diagnostics; nothing where the platform gives none (the web). */
async function deviceUniqueId(): Promise<string | null> {
  try {
    return await deviceInfo.uniqueId()
  } catch (error) {
    logInfo("UniqueID", error)
    return null
  }
}

let recorderStarted = false

/** Starts the session recorder, once per process (the shell may mount again, and twice in dev). */
function startSessionRecorder(): void {
  if (recorderStarted) return
  recorderStarted = true
  sessionRecorder.optIntoSchematicRecordings()
  sessionRecorder.startWithKey(settings.uxcamId)
}

/** What the root keeps beside its rendered state: the tree once set up, the route tracker. */
interface ShellState {
  rootStore: RootStore | undefined
  routeTracker: RouteChangeTracker
}

function createShellState(): ShellState {
  const shell: ShellState = {
    rootStore: undefined as RootStore | undefined,
    routeTracker: createRouteChangeTracker({
      stopPlayback: () => shell.rootStore?.playerStore.stopPlayback(),
      stopActivityTimer: () => ActivityDurationAnalytics.stopProgressAnalytics(),
    }),
  }
  return shell
}

function focusedRoute(): TrackedRoute | undefined {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined
  return route ? { key: route.key, name: route.name } : undefined
}

/** The theme and text size the parent chose, for everything the shell draws. */
const ChosenThemeProvider = observer(function ChosenThemeProvider(props: {
  appearance: AppearanceStore
  children: ReactNode
}) {
  const { appearance, children } = props
  return (
    <ThemeProvider preference={appearance.theme} textScale={appearance.textScale}>
      {children}
    </ThemeProvider>
  )
})

/**
 * The application root: the app's shell inside an error boundary. A failure at start-up or in a
 * screen shows the error screen; trying again starts the shell afresh.
 */
export function App() {
  const [attempt, setAttempt] = useState(0)
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ThemeProvider>
        <ErrorBoundary onReset={() => setAttempt((count) => count + 1)}>
          <AppShell key={attempt} />
        </ErrorBoundary>
      </ThemeProvider>
    </SafeAreaProvider>
  )
}

/**
 * Restores the state tree and analytics, replays a link a push message left, then shows the
 * navigation shell with its providers. Nothing shows until the state tree, the saved navigation
 * state and (on the phones) the fonts are in.
 */
function AppShell() {
  const [rootStore, setRootStore] = useState<RootStore | undefined>(undefined)
  const [startupError, setStartupError] = useState<unknown>(null)
  const [deepLinkOpened, setDeepLinkOpened] = useState(false)
  const fontsReady = useAppFonts(iconFontsToLoad)
  const { initialNavigationState, isRestored, onNavigationStateChange } = useNavigationPersistence(
    storage,
    NAVIGATION_PERSISTENCE_KEY,
  )

  useBackButtonHandler(navigationRef, canExit)

  // The session recorder starts once the shell has mounted.
  useEffect(startSessionRecorder, [])

  const linking = useMemo(() => createLinking({ onIosDeepLink: () => setDeepLinkOpened(true) }), [])

  const [shell] = useState(createShellState)
  const { routeTracker } = shell

  useEffect(() => {
    let mounted = true
    let stopConnectivity: (() => void) | undefined
    let stopUpdateWatch: (() => void) | undefined
    // 1. The state tree, then analytics; the shell shows once both are in place.
    setupRootStore()
      .then(async ({ rootStore: store, env }) => {
        // What the first screen waits for is requested at once, while the shell renders. Not
        // right after a registration: a configuration that arrives ends the school referral's
        // turn, so there it is asked for once the referral shows, by the readiness gate.
        if (!store.configStore.isNewRegistration) void loadFirstScreenData(store)
        await nextTask()
        // The code of the screens the restored user sees first (web) loads meanwhile.
        const firstScreens = preloadRouteSet(
          chooseRouteSet(store.userStore.isLoggedIn, store.configStore.isNewRegistration),
        ).catch((error: unknown) =>
          logInfo("App", "Loading the first screens failed", { error: String(error) }),
        )
        await Analytics.init({ mixpanel_token: settings.mixpanelToken, env }, () => {
          logInfo("Analytics", "Initialized analytics")
          Analytics.trackEvent("application", "application_launch")
        })
        await firstScreens
        shell.rootStore = store
        if (!mounted) return
        // The device's network state; back online, kept writes go at once.
        stopConnectivity = connectivity.watch((online) => {
          store.connectivityStore.setDeviceOnline(online)
          if (online) void store.outboxStore.resendNow()
        })
        // A newer version of the app installed beside this one is offered for a reload.
        stopUpdateWatch = appVersion.watchForUpdate(() => store.appUpdateStore.markUpdateReady())
        // The first screens render in slices that yield to the browser between them, so a tap
        // or a scroll on the page is handled while they do.
        startTransition(() => setRootStore(store))
      })
      .catch((error: unknown) => {
        logInfo("App", "Start-up failed", { error: String(error) })
        // Thrown at the next render, for the error boundary to show and report.
        if (mounted) setStartupError(error ?? new Error("start-up failed"))
      })

    // 2. A link a push message left while the app was not running.
    replayStoredDeepLink().catch((error: unknown) => logInfo("notification", error))

    // 3. The device's id, for diagnostics.
    void deviceUniqueId().then((id) => logInfo("UniqueID", id))

    // 4. The messenger keeps its in-app messages to itself, and handles its own push messages
    // when the app comes to the front (Android).
    messenger
      .setInAppMessageVisibility("GONE")
      .catch((error: unknown) => logInfo("messenger", error))
    const subscription = AppState.addEventListener("change", (state) => {
      // Back in the foreground: writes that could not reach the backend are sent again.
      if (state === "active") void shell.rootStore?.outboxStore.resendNow()
      if (state === "active" && Platform.OS === "android") {
        messenger.handlePushMessage().catch((error: unknown) => logInfo("messenger", error))
      }
    })

    return () => {
      mounted = false
      subscription.remove()
      stopConnectivity?.()
      stopUpdateWatch?.()
    }
  }, [shell])

  const initialState = useMemo(
    () => chooseInitialNavigationState(initialNavigationState),
    [initialNavigationState],
  )

  if (startupError) throw startupError
  if (!rootStore || !isRestored || !fontsReady) return null

  const onStateChange = (state: NavigationState | undefined) => {
    onNavigationStateChange(state)
    routeTracker.change(focusedRoute())
  }

  return (
    <RootStoreProvider value={rootStore}>
      <ChosenThemeProvider appearance={rootStore.appearanceStore}>
        <TourProvider borderRadius={16}>
          {/* The offline banner pushes the screens down; the tour's mask still covers it all. */}
          <ConnectionNotices>
            <RootNavigator
              navigationRef={navigationRef}
              linking={linking}
              fallback={<LoadingSpinner />}
              deepLink={deepLinkOpened}
              initialState={initialState}
              onReady={() => routeTracker.ready(focusedRoute())}
              onStateChange={onStateChange}
            />
          </ConnectionNotices>
          <UpdateNotice />
        </TourProvider>
        <PopupHost />
        <MessengerPanelHost />
      </ChosenThemeProvider>
    </RootStoreProvider>
  )
}
