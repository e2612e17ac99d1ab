/*
 * Checks the web's version and build number first against small made-up configurations, then
 * against the app's real one. Both tests work by replacing `expoConfig` on the one mocked module
 * object, which the getters read afresh on each call, so a configuration has to be set before the
 * getters run.
 */
import path from "node:path"

import { getConfig } from "expo/config"

import { getApplicationVersion, getBuildNumber } from "./buildInfo.web"

// What expo-constants gives on the web: the app's configuration as the build wrote it in.
jest.mock("expo-constants", () => ({ __esModule: true, default: { expoConfig: null } }))
const constants: { expoConfig: unknown } = jest.requireMock("expo-constants").default

describe("build information on the web", () => {
  test.each([
    ["the web's copy", { version: "2.3.1", extra: { buildNumber: "45" } }, "2.3.1", "45"],
    [
      "both build numbers",
      { version: "2.3.1", ios: { buildNumber: "45" }, android: { versionCode: 45 } },
      "2.3.1",
      "45",
    ],
    [
      "Android's version code alone",
      { version: "2.3.1", android: { versionCode: 7 } },
      "2.3.1",
      "7",
    ],
    ["no build number", { version: "2.3.1", ios: {}, android: {} }, "2.3.1", "unknown"],
    ["no configuration", null, "unknown", "unknown"],
  ])("%s", (_label, expoConfig, version, build) => {
    constants.expoConfig = expoConfig
    expect(getApplicationVersion()).toBe(version)
    expect(getBuildNumber()).toBe(build)
  })

  test("the app's own configuration gives the web the version and build number the phones report", () => {
    // Two folders up from app/utils is the project root, where the real configuration is looked
    // up.
    const { exp } = getConfig(path.resolve(__dirname, "../.."), {
      isPublicConfig: true,
      skipSDKVersionRequirement: true,
    })
    // The phone builds take CFBundleVersion and versionCode from these two fields.
    expect(exp.ios?.buildNumber).toBe(String(exp.android?.versionCode))
    // The web's copy of the configuration has neither.
    const { ios: _ios, android: _android, ...webCopy } = exp
    constants.expoConfig = webCopy
    // With `ios` and `android` taken out, only `extra.buildNumber` can supply this value, so the
    // test fails if it is absent or differs from the iOS number.
    expect(getBuildNumber()).toBe(exp.ios?.buildNumber)
    expect(getApplicationVersion()).toBe(exp.version)
    // Digits are required on both sides of the underscore, so an "unknown" in either place fails
    // here.
    expect(`${getApplicationVersion()}_${getBuildNumber()}`).toMatch(/^\d+\.\d+\.\d+_\d+$/)
  })
})
