/* Jest set-up for the app project: in-memory native stores, a quiet logger. */
import mockAsyncStorage from "@react-native-async-storage/async-storage/jest/async-storage-mock"

import { logger } from "@/utils/logger"

// Tests read what the app logs through spies on `logger`; its console lines stay out of the output.
logger.setEnabled(false)

jest.mock("@react-native-async-storage/async-storage", () => mockAsyncStorage)

// jest-expo's automatic mock of the secure store answers undefined to every read.
jest.mock("expo-secure-store", () => {
  const items = new Map<string, string>()
  return {
    __items: items,
    isAvailableAsync: async () => true,
    getItemAsync: async (key: string) => (items.has(key) ? items.get(key) : null),
    setItemAsync: async (key: string, value: string) => {
      items.set(key, value)
    },
    deleteItemAsync: async (key: string) => {
      items.delete(key)
    },
  }
})

// Fonts count as loaded in tests: icon glyphs render at once instead of loading their font
// after mount, and `useFonts` reports success.
jest.mock("expo-font", () => ({
  ...jest.requireActual("expo-font"),
  isLoaded: () => true,
  loadAsync: async () => undefined,
  useFonts: () => [true, null],
}))

// The vendor SDKs need their native halves: every test gets their stand-ins.
type NativeSdks = typeof import("@/testing/nativeSdks")
const nativeSdks = () => jest.requireActual<NativeSdks>("@/testing/nativeSdks")
jest.mock("@react-native-firebase/messaging", () => nativeSdks().firebaseMessagingModule())
jest.mock("@react-native-firebase/analytics", () => nativeSdks().firebaseAnalyticsModule())
jest.mock("@intercom/intercom-react-native", () => nativeSdks().intercomModule())
jest.mock("react-native-branch", () => nativeSdks().branchModule())
jest.mock("react-native-fbsdk-next", () => nativeSdks().facebookModule())
jest.mock("mixpanel-react-native", () => nativeSdks().mixpanelModule())
jest.mock("expo-notifications", () => nativeSdks().notificationsModule())
jest.mock("@sentry/react-native", () => nativeSdks().sentryModule())
jest.mock("react-native-pager-view", () => nativeSdks().pagerViewModule())
jest.mock("@react-native-community/netinfo", () => nativeSdks().netInfoModule())
