/**
 * How many modules a phone's signed-in start evaluates before its first frame: the app (jest's
 * iOS preset, as the phones' bundle resolves it) started for a signed-in user whose device holds
 * For You's feed, until For You shows its shelves. Every module is counted as it is evaluated
 * (bench/moduleCount/transformer.js), from the first one the run loads; the test set-up's own
 * (the testing library, the app's test helpers) are left out, and so are the packages only the
 * Node build of axios that jest runs brings. Sentry's SDK runs as published; the
 * other native SDKs the test set-up stands in for (Firebase, Intercom, Mixpanel…) are not counted,
 * before or after: their own modules come on top on a phone.
 *
 *   npx jest -c bench/moduleCount/jest.config.js
 */
import fs from "node:fs"
import path from "node:path"

import AsyncStorage from "@react-native-async-storage/async-storage"
import { render, screen } from "@testing-library/react-native"

import { CREDENTIALS_KEY } from "@/services/credentials/types"

declare global {
  var __evaluatedModules: Set<string> | undefined
}

const ROOT = path.resolve(__dirname, "..", "..")
/** The test set-up's own modules, which a phone does not run. */
const TEST_ONLY = [
  /^test\//,
  /^app\/testing\//,
  /^bench\//,
  /^node_modules\/@testing-library\//,
  /^node_modules\/react-test-renderer\//,
  /^node_modules\/(jest|expect|pretty-format|@jest)[-/]/,
  /^node_modules\/@react-native-async-storage\/async-storage\/jest\//,
]

/**
 * The packages jest's axios alone brings: jest maps axios to its Node build (test/setup), whose
 * own dependencies (form-data, follow-redirects, proxy-from-env and theirs) the phones' build of
 * axios does without.
 */
function nodeAxiosPackages(): Set<string> {
  const found = new Set<string>()
  const visit = (name: string) => {
    if (found.has(name)) return
    found.add(name)
    const manifest = path.join(ROOT, "node_modules", name, "package.json")
    if (!fs.existsSync(manifest)) return
    const { dependencies = {} } = JSON.parse(fs.readFileSync(manifest, "utf8")) as {
      dependencies?: Record<string, string>
    }
    for (const dependency of Object.keys(dependencies)) visit(dependency)
  }
  for (const name of ["form-data", "follow-redirects", "proxy-from-env"]) visit(name)
  return found
}
const NODE_AXIOS = nodeAxiosPackages()

const packageOf = (file: string) => /^node_modules\/((@[^/]+\/)?[^/]+)\//.exec(file)?.[1]

const appModules = () =>
  [...(globalThis.__evaluatedModules ?? [])].filter(
    (file) =>
      !TEST_ONLY.some((pattern) => pattern.test(file)) && !NODE_AXIOS.has(packageOf(file) ?? ""),
  )

// Sentry's own modules, which the phones evaluate, are counted: the set-up's stand-in is dropped
// (without a DSN the SDK is never started).
jest.unmock("@sentry/react-native")
jest.mock(
  "react-native-safe-area-context",
  () => jest.requireActual("react-native-safe-area-context/jest/mock").default,
)

test("a signed-in start, until For You shows its shelves", async () => {
  const tile = (id: string) => ({ id, title: `Tile ${id}`, _type: "Activity", lozenge: 300 })
  await AsyncStorage.setItem(
    "root",
    JSON.stringify({
      userStore: {
        firebaseAuthUser: { email: "parent@example.com", localId: "parent-1" },
        userDetails: {
          firstName: "Sam",
          lastName: "Lee",
          email: "parent@example.com",
          uid: "parent-1",
          userPreferences: {
            role: "mum",
            confidenceLevel: 8,
            dependents: { amount: 1, ageTo: 4 },
            categoriesOfFocus: [],
          },
        },
      },
      configStore: { config: { applicationConfig: null, unreadMessageCount: 0 } },
      inspirationContentStore: {
        inspirationContent: {
          loadedOn: Date.now(),
          inspirationScreen: {
            welcomeText: "Good morning",
            featured: [],
            shelves: [1, 2, 3].map((n) => ({
              id: `s${n}`,
              title: `Shelf ${n}`,
              isPublished: true,
              items: [tile(`t${n}a`), tile(`t${n}b`)],
              _type: "MixedShelf",
            })),
            _type: "InspirationScreen",
          },
        },
      },
    }),
  )
  await AsyncStorage.setItem("APP_TOUR_COMPLETED", "true")
  // The user's tokens, where the phones keep them (no backend answers: the start stays offline).
  const SecureStore = jest.requireMock("expo-secure-store") as {
    setItemAsync(key: string, value: string): Promise<void>
  }
  await SecureStore.setItemAsync(
    CREDENTIALS_KEY,
    JSON.stringify({ idToken: "id-token", refreshToken: "refresh-token" }),
  )
  const before = appModules().length
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { App } = require("@/app") as typeof import("@/app")
  render(<App />)
  await screen.findAllByTestId(/^shelve-/, {}, { timeout: 30_000 })
  const modules = appModules()
  const own = modules.filter((file) => file.startsWith("app/")).length
  const result = {
    modules: modules.length,
    appModules: own,
    packageModules: modules.length - own,
    beforeTheApp: before,
  }
  fs.mkdirSync(path.join(ROOT, "bench", "results"), { recursive: true })
  fs.writeFileSync(
    path.join(ROOT, "bench", "results", "modules.json"),
    `${JSON.stringify({ ...result, list: modules }, null, 2)}\n`,
  )
  console.log(
    `Modules evaluated before a signed-in first frame: ${result.modules} ` +
      `(the app's ${result.appModules}, packages' ${result.packageModules}; ` +
      `${result.beforeTheApp} of them by the test set-up, before the app's entry)`,
  )
  expect(result.modules).toBeGreaterThan(0)
})
