// Metro's transform cache does not see the build settings that Expo inlines into the bundle:
// key it by every EXPO_PUBLIC_* value, so that an export never carries another build's settings.
const crypto = require("node:crypto")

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

module.exports = config
