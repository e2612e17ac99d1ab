/*
 * Jest stand-ins of the vendor SDKs' native modules: each answers like the SDK does when
 * nothing is wrong, and every function is a `jest.fn` so that a test can see what was asked.
 * The test set-up installs them for every test (the real modules need their native halves).
 */

/** @react-native-firebase/messaging, modular functions. */
export function firebaseMessagingModule() {
  return {
    getMessaging: jest.fn(() => ({})),
    getToken: jest.fn(async () => "fcm-token"),
    getAPNSToken: jest.fn(async () => "a1b2c3"),
    deleteToken: jest.fn(async () => undefined),
    onMessage: jest.fn(() => jest.fn()),
    onNotificationOpenedApp: jest.fn(() => jest.fn()),
    getInitialNotification: jest.fn(async () => null),
    setBackgroundMessageHandler: jest.fn(),
    hasPermission: jest.fn(async () => -1),
    AuthorizationStatus: {
      NOT_DETERMINED: -1,
      DENIED: 0,
      AUTHORIZED: 1,
      PROVISIONAL: 2,
      EPHEMERAL: 3,
    },
  }
}

/** @react-native-firebase/analytics, modular functions. */
export function firebaseAnalyticsModule() {
  return {
    getAnalytics: jest.fn(() => ({})),
    logEvent: jest.fn(async () => undefined),
    setUserId: jest.fn(async () => undefined),
    setUserProperty: jest.fn(async () => undefined),
    resetAnalyticsData: jest.fn(async () => undefined),
  }
}

/** @intercom/intercom-react-native. */
export function intercomModule() {
  const answer = () => jest.fn(async () => true)
  const Intercom = {
    initialize: answer(),
    loginUserWithUserAttributes: answer(),
    loginUnidentifiedUser: answer(),
    setUserHash: answer(),
    updateUser: answer(),
    logout: answer(),
    present: answer(),
    setInAppMessageVisibility: answer(),
    logEvent: answer(),
    sendTokenToIntercom: answer(),
    getUnreadConversationCount: jest.fn(async () => 0),
    bootstrapEventListeners: jest.fn(() => jest.fn()),
  }
  return {
    __esModule: true,
    default: Intercom,
    IntercomEvents: {
      IntercomUnreadCountDidChange: "IntercomUnreadConversationCountDidChangeNotification",
    },
    Visibility: { GONE: "GONE", VISIBLE: "VISIBLE" },
  }
}

/** react-native-branch. */
export function branchModule() {
  const branch = {
    setIdentity: jest.fn(),
    logout: jest.fn(),
    openURL: jest.fn(),
    subscribe: jest.fn(() => jest.fn()),
  }
  return { __esModule: true, default: branch }
}

/** react-native-fbsdk-next. */
export function facebookModule() {
  return {
    Settings: {
      setAppID: jest.fn(),
      setClientToken: jest.fn(),
      initializeSDK: jest.fn(),
    },
  }
}

/** mixpanel-react-native. */
export function mixpanelModule() {
  class Mixpanel {
    static instances: Mixpanel[] = []
    readonly people = { set: jest.fn(), setOnce: jest.fn(), increment: jest.fn() }
    readonly init = jest.fn(async () => undefined)
    readonly track = jest.fn()
    readonly identify = jest.fn(async () => undefined)
    readonly reset = jest.fn()
    readonly getPeople = jest.fn(() => this.people)
    constructor(
      readonly token: string,
      readonly trackAutomaticEvents: boolean,
    ) {
      Mixpanel.instances.push(this)
    }
  }
  return { Mixpanel }
}

/** expo-notifications, as far as the badge and the Android channel go. */
export function notificationsModule() {
  return {
    setBadgeCountAsync: jest.fn(async () => true),
    setNotificationChannelAsync: jest.fn(async () => null),
    AndroidImportance: { DEFAULT: 3 },
  }
}

/** @sentry/react-native, as far as the error reporter goes (the real one starts a timer at load). */
export function sentryModule() {
  return {
    init: jest.fn(),
    addBreadcrumb: jest.fn(),
    captureException: jest.fn(),
    setUser: jest.fn(),
  }
}

/** The native pager views on the screen, oldest first; a test swipes one with `swipeTo`. */
export const pagerViews: { swipeTo(page: number): void }[] = []

/** react-native-pager-view: shows its pages and reports swipes as the native view does. */
export function pagerViewModule() {
  const React = jest.requireActual<typeof import("react")>("react")
  const { View } = jest.requireActual<typeof import("react-native")>("react-native")
  class PagerView extends React.Component<{
    children?: React.ReactNode
    onPageSelected?: (event: { nativeEvent: { position: number } }) => void
  }> {
    override componentDidMount() {
      pagerViews.push(this)
    }
    override componentWillUnmount() {
      pagerViews.splice(pagerViews.indexOf(this), 1)
    }
    swipeTo(page: number) {
      this.props.onPageSelected?.({ nativeEvent: { position: page } })
    }
    setPage(page: number) {
      this.swipeTo(page)
    }
    setPageWithoutAnimation(page: number) {
      this.swipeTo(page)
    }
    setScrollEnabled() {}
    override render() {
      return React.createElement(View, { style: { flex: 1 } }, this.props.children)
    }
  }
  return { __esModule: true, default: PagerView }
}

type NetInfoListener = (state: { isConnected: boolean | null; type: string }) => void
const netInfoListeners = new Set<NetInfoListener>()

/** @react-native-community/netinfo: no network change until a test sends one (`sendNetInfo`). */
export function netInfoModule() {
  const NetInfo = {
    configure: jest.fn(),
    fetch: jest.fn(async () => ({ isConnected: true, type: "wifi" })),
    addEventListener: jest.fn((listener: NetInfoListener) => {
      netInfoListeners.add(listener)
      return () => netInfoListeners.delete(listener)
    }),
  }
  return { __esModule: true, default: NetInfo, ...NetInfo }
}

/** Tells every listener of the netinfo stand-in that the device's network changed. */
export function sendNetInfo(state: { isConnected: boolean | null; type?: string }): void {
  for (const listener of [...netInfoListeners]) listener({ type: "wifi", ...state })
}
