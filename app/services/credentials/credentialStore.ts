/*
 * Keeps both identity tokens as one JSON entry in the device's secure storage; a failed read
 * counts as no stored tokens, while a failed save or clear rejects to the caller.
 */
import * as SecureStore from "expo-secure-store"

import { logInfo } from "@/utils/logInfo"

import { CREDENTIALS_KEY, parseTokens, type CredentialStore } from "./types"

/** Android keystore / iOS keychain through expo-secure-store. */
export const credentialStore = {
  async load() {
    try {
      return parseTokens(await SecureStore.getItemAsync(CREDENTIALS_KEY))
    } catch (error) {
      // Logs just the error's name, not its message.
      logInfo("setupRootStore", "The credential store could not be read", {
        error: error instanceof Error ? error.name : "unknown",
      })
      return null
    }
  },
  async save(tokens) {
    await SecureStore.setItemAsync(CREDENTIALS_KEY, JSON.stringify(tokens))
  },
  async clear() {
    await SecureStore.deleteItemAsync(CREDENTIALS_KEY)
  },
} satisfies CredentialStore
