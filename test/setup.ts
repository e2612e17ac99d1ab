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
