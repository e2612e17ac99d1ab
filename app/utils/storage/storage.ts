import AsyncStorage from "@react-native-async-storage/async-storage"

import { logInfo } from "../logInfo"

/*
 * The key-value store of JSON values. On web AsyncStorage is the page's localStorage under the
 * same keys. Reads never throw: a missing key, a failed read or a value that is not JSON all
 * give null (the last two with a breadcrumb).
 */

export async function loadString(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key)
  } catch (error) {
    logInfo("storage", `Unable to read ${key}`, { error: String(error) })
    return null
  }
}

export async function saveString(key: string, value: string): Promise<boolean> {
  try {
    await AsyncStorage.setItem(key, value)
    return true
  } catch {
    return false
  }
}

/** The JSON value under `key`, or null. Unlike `load`, a failure to read or parse is thrown. */
export async function loadOrThrow<T = unknown>(key: string): Promise<T | null> {
  const text = await AsyncStorage.getItem(key)
  if (text === null || text === undefined) return null
  return JSON.parse(text) as T
}

export async function load<T = unknown>(key: string): Promise<T | null> {
  try {
    return await loadOrThrow<T>(key)
  } catch (error) {
    logInfo("storage", `Unable to read ${key}`, { error: String(error) })
    return null
  }
}

export async function save(key: string, value: unknown): Promise<boolean> {
  try {
    await AsyncStorage.setItem(key, JSON.stringify(value))
    return true
  } catch {
    return false
  }
}

export async function remove(key: string): Promise<void> {
  try {
    await AsyncStorage.removeItem(key)
  } catch {
    // nothing to do: the key stays until the next write
  }
}

export async function clear(): Promise<void> {
  try {
    await AsyncStorage.clear()
  } catch {
    // as above
  }
}
