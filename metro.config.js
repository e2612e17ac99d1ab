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

/** A folder inside an installed package. */
const packageFolder = (name, ...parts) =>
  path.join(path.dirname(require.resolve(`${name}/package.json`)), ...parts)

const ANIMATED = packageFolder("react-native-web", "dist", "vendor", "react-native", "Animated")
const ANIMATED_LISTS = path.join(__dirname, "app", "navigation", "animatedLists")

/**
 * Modules the web build takes from the app in a package's place, by the folder of the module
 * that asks and the request, so that the first screen's script carries only what it runs:
 * - the decoder of character references: the browser's own (app/utils/entityDecoder.browser.ts),
 *   not the entities package's tables;
 * - i18n-js's number, date and list formatting helpers (they bring bignumber.js and six lodash
 *   functions, and the app formats what it shows itself);
 * - Animated's FlatList and SectionList, which bring React Native Web's virtualized lists: they
 *   come with the screens' chunk, as no screen of the first chunk draws one.
 */
const WEB_REPLACEMENTS = [
  {
    from: path.join(__dirname, "app", "utils"),
    requests: ["./entityDecoder"],
    file: path.join(__dirname, "app", "utils", "entityDecoder.browser.ts"),
  },
  {
    from: packageFolder("i18n-js", "dist", "import", "helpers"),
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
  ...["AnimatedFlatList", "AnimatedSectionList"].map((list) => ({
    from: ANIMATED,
    requests: [`./components/${list}`],
    file: path.join(ANIMATED_LISTS, `${list}.web.tsx`),
  })),
]

/**
 * The phones' bundle takes Sentry's session replay, canvas recording and feedback widget (brought
 * by its browser SDK, which its React Native SDK builds on) from stand-ins
 * (app/services/errorReporter/sentryLeftOut.native.ts): the app starts none of them.
 */
const SENTRY_BROWSER = packageFolder("@sentry/browser", "build")
const SENTRY_LEFT_OUT = [
  "@sentry-internal/replay",
  "@sentry-internal/replay-canvas",
  "@sentry-internal/feedback",
]
const SENTRY_STAND_IN = path.join(
  __dirname,
  "app",
  "services",
  "errorReporter",
  "sentryLeftOut.native.ts",
)

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform !== "web" &&
    SENTRY_LEFT_OUT.includes(moduleName) &&
    context.originModulePath.startsWith(SENTRY_BROWSER + path.sep)
  ) {
    return { type: "sourceFile", filePath: SENTRY_STAND_IN }
  }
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
