import { rawSettings, settings } from "@/config/settings"
import { logInfo } from "@/utils/logInfo"

/** Connection and build settings of the content backend client. */
export interface ApiConfig {
  /** Base URL of the content backend. */
  url: string
  build_number: string
  app_version: string
  /** Name of the build's environment. */
  env: string
  /** Base URL of the asset store; asset paths are appended directly. */
  assetUrl: string
  /** Milliseconds before a request gives up. */
  timeout: number
  /** The app's web link prefix; empty when not set. */
  deepLinkUrl: string
}

function buildDefaultConfig(): Readonly<ApiConfig> {
  logInfo("API_URL ", rawSettings.API_URL)
  logInfo("ASSET_URL", rawSettings.ASSET_URL)
  return Object.freeze({
    url: settings.apiUrl,
    build_number: settings.buildNumber,
    app_version: settings.appVersion,
    env: settings.appEnv,
    assetUrl: settings.assetUrl,
    timeout: 30000,
    deepLinkUrl: settings.deepLinkUrl,
  })
}

/** The configuration the app runs with, from the build settings. */
export const DEFAULT_CONFIG: Readonly<ApiConfig> = buildDefaultConfig()
