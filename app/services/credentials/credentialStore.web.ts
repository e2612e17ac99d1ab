import AsyncStorage from "@react-native-async-storage/async-storage"

import { logInfo } from "@/utils/logInfo"

import { CREDENTIALS_KEY, parseTokens, type CredentialStore } from "./types"

/**
 * Browsers have no keychain that a page can reach; the web build keeps the tokens in the
 * page's storage under their own key, never inside the "root" snapshot.
 */
export const credentialStore = {
  async load() {
    try {
      return parseTokens(await AsyncStorage.getItem(CREDENTIALS_KEY))
    } catch (error) {
      logInfo("setupRootStore", "The credential store could not be read", {
        error: error instanceof Error ? error.name : "unknown",
      })
      return null
    }
  },
  async save(tokens) {
    await AsyncStorage.setItem(CREDENTIALS_KEY, JSON.stringify(tokens))
  },
  async clear() {
    await AsyncStorage.removeItem(CREDENTIALS_KEY)
  },
} satisfies CredentialStore
