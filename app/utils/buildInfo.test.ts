import { getApplicationVersion, getBuildNumber } from "./buildInfo"

// A record the namespace import reads through to, so each case can change what the platform says.
jest.mock("expo-application", () => ({
  __esModule: true,
  nativeBuildVersion: null,
  nativeApplicationVersion: null,
}))

const platform: { nativeBuildVersion: string | null; nativeApplicationVersion: string | null } =
  jest.requireMock("expo-application")

describe("build information", () => {
  test.each([
    ["what the platform reports", "412", "2.3.1", "412", "2.3.1"],
    ["nothing (web)", null, null, "unknown", "unknown"],
    ["empty texts", "", "", "unknown", "unknown"],
  ])("%s", (_label, build, version, expectedBuild, expectedVersion) => {
    platform.nativeBuildVersion = build
    platform.nativeApplicationVersion = version
    expect(getBuildNumber()).toBe(expectedBuild)
    expect(getApplicationVersion()).toBe(expectedVersion)
  })
})
