/*
 * Tests the release rules of app.config at two levels. isReleaseBuild and releaseSettingProblems
 * are called directly with made-up environments, mostly variations on RELEASE; readConfig then
 * runs Expo's config command in a child process, to show that the same rules stop or allow a real
 * read.
 */
import { spawnSync } from "node:child_process"
import path from "node:path"

import { isReleaseBuild, releaseSettingProblems } from "../app.config"

const ROOT = path.resolve(__dirname, "..")

/** Every setting a release build needs, given as a release build gives them. */
const RELEASE = {
  KINDARA_RELEASE: "1",
  EXPO_PUBLIC_API_URL: "https://api.kindara.invalid",
  EXPO_PUBLIC_ASSET_URL: "https://assets.kindara.invalid/",
  EXPO_PUBLIC_FIREBASE_AUTH_URL: "https://identitytoolkit.googleapis.com/v1/",
  EXPO_PUBLIC_FIREBASE_TOKEN_URL: "https://securetoken.googleapis.com/v1/",
  EXPO_PUBLIC_FIREBASE_WEB_API_KEY: "project-web-key",
}

/** The app's configuration as Expo's tools read it (export, prebuild and bundling all do). */
function readConfig(env: Record<string, string>) {
  // Only what the test gives: settings of the shell running the tests stay out.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith("EXPO_PUBLIC_") && name !== "KINDARA_RELEASE",
    ),
  )
  // The test's own settings are spread last, so they win over inherited ones. spawnSync doesn't
  // throw on a failing exit code, which lets the tests inspect status and stderr.
  return spawnSync("npx", ["expo", "config", "--type", "public", "--json"], {
    cwd: ROOT,
    env: { ...inherited, CI: "1", EXPO_NO_TELEMETRY: "1", ...env },
    encoding: "utf8",
  })
}

// The "0" row matters because "0" is a truthy string: the switch has to be compared by value, not
// merely found present.
test.each<[string, Record<string, string | undefined>, boolean]>([
  ["no switch (npm start, the tests, the local stack)", {}, false],
  ["KINDARA_RELEASE=1", { KINDARA_RELEASE: "1" }, true],
  ["KINDARA_RELEASE=0", { KINDARA_RELEASE: "0" }, false],
  ["a production environment", { EXPO_PUBLIC_APP_ENV: "production" }, true],
  ["a staging environment", { EXPO_PUBLIC_APP_ENV: "staging" }, false],
])("%s is a release build: %s", (_, env, release) => {
  expect(isReleaseBuild(env)).toBe(release)
})

// Undefined, empty and blank values all count as not set. A value without a scheme gets a
// different message from a well-formed http one. toEqual compares arrays in order, so the order of
// the problems is checked as well.
test.each<[string, Record<string, string | undefined>, string[]]>([
  ["every setting given", RELEASE, []],
  [
    "the identity settings unset",
    {
      ...RELEASE,
      EXPO_PUBLIC_FIREBASE_AUTH_URL: undefined,
      EXPO_PUBLIC_FIREBASE_TOKEN_URL: "",
      EXPO_PUBLIC_FIREBASE_WEB_API_KEY: "  ",
    },
    [
      "EXPO_PUBLIC_FIREBASE_AUTH_URL is not set",
      "EXPO_PUBLIC_FIREBASE_TOKEN_URL is not set",
      "EXPO_PUBLIC_FIREBASE_WEB_API_KEY is not set",
    ],
  ],
  [
    "the local emulator over plain http",
    {
      ...RELEASE,
      EXPO_PUBLIC_FIREBASE_AUTH_URL: "http://127.0.0.1:9099/identitytoolkit.googleapis.com/v1/",
    },
    [
      'EXPO_PUBLIC_FIREBASE_AUTH_URL must be an https address: "http://127.0.0.1:9099/identitytoolkit.googleapis.com/v1/"',
    ],
  ],
  [
    "a backend address that is no address",
    { ...RELEASE, EXPO_PUBLIC_API_URL: "api.kindara.invalid" },
    ['EXPO_PUBLIC_API_URL is not an address: "api.kindara.invalid"'],
  ],
])("a release build with %s: what it lacks", (_, env, problems) => {
  expect(releaseSettingProblems(env)).toEqual(problems)
})

describe("reading the configuration", () => {
  test("a release build without the identity and backend settings is refused, naming them", () => {
    const read = readConfig({
      KINDARA_RELEASE: "1",
      EXPO_PUBLIC_API_URL: RELEASE.EXPO_PUBLIC_API_URL,
    })
    // The status is also non-zero (null) if the command could not be started; the messages checked
    // below tie the failure to the settings.
    expect(read.status).not.toBe(0)
    for (const name of [
      "EXPO_PUBLIC_ASSET_URL",
      "EXPO_PUBLIC_FIREBASE_AUTH_URL",
      "EXPO_PUBLIC_FIREBASE_TOKEN_URL",
      "EXPO_PUBLIC_FIREBASE_WEB_API_KEY",
    ]) {
      expect(read.stderr).toContain(`${name} is not set`)
    }
    // The one address that was given must not be reported among the missing ones.
    expect(read.stderr).not.toContain("EXPO_PUBLIC_API_URL")
  })

  test.each([
    ["a local build with no settings", {}],
    ["a release build with every setting", RELEASE],
  ])("%s is read", (_, env) => {
    const read = readConfig(env)
    // Checked before the status, so that a failing read shows its error text instead of a bare
    // exit code.
    expect(read.stderr).toBe("")
    expect(read.status).toBe(0)
    // JSON.parse throws on any extra output, so stdout must hold the configuration alone.
    expect(JSON.parse(read.stdout)).toMatchObject({ name: "Kindara" })
  })
})
