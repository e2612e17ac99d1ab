import { rawSettings } from "@/config/settings"
import { errorReporter } from "@/services/errorReporter"

import { DEFAULT_CONFIG } from "./apiConfig"

// Nothing clears the reporter in this file: what it holds was written when the module loaded.
const crumbsAtLoad = errorReporter.breadcrumbs.map(({ category, message, level }) => [
  category,
  message,
  level,
])

describe("DEFAULT_CONFIG", () => {
  test("cannot be changed by a client that was given it", () => {
    expect(Object.isFrozen(DEFAULT_CONFIG)).toBe(true)
  })

  test("wrote the raw base URLs as breadcrumbs once, when it was built", () => {
    expect(crumbsAtLoad).toEqual([
      ["API_URL ", String(rawSettings.API_URL), "info"],
      ["ASSET_URL", String(rawSettings.ASSET_URL), "info"],
    ])
  })
})
