/* Jest set-up for the app project: in-memory native stores. */
import mockAsyncStorage from "@react-native-async-storage/async-storage/jest/async-storage-mock"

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

// expo-audio's open peer range pulled expo-asset 59 to the top of node_modules, and that version
// needs an expo newer than ours; expo-font (fonts, icon fonts) imports it. Tests load no font
// files, so a stand-in is enough until expo-asset is pinned to the SDK's version.
jest.mock("expo-asset", () => {
  class Asset {
    downloaded = false
    localUri: string | null = null
    uri: string
    constructor(source: string) {
      this.uri = source
    }
    static fromModule(module: number | string) {
      return new Asset(String(module))
    }
    static fromURI(uri: string) {
      return new Asset(uri)
    }
    static async loadAsync() {
      return []
    }
    async downloadAsync() {
      this.downloaded = true
      this.localUri = this.uri
      return this
    }
  }
  return { Asset }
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
