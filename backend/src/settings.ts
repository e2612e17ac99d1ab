/**
 * Settings of the local content backend, read from environment variables.
 * Every value has a default that matches the app's development settings.
 */
import os from "node:os"
import path from "node:path"

export type AuthMode = "emulator" | "production"

export interface BackendSettings {
  /** Interface the HTTP server binds to. */
  host: string
  port: number
  /** Address the app uses to reach this backend; full URLs in content start with it. */
  publicUrl?: string
  /** SQLite file, or ":memory:". */
  dbPath: string
  /** host:port of the identity emulator. */
  emulatorHost: string
  projectId: string
  authMode: AuthMode
  /** Where production mode fetches the identity service's signing certificates. */
  authKeysUrl: string
  /**
   * Production mode: the identity service's "accounts:lookup" address with the project's API
   * key, asked on every write whether the account stands and the token was not revoked.
   */
  authLookupUrl?: string
  /** Emulator mode listens beyond loopback only when this is set (it accepts unsigned tokens). */
  allowNetworkInEmulatorMode: boolean
  /** Analytics events one user (or one address) may send per minute. */
  eventsPerMinute: number
  /** Allowed browser origins ("*" for any). */
  corsOrigins: string[]
  /** Builds below this number are told that they are obsolete. */
  minBuildNumber: number
  logRequests: boolean
  /** The messenger's identity verification keys; the app asks for its user hash. */
  messengerIdentityKeys: { ios?: string; android?: string; web?: string }
  /** The token of the experts' page "/expert"; without one the page is refused. */
  expertToken?: string
  /** Messages one parent may write to the experts per minute. */
  messagesPerMinute: number
  /** Open event streams from one address. */
  streamsPerAddress: number
  /** Copies of their data one user may take per hour. */
  exportsPerHour: number
  /** Searches one address may make per minute. */
  searchesPerMinute: number
  /** Threads that run searches beside the server's own. */
  searchThreads: number
}

export const REPO_ROOT = path.resolve(__dirname, "..", "..")
export const DEFAULT_DB_PATH = path.join(REPO_ROOT, "backend", "data", "kindara.db")
export const DEFAULT_BACKEND_PORT = 8787
export const DEFAULT_EMULATOR_HOST = "127.0.0.1:9099"
export const DEFAULT_PROJECT_ID = "demo-kindara"
export const DEFAULT_IDENTITY_URL = "https://identitytoolkit.googleapis.com"
export const DEFAULT_AUTH_KEYS_URL =
  "https://www.googleapis.com/robot/v1/metadata/x509/securetoken@system.gserviceaccount.com"

function text(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === "" ? undefined : value.trim()
}

function integer(name: string, value: string | undefined, fallback: number): number {
  const raw = text(value)
  if (raw === undefined) return fallback
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`)
  return Number(raw)
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): BackendSettings {
  const authMode = text(env.KINDARA_AUTH_MODE) ?? "emulator"
  if (authMode !== "emulator" && authMode !== "production") {
    throw new Error(`KINDARA_AUTH_MODE must be "emulator" or "production", got "${authMode}"`)
  }
  const apiKey = text(env.KINDARA_IDENTITY_API_KEY)
  if (authMode === "production" && !apiKey) {
    throw new Error(
      "KINDARA_IDENTITY_API_KEY is needed in production mode: writes ask the identity service " +
        "whether the account stands and its token was not revoked",
    )
  }
  const identityUrl = (text(env.KINDARA_IDENTITY_URL) ?? DEFAULT_IDENTITY_URL).replace(/\/+$/, "")
  const port = integer("KINDARA_BACKEND_PORT", env.KINDARA_BACKEND_PORT, DEFAULT_BACKEND_PORT)
  if (port > 65535) throw new Error("KINDARA_BACKEND_PORT must be at most 65535")
  return {
    host: text(env.KINDARA_BACKEND_HOST) ?? "127.0.0.1",
    port,
    publicUrl: text(env.KINDARA_PUBLIC_URL)?.replace(/\/+$/, ""),
    dbPath: text(env.KINDARA_DB_PATH) ?? DEFAULT_DB_PATH,
    emulatorHost: text(env.KINDARA_EMULATOR_HOST) ?? DEFAULT_EMULATOR_HOST,
    projectId: text(env.KINDARA_FIREBASE_PROJECT_ID) ?? DEFAULT_PROJECT_ID,
    authMode,
    authKeysUrl: text(env.KINDARA_AUTH_KEYS_URL) ?? DEFAULT_AUTH_KEYS_URL,
    authLookupUrl: apiKey
      ? `${identityUrl}/v1/accounts:lookup?key=${encodeURIComponent(apiKey)}`
      : undefined,
    allowNetworkInEmulatorMode: text(env.KINDARA_ALLOW_NETWORK_IN_EMULATOR_MODE) === "1",
    eventsPerMinute: integer("KINDARA_EVENTS_PER_MINUTE", env.KINDARA_EVENTS_PER_MINUTE, 600),
    corsOrigins: (text(env.KINDARA_CORS_ORIGINS) ?? "*")
      .split(",")
      .map((origin) => origin.trim())
      .filter(Boolean),
    minBuildNumber: integer("KINDARA_MIN_BUILD_NUMBER", env.KINDARA_MIN_BUILD_NUMBER, 0),
    logRequests: text(env.KINDARA_LOG_REQUESTS) === "1",
    messengerIdentityKeys: {
      ios: text(env.KINDARA_INTERCOM_IOS_IDENTITY_VERIFICATION_KEY),
      android: text(env.KINDARA_INTERCOM_ANDROID_IDENTITY_VERIFICATION_KEY),
      web: text(env.KINDARA_INTERCOM_WEB_IDENTITY_VERIFICATION_KEY),
    },
    expertToken: text(env.KINDARA_EXPERT_TOKEN),
    messagesPerMinute: integer("KINDARA_MESSAGES_PER_MINUTE", env.KINDARA_MESSAGES_PER_MINUTE, 20),
    streamsPerAddress: integer("KINDARA_STREAMS_PER_ADDRESS", env.KINDARA_STREAMS_PER_ADDRESS, 32),
    exportsPerHour: integer("KINDARA_EXPORTS_PER_HOUR", env.KINDARA_EXPORTS_PER_HOUR, 10),
    searchesPerMinute: integer("KINDARA_SEARCHES_PER_MINUTE", env.KINDARA_SEARCHES_PER_MINUTE, 600),
    searchThreads: integer(
      "KINDARA_SEARCH_THREADS",
      env.KINDARA_SEARCH_THREADS,
      Math.min(8, Math.max(1, os.availableParallelism() - 1)),
    ),
  }
}
