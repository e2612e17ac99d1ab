/*
 * Checks which file the resolver exported by metro.config picks for an import on the web, iOS and
 * Android. The lookups go through resolve, which hands the config a stub in place of Metro's
 * resolver: "upstream" means the request was passed on, "sourceFile" that a file of the app was
 * put in its place. Several lists of imports are read with regular expressions from the installed
 * packages' own text, so the checks follow what those packages really import. Such a list is first
 * tested for known entries or a minimum size, because a pattern that matched nothing would leave
 * its loop with nothing to check.
 */
import fs from "node:fs"
import path from "node:path"

interface Resolution {
  type: string
  filePath?: string
}
/**
 * The context carries a function of this same type, which is how a custom resolver passes a
 * request on.
 */
type ResolveRequest = (
  context: { originModulePath: string; resolveRequest: ResolveRequest },
  moduleName: string,
  platform: string | null,
) => Resolution

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require("../metro.config") as { resolver: { resolveRequest: ResolveRequest } }
// eslint-disable-next-line @typescript-eslint/no-require-imports
const standIn = require("../app/i18n/omittedFormatting.web") as Record<string, unknown>

const HELPERS = path.join(
  path.dirname(require.resolve("i18n-js/package.json")),
  "dist/import/helpers",
)
/**
 * Used twice: as the text the helper list is parsed from, and as the default importing module in
 * resolve.
 */
const INDEX = path.join(HELPERS, "index.js")
const STAND_IN = path.join(__dirname, "..", "app", "i18n", "omittedFormatting.web.ts")

/** The helpers i18n-js's index re-exports: [export name, request], e.g. ["lookup", "./lookup"]. */
const helpers = [
  ...fs.readFileSync(INDEX, "utf8").matchAll(/export \{ (\w+) \} from "(\.\/\w+)";/g),
].map((match) => [match[1] ?? "", match[2] ?? ""] as const)

/** Where Metro's own resolution would be asked, recorded instead. */
function resolve(moduleName: string, platform: string, origin = INDEX): Resolution {
  // The stub ignores its arguments and never looks at the disk, so "upstream" shows only that the
  // request was passed on, not that Metro would find a file.
  const upstream: ResolveRequest = () => ({ type: "upstream" })
  return config.resolver.resolveRequest(
    { originModulePath: origin, resolveRequest: upstream },
    moduleName,
    platform,
  )
}

describe("the web build's decoder of character references", () => {
  const HTML_TEXT = path.join(__dirname, "..", "app", "utils", "htmlText.ts")

  test.each([
    [
      "web",
      {
        type: "sourceFile",
        filePath: path.join(path.dirname(HTML_TEXT), "entityDecoder.browser.ts"),
      },
    ],
    ["ios", { type: "upstream" }],
    ["android", { type: "upstream" }],
  ])("on %s", (platform, resolution) => {
    expect(resolve("./entityDecoder", platform, HTML_TEXT)).toEqual(resolution)
  })
})

describe("the web build's i18n-js", () => {
  test("keeps the translation helpers and takes every one that needs bignumber.js or lodash from the app", () => {
    // The index is read as i18n-js writes it (so the loop below has something to look at).
    expect(helpers.map(([name]) => name)).toEqual(
      expect.arrayContaining(["lookup", "formatNumber"]),
    )
    for (const [name, request] of helpers) {
      const resolution = resolve(request, "web")
      const source = fs.readFileSync(path.join(HELPERS, `${request}.js`), "utf8")
      if (resolution.type === "upstream") {
        // A kept helper imports neither package (the helpers it imports are kept or taken in turn).
        expect([name, source]).not.toEqual([
          name,
          expect.stringMatching(/from "(bignumber\.js|lodash\/)/),
        ])
      } else {
        expect(resolution).toEqual({ type: "sourceFile", filePath: STAND_IN })
        expect(() => (standIn[name] as () => unknown)()).toThrow(
          `i18n-js's ${name} is not in the web build`,
        )
      }
    }
    // The loop accepts either outcome for a helper, so it would also pass if all of them were
    // replaced. These two lines pin one helper to each side.
    expect(resolve("./lookup", "web").type).toBe("upstream")
    expect(resolve("./formatNumber", "web").type).toBe("sourceFile")
  })

  // Each row breaks one condition of the replacement: the platform, the importing module or the
  // request itself. The origin matters because a relative request such as ./formatNumber means
  // another file when a module elsewhere makes it.
  test.each([
    ["the phones", "./formatNumber", "ios", INDEX],
    ["the phones", "./formatNumber", "android", INDEX],
    [
      "a module outside i18n-js",
      "./formatNumber",
      "web",
      path.join(__dirname, "..", "app", "x.ts"),
    ],
    ["a package's own module", "bignumber.js", "web", path.join(HELPERS, "formatNumber.js")],
  ])("leaves %s to Metro (%s, %s)", (_label, request, platform, origin) => {
    expect(resolve(request, platform, origin)).toEqual({ type: "upstream" })
  })
})

describe("the web build's Animated", () => {
  const ANIMATED = path.join(
    path.dirname(require.resolve("react-native-web/package.json")),
    "dist/vendor/react-native/Animated/Animated.js",
  )
  const LISTS = path.join(__dirname, "..", "app", "navigation", "animatedLists")

  test("takes its lists from the screens' chunk and keeps its other components", () => {
    const source = fs.readFileSync(ANIMATED, "utf8")
    const requests = [...source.matchAll(/from '(\.\/components\/\w+)'/g)].map((match) => match[1])
    expect(requests).toEqual(
      expect.arrayContaining(["./components/AnimatedFlatList", "./components/AnimatedView"]),
    )
    for (const request of requests) {
      const name = path.basename(request ?? "")
      const resolution = resolve(request ?? "", "web", ANIMATED)
      // The end of the name decides: AnimatedFlatList must lead to AnimatedFlatList.web.tsx in
      // LISTS, while AnimatedView stays with Metro. Pairing the name with the result makes a
      // failure say which component it was.
      expect([name, resolution]).toEqual([
        name,
        /List$/.test(name)
          ? { type: "sourceFile", filePath: path.join(LISTS, `${name}.web.tsx`) }
          : { type: "upstream" },
      ])
      expect(resolve(request ?? "", "ios", ANIMATED)).toEqual({ type: "upstream" })
    }
  })
})

describe("the phones' Sentry", () => {
  const BROWSER = path.join(path.dirname(require.resolve("@sentry/browser/package.json")), "build")
  const CJS = path.join(BROWSER, "npm", "cjs", "prod")
  const STAND_IN = path.join(
    __dirname,
    "..",
    "app",
    "services",
    "errorReporter",
    "sentryLeftOut.native.ts",
  )
  const LEFT_OUT = [
    "@sentry-internal/replay",
    "@sentry-internal/replay-canvas",
    "@sentry-internal/feedback",
  ]

  test.each([
    ["android", { type: "sourceFile", filePath: STAND_IN }],
    ["ios", { type: "sourceFile", filePath: STAND_IN }],
    ["web", { type: "upstream" }],
  ])(
    "on %s, the browser SDK's replay, canvas and feedback resolve to %j",
    (platform, resolution) => {
      // The same three packages are requested from each of these files, so the rule has to hold
      // for all of them and not just for the index.
      for (const file of ["index.js", "feedbackSync.js", "feedbackAsync.js"]) {
        for (const request of LEFT_OUT) {
          expect([file, request, resolve(request, platform, path.join(CJS, file))]).toEqual([
            file,
            request,
            resolution,
          ])
        }
      }
    },
  )

  test("elsewhere those packages are left to Metro", () => {
    const elsewhere = path.join(__dirname, "..", "app", "services", "errorReporter", "sentrySdk.ts")
    // Package and platform are ones replaced above; only the importing module differs, so the
    // origin must be part of the rule.
    expect(resolve("@sentry-internal/replay", "android", elsewhere)).toEqual({ type: "upstream" })
  })

  test("the stand-ins give every name the browser SDK reads of them, as functions", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const standIns = require("../app/services/errorReporter/sentryLeftOut.native") as Record<
      string,
      unknown
    >
    const read = new Set<string>()
    for (const file of fs.readdirSync(CJS).filter((name) => name.endsWith(".js"))) {
      const source = fs.readFileSync(path.join(CJS, file), "utf8")
      const bound = [...source.matchAll(/const (\w+) = require\('(@sentry-internal\/[\w-]+)'\)/g)]
        .filter((match) => LEFT_OUT.includes(match[2] ?? ""))
        .map((match) => match[1] ?? "")
      for (const name of bound) {
        // Collects the property names read from that variable: with a binding called replay, the
        // text replay.start would add "start". The set merges names read in several files.
        for (const use of source.matchAll(new RegExp(`\\b${name}\\.(\\w+)`, "g")))
          read.add(use[1] ?? "")
      }
    }
    expect(read.size).toBeGreaterThan(5)
    // Comparing the filtered names with an empty list makes a failure print the missing ones.
    expect([...read].filter((name) => typeof standIns[name] !== "function")).toEqual([])
    // The feedback integration is built as the SDK loads: building it must not throw.
    expect(() => (standIns.buildFeedbackIntegration as (o: unknown) => unknown)({})).not.toThrow()
  })
})
