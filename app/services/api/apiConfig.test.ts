import { rawSettings, settings } from "@/config/settings"
import { errorReporter } from "@/services/errorReporter"

import { DEFAULT_CONFIG } from "./apiConfig"

// Nothing clears the reporter in this file: what it holds was written when the module loaded.
const crumbsAtLoad = errorReporter.breadcrumbs.map(({ category, message, level }) => [
  category,
  message,
  level,
])

describe("DEFAULT_CONFIG", () => {
  test("comes from the build settings, with a 30 s time-out", () => {
    expect(DEFAULT_CONFIG).toEqual({
      url: settings.apiUrl,
      build_number: settings.buildNumber,
      app_version: settings.appVersion,
      env: settings.appEnv,
      assetUrl: settings.assetUrl,
      timeout: 30000,
      deepLinkUrl: settings.deepLinkUrl,
    })
  })

  test("wrote the raw base URLs as breadcrumbs once, when it was built", () => {
    expect(crumbsAtLoad).toEqual([
      ["API_URL ", String(rawSettings.API_URL), "info"],
      ["ASSET_URL", String(rawSettings.ASSET_URL), "info"],
    ])
  })
})
