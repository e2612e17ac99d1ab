// Metro's transform cache does not see the build settings that Expo inlines into the bundle:
// key it by every EXPO_PUBLIC_* value, so that an export never carries another build's settings.
const crypto = require("node:crypto")
const path = require("node:path")

const { getDefaultConfig } = require("expo/metro-config")

const config = getDefaultConfig(__dirname)

const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith("EXPO_PUBLIC_"))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join("\n")

// The web build's Latin cuts of the display faces (app/theme/fonts/).
config.resolver.assetExts = [...config.resolver.assetExts, "woff2"]

config.cacheVersion = crypto.createHash("sha256").update(buildSettings).digest("hex").slice(0, 16)

/**
 * Modules the web build takes from the app in a package's place, by the folder of the module
 * that asks and the request: i18n-js's number, date and list formatting helpers (they bring
 * bignumber.js and six lodash functions into the first screen's script, and the app formats
 * what it shows itself).
 */
const WEB_REPLACEMENTS = [
  {
    from: path.join(
      path.dirname(require.resolve("i18n-js/package.json")),
      "dist",
      "import",
      "helpers",
    ),
    requests: [
      "./camelCaseKeys",
      "./expandRoundMode",
      "./formatNumber",
      "./numberToDelimited",
      "./numberToHuman",
      "./numberToHumanSize",
      "./roundNumber",
      "./timeAgoInWords",
    ],
    file: path.join(__dirname, "app", "i18n", "omittedFormatting.web.ts"),
  },
]

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === "web") {
    const from = path.dirname(context.originModulePath)
    const replacement = WEB_REPLACEMENTS.find(
      (entry) => entry.from === from && entry.requests.includes(moduleName),
    )
    if (replacement) return { type: "sourceFile", filePath: replacement.file }
  }
  return context.resolveRequest(context, moduleName, platform)
}

module.exports = config
