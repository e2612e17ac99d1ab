/**
 * What it costs to open the app, measured side by side in one run with a blank Expo app of the
 * same SDK and with a "libraries only" app (the blank app's text drawn with the libraries
 * Kindara's first screen needs, bench/librariesApp.tsx; it sends no request):
 *
 * - cold start of the exported web build to its first screen in headless Chromium (the
 *   onboarding screen in the document; for Kindara also its slides on screen), and for Kindara
 *   also a signed-in visitor's (a device holding the tree the app saved for an account made at
 *   the emulator: the tabs with For You in the document, then the app's For You with its
 *   shelves);
 * - the JavaScript the page has loaded when that screen shows, and all JavaScript of the web
 *   build, raw and gzipped (level 9);
 * - Lighthouse 12 with its mobile preset (simulated slow 4G, 4× CPU slowdown) on the first screen
 *   of a new visitor: performance score, first and largest contentful paint, and the bytes that
 *   screen downloads;
 * - the Android and iOS bundles (Hermes bytecode) beside the web one.
 *
 *   npx tsx bench/startup.ts        (also part of `npm run bench`)
 *
 * The local content backend and identity emulator answer the app's start-up requests: the script
 * runs itself again under scripts/with-services.ts (free ports) when they are not given. The blank
 * app is made under bench/blank/ (git-ignored) from `create-expo-app`'s "blank-typescript"
 * template without installing anything, and the libraries-only app under bench/libraries/ from
 * it: they are built with this project's node_modules, so all builds use the same Expo, React
 * Native and React Native Web, and the same build flags. The web builds are served
 * gzipped from a local static server, as a host would. Every browser run starts a fresh profile
 * (empty cache and storage; the signed-in visitor's storage is filled before the page's first
 * script runs); times are taken in the page, from the navigation's start.
 * BENCH_RUNS (default 7) cold starts per app and BENCH_LIGHTHOUSE_RUNS (default 3) Lighthouse runs
 * per app, alternating between the apps; medians are reported. Results go to
 * bench/results/startup.json.
 */
import { spawn, spawnSync } from "node:child_process"
import fs from "node:fs"
import os from "node:os"
import path from "node:path"
import zlib from "node:zlib"

import type { BrowserContext, Page } from "playwright-core"

import { runUnderServices } from "./underServices"
import { freePort } from "../scripts/services"
import { exportWebBuild, ROOT } from "../scripts/web/build"
import { launchBrowser, requireChromium } from "../scripts/web/chromium"
import { serveStatic } from "../scripts/web/server"
import { createUserWithProfile, storeSignedInUser } from "../scripts/web/users"

const RUNS = Number.parseInt(process.env.BENCH_RUNS ?? "7", 10) || 7
const LIGHTHOUSE_RUNS = Number.parseInt(process.env.BENCH_LIGHTHOUSE_RUNS ?? "3", 10) || 3
/** BENCH_NATIVE=0 leaves out the phone bundles (their exports take the longest). */
const NATIVE = process.env.BENCH_NATIVE !== "0"
/**
 * Slow 3G as Lighthouse simulates it here: 400 ms round trips, 400 Kbit/s both ways, the mobile
 * preset's 4× CPU slowdown.
 */
const SLOW_3G = [
  "--throttling.rttMs=400",
  "--throttling.throughputKbps=400",
  "--throttling.uploadThroughputKbps=400",
]
/** Throttled cold starts and taps per case (150 ms round trips, 1.6 Mbit/s both ways). */
const THROTTLED_RUNS = Number.parseInt(process.env.BENCH_THROTTLED_RUNS ?? "3", 10) || 3
/**
 * The Kindara checkout to measure (its own node_modules), for a "before" beside this one: by
 * default this project.
 */
const KINDARA_PROJECT = process.env.BENCH_KINDARA_PROJECT
  ? path.resolve(process.env.BENCH_KINDARA_PROJECT)
  : ROOT
/** The throttled network: 150 ms latency, 1.6 Mbit/s down and up. */
const THROTTLED = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (1.6 * 1024 * 1024) / 8,
}
const WORK = path.join(ROOT, ".tmp", "bench-startup")
const BLANK = path.join(ROOT, "bench", "blank")
const LIBRARIES = path.join(ROOT, "bench", "libraries")
const RESULTS = path.join(ROOT, "bench", "results")

const TARGETS = ["kindara", "libraries", "blank"] as const
type TargetName = (typeof TARGETS)[number]

interface Target {
  name: TargetName
  project: string
  dist: string
  native: string
  /** Runs in the page: true once the first screen is in the document. */
  firstScreen: string
  /**
   * Runs in the page: true once the app is live on its first screen (for Kindara: the app has
   * drawn its own onboarding screen, with its slides, in the pre-rendered copy's place).
   */
  content?: string
}

/** The blank app from the template, set up to build with this project's packages. */
function prepareBlankApp() {
  if (!fs.existsSync(path.join(BLANK, "App.tsx"))) {
    fs.rmSync(BLANK, { recursive: true, force: true })
    console.log("Creating the blank app from the blank-typescript template…")
    const created = spawnSync(
      "npx",
      ["--yes", "create-expo-app", BLANK, "--template", "blank-typescript", "--no-install"],
      { cwd: ROOT, stdio: "inherit", env: { ...process.env, CI: "1" } },
    )
    if (created.status !== 0) throw new Error("create-expo-app failed")
  }
  // Resolve every package from the project's node_modules, two folders up.
  fs.writeFileSync(
    path.join(BLANK, "metro.config.js"),
    [
      "// Written by bench/startup.ts: build with the project's node_modules.",
      'const path = require("path")',
      'const { getDefaultConfig } = require("expo/metro-config")',
      'const modules = path.resolve(__dirname, "..", "..", "node_modules")',
      "const config = getDefaultConfig(__dirname)",
      "config.watchFolders = [modules]",
      "config.resolver.nodeModulesPaths = [modules]",
      "module.exports = config",
      "",
    ].join("\n"),
  )
}

/**
 * The "libraries only" app: the blank app with bench/librariesApp.tsx as its App.tsx, built like
 * the blank one with this project's packages.
 */
function prepareLibrariesApp() {
  fs.rmSync(LIBRARIES, { recursive: true, force: true })
  fs.cpSync(BLANK, LIBRARIES, { recursive: true })
  fs.copyFileSync(path.join(ROOT, "bench", "librariesApp.tsx"), path.join(LIBRARIES, "App.tsx"))
  const packageJson = path.join(LIBRARIES, "package.json")
  const pkg = JSON.parse(fs.readFileSync(packageJson, "utf8")) as Record<string, unknown>
  fs.writeFileSync(packageJson, JSON.stringify({ ...pkg, name: "libraries" }, null, 2))
  const appJson = path.join(LIBRARIES, "app.json")
  const app = JSON.parse(fs.readFileSync(appJson, "utf8")) as { expo: Record<string, unknown> }
  fs.writeFileSync(
    appJson,
    JSON.stringify({ expo: { ...app.expo, name: "libraries", slug: "libraries" } }, null, 2),
  )
}

function exportNative(target: Target) {
  const result = spawnSync(
    "npx",
    ["expo", "export", "--platform", "android", "--platform", "ios", "--output-dir", target.native],
    {
      cwd: target.project,
      stdio: ["ignore", "pipe", "pipe"],
      env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1" },
      encoding: "utf8",
    },
  )
  if (result.status !== 0) {
    throw new Error(`the native export of ${target.name} failed:\n${result.stderr ?? ""}`)
  }
}

interface Size {
  raw: number
  gzipped: number
}

function sizeOf(dir: string, extension: string): Size {
  let raw = 0
  let gzipped = 0
  if (!fs.existsSync(dir)) return { raw, gzipped }
  for (const name of fs.readdirSync(dir).filter((file) => file.endsWith(extension))) {
    const content = fs.readFileSync(path.join(dir, name))
    raw += content.length
    gzipped += zlib.gzipSync(content, { level: 9 }).length
  }
  return { raw, gzipped }
}

const INIT_SCRIPT = (target: Target) => `
  (() => {
    const test = (check) => { try { return check() } catch { return false } }
    const firstScreen = ${target.firstScreen}
    const content = ${target.content ?? "undefined"}
    const scriptBytes = () => performance.getEntriesByType("resource")
      .filter((entry) => /\\.js(\\?|$)/.test(entry.name))
      .reduce((sum, entry) => sum + entry.decodedBodySize, 0)
    const mark = () => {
      if (window.__firstScreenAt === undefined && test(firstScreen)) {
        window.__firstScreenAt = performance.now()
        window.__scriptBytesAtFirstScreen = scriptBytes()
      }
      if (window.__contentAt === undefined && content && test(content)) {
        window.__contentAt = performance.now()
      }
      return window.__firstScreenAt !== undefined && (!content || window.__contentAt !== undefined)
    }
    const observer = new MutationObserver(() => { if (mark()) observer.disconnect() })
    observer.observe(document, { childList: true, subtree: true, characterData: true })
  })()
`

interface Sample {
  firstScreenMs: number
  contentMs?: number
  scriptBytes: number
  /** When the page asked for its first script (the app's). */
  scriptAskedMs: number
  /** Requests of the start, by name: when each was asked for and when its answer was in. */
  requests: Record<string, { startMs: number; endMs: number }>
  /** The time the app's code took to load, stage by stage, summed (app/boot). */
  appLoadMs: number
}

/** The start's requests worth following, by the part of their address that names them. */
const STAGE_REQUESTS = {
  appScript: /\/_expo\/static\/js\/web\/index-[^/]*\.js$/,
  screensChunk: /\/_expo\/static\/js\/web\/lazyScreens-[^/]*\.js$/,
  config: /\/v3\/config/,
  feed: /\/v3\/getInspirationScreen/,
  curated: /\/v1\/getCuratedShelves/,
}

/** Slows the page's network to THROTTLED. */
async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page)
  await cdp.send("Network.enable")
  await cdp.send("Network.emulateNetworkConditions", THROTTLED)
}

/** Runs in the page before its own scripts: the origin's storage holds `stored`. */
const STORAGE_SCRIPT = (origin: string, stored: Record<string, string>) => `
  if (location.origin === ${JSON.stringify(origin)}) {
    const stored = ${JSON.stringify(stored)}
    for (const key of Object.keys(stored)) localStorage.setItem(key, stored[key])
  }
`

async function measureOnce(
  executablePath: string,
  url: string,
  target: Target,
  stored?: Record<string, string>,
  throttled = false,
): Promise<Sample> {
  const browser = await launchBrowser(executablePath)
  try {
    if (stored) {
      await browser.context.addInitScript({ content: STORAGE_SCRIPT(new URL(url).origin, stored) })
    }
    await browser.context.addInitScript({ content: INIT_SCRIPT(target) })
    const page = browser.context.pages()[0] ?? (await browser.context.newPage())
    if (throttled) await throttle(browser.context, page)
    await page.goto(url, { waitUntil: "commit" })
    const done = target.content
      ? () => {
          const w = window as { __firstScreenAt?: number; __contentAt?: number }
          return w.__firstScreenAt !== undefined && w.__contentAt !== undefined
        }
      : () => (window as { __firstScreenAt?: number }).__firstScreenAt !== undefined
    await page.waitForFunction(done, undefined, { timeout: 30_000 })
    const patterns = Object.entries(STAGE_REQUESTS).map(([name, pattern]) => [name, pattern.source])
    return await page.evaluate((patterns) => {
      const w = window as unknown as {
        __firstScreenAt: number
        __contentAt?: number
        __scriptBytesAtFirstScreen: number
      }
      const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[]
      const scripts = resources.filter((entry) => /\.js(\?|$)/.test(entry.name))
      const requests: Record<string, { startMs: number; endMs: number }> = {}
      for (const [name, source] of patterns) {
        const found = resources.find((entry) => new RegExp(source ?? "").test(entry.name))
        if (found && name) requests[name] = { startMs: found.startTime, endMs: found.responseEnd }
      }
      const appLoadMs = performance
        .getEntriesByType("measure")
        .filter((entry) => entry.name.startsWith("app-load:"))
        .reduce((sum, entry) => sum + entry.duration, 0)
      return {
        firstScreenMs: w.__firstScreenAt,
        contentMs: w.__contentAt,
        scriptBytes: w.__scriptBytesAtFirstScreen,
        scriptAskedMs: Math.min(...scripts.map((entry) => entry.startTime)),
        requests,
        appLoadMs,
      }
    }, patterns)
  } finally {
    await browser.close()
  }
}

/** For You's shelves, drawn by the app, the pre-rendered copy gone. */
const FOR_YOU_LIVE =
  `() => !document.getElementById("kindara-first-screen") &&` +
  ` !!document.querySelector('#root [data-testid="inspiration-feed"] [data-testid^="shelve-"]')`

/**
 * What a signed-in visitor's device holds: an account made at the emulator, stored the way the
 * app restores one, then opened once in the app until For You shows its shelves, and everything
 * the app saved then.
 */
async function signedInStorage(executablePath: string, url: string) {
  const user = await createUserWithProfile({
    backendUrl: process.env.KINDARA_BACKEND_URL ?? "",
    emulatorUrl: `http://${process.env.KINDARA_EMULATOR_HOST ?? ""}`,
  })
  const browser = await launchBrowser(executablePath)
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage())
    await page.goto(`${url}/favicon.ico`)
    await storeSignedInUser(page, user)
    await page.goto(`${url}/`)
    await page.waitForFunction(FOR_YOU_LIVE, undefined, { timeout: 30_000 })
    // The tree is written a moment after a change, and when the page is left.
    await page.waitForTimeout(1500)
    await page.goto(`${url}/favicon.ico`)
    return await page.evaluate(() => {
      const stored: Record<string, string> = {}
      for (let index = 0; index < localStorage.length; index++) {
        const key = localStorage.key(index)
        if (key !== null) stored[key] = localStorage.getItem(key) ?? ""
      }
      return stored
    })
  } finally {
    await browser.close()
  }
}

interface TapSample {
  /** When the app went live (its own screen, the copy gone), from the navigation's start. */
  liveMs: number
  /** From the tap to what it opens on screen; undefined when it never opened. */
  openedAfterMs?: number
  /** From the app going live to what the tap opens (signed-in copy's tab). */
  openedAfterLiveMs?: number
}

/**
 * A new visitor on the last slide presses "Get started" once the app is live: the time from the
 * tap to the registration's first step on screen (its screen, loaded).
 */
async function getStartedTap(
  executablePath: string,
  url: string,
  throttled: boolean,
): Promise<TapSample> {
  const browser = await launchBrowser(executablePath)
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage())
    if (throttled) await throttle(browser.context, page)
    await page.goto(url, { waitUntil: "commit" })
    await page.waitForFunction(
      `() => !document.getElementById("kindara-first-screen") && !!document.querySelector('#root [data-testid="onboarding-pager"]')`,
      undefined,
      { timeout: 60_000 },
    )
    const liveMs = await page.evaluate(() => performance.now())
    // The button is pressed until the registration opens (on the last slide, "Get started"):
    // the time of the press that opened it, from its pointer's press to the registration's screen.
    await page.evaluate(() => {
      const w = window as { __tapAt?: number; __openedAt?: number; __openedBy?: number }
      addEventListener("pointerdown", () => (w.__tapAt = performance.now()), { capture: true })
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="register-screen"]')) return
        observer.disconnect()
        w.__openedAt = performance.now()
        w.__openedBy = w.__tapAt
      })
      observer.observe(document, { childList: true, subtree: true })
    })
    let openedAfterMs: number | undefined
    for (let press = 0; press < 12 && openedAfterMs === undefined; press++) {
      // The app's own button: the copy's carries its name in another attribute.
      const button = page.getByTestId("onboarding-button").first()
      // Drawn with the slides, a moment after the pager itself; gone once the registration shows.
      const shown = await button
        .waitFor({ timeout: throttled ? 15_000 : 5_000 })
        .then(() => true)
        .catch(() => false)
      if (!shown) break
      await button.click({ timeout: 10_000 }).catch(() => undefined)
      openedAfterMs = await page
        .waitForFunction(
          () => (window as { __openedAt?: number }).__openedAt !== undefined,
          undefined,
          { timeout: throttled ? 15_000 : 1_500 },
        )
        .then(() =>
          page.evaluate(() => {
            const w = window as { __openedAt?: number; __openedBy?: number }
            return (w.__openedAt ?? Number.NaN) - (w.__openedBy ?? Number.NaN)
          }),
        )
        .catch(() => undefined)
    }
    return { liveMs, openedAfterMs }
  } finally {
    await browser.close()
  }
}

/**
 * A signed-in visitor taps the "Learn" tab on the pre-rendered tabs as soon as they show: when
 * the app goes live (For You's shelves), and when Learn shows, focused, after that.
 */
async function signedInTabTap(
  executablePath: string,
  url: string,
  stored: Record<string, string>,
  throttled: boolean,
): Promise<TapSample> {
  const browser = await launchBrowser(executablePath)
  try {
    await browser.context.addInitScript({ content: STORAGE_SCRIPT(new URL(url).origin, stored) })
    await browser.context.addInitScript({
      content: `(() => {
        const live = ${FOR_YOU_LIVE}
        const opened = () => !!document.querySelector('#root [data-testid="tab-Knowledge"][aria-selected="true"]') &&
          !!document.querySelector('#root [data-testid="knowledge-screen"]')
        const observer = new MutationObserver(() => {
          try {
            if (window.__liveAt === undefined && live()) window.__liveAt = performance.now()
            if (window.__openedAt === undefined && opened()) window.__openedAt = performance.now()
          } catch {}
        })
        observer.observe(document, { childList: true, subtree: true, attributes: true })
      })()`,
    })
    const page = browser.context.pages()[0] ?? (await browser.context.newPage())
    if (throttled) await throttle(browser.context, page)
    await page.goto(url, { waitUntil: "commit" })
    const tab = page.locator('#kindara-first-screen [data-first-screen-id="tab-Knowledge"]')
    await tab.waitFor({ timeout: 60_000 })
    await tab.click({ timeout: 5_000 }).catch(() => undefined)
    await page.waitForFunction(
      () => (window as { __liveAt?: number }).__liveAt !== undefined,
      undefined,
      {
        timeout: 60_000,
      },
    )
    await page
      .waitForFunction(
        () => (window as { __openedAt?: number }).__openedAt !== undefined,
        undefined,
        {
          timeout: 5_000,
        },
      )
      .catch(() => undefined)
    const { liveAt, openedAt } = await page.evaluate(() => {
      const w = window as { __liveAt?: number; __openedAt?: number }
      return { liveAt: w.__liveAt ?? Number.NaN, openedAt: w.__openedAt }
    })
    return {
      liveMs: liveAt,
      openedAfterLiveMs: openedAt === undefined ? undefined : Math.max(0, openedAt - liveAt),
    }
  } finally {
    await browser.close()
  }
}

interface LighthouseSample {
  score: number
  fcpMs: number
  lcpMs: number
  tbtMs: number
  totalBytes: number
  /** What was downloaded before the page asked for its first script. */
  firstScreenBytes: number
  scriptBytes: number
}

/** Waits until Chromium answers on its debugging port. */
async function debuggerAnswers(port: number): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      const response = await fetch(`http://127.0.0.1:${port}/json/version`)
      if (response.ok) return
    } catch {
      // not yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error("Chromium did not open its debugging port")
}

/**
 * One Lighthouse run (mobile preset, the default) of the page, in a Chromium of its own with a
 * fresh profile. Chromium is started here and Lighthouse attaches to it: with the flags
 * Lighthouse's own launcher adds, headless Chromium on these machines hangs on every page.
 */
async function lighthouse(
  executablePath: string,
  url: string,
  name: string,
  extraArgs: readonly string[] = [],
) {
  const output = path.join(WORK, `lighthouse-${name}${extraArgs.length ? "-slow3g" : ""}.json`)
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), "kindara-lighthouse-"))
  const port = await freePort()
  const chromium = spawn(
    executablePath,
    [
      "--headless",
      "--no-sandbox",
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      "about:blank",
    ],
    // Its own process group: the Debian launcher is a shell script that starts the browser.
    { stdio: "ignore", detached: true },
  )
  try {
    await debuggerAnswers(port)
    // Not spawnSync: the pages are served from this process, which must stay free to answer.
    const lighthouseRun = spawn(
      process.execPath,
      [
        path.join(ROOT, "node_modules", "lighthouse", "cli", "index.js"),
        url,
        `--port=${port}`,
        "--only-categories=performance",
        "--output=json",
        `--output-path=${output}`,
        "--quiet",
        ...extraArgs,
      ],
      { cwd: ROOT, stdio: ["ignore", "ignore", "pipe"] },
    )
    let stderr = ""
    lighthouseRun.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()))
    const code = await new Promise<number | null>((resolve) => lighthouseRun.on("close", resolve))
    if (code !== 0) throw new Error(`lighthouse failed on ${url} (exit ${code}):\n${stderr}`)
  } finally {
    const exited =
      chromium.exitCode === null && chromium.signalCode === null
        ? new Promise((resolve) => chromium.once("exit", resolve))
        : Promise.resolve()
    if (chromium.pid !== undefined) {
      try {
        process.kill(-chromium.pid, "SIGTERM")
      } catch {
        // already gone
      }
    }
    await exited
    // The browser's helpers may still be writing to the profile for a moment.
    await new Promise((resolve) => setTimeout(resolve, 500))
    fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 })
  }
  const report = JSON.parse(fs.readFileSync(output, "utf8")) as {
    categories: { performance: { score: number } }
    audits: Record<
      string,
      {
        numericValue?: number
        details?: {
          items?: {
            url?: string
            resourceType?: string
            transferSize?: number
            networkRequestTime?: number
          }[]
        }
      }
    >
  }
  const audit = (id: string) => report.audits[id]?.numericValue ?? Number.NaN
  const summary = report.audits["resource-summary"]?.details?.items ?? []
  // What the page downloads before it asks for any script: for a page that shows its first
  // screen without one, what that screen needs; a page that needs its script asks for it at once.
  const requests = report.audits["network-requests"]?.details?.items ?? []
  const scriptAsked = Math.min(
    ...requests
      .filter((item) => item.resourceType === "Script" || /\.js(\?|$)/.test(item.url ?? ""))
      .map((item) => item.networkRequestTime ?? Number.POSITIVE_INFINITY),
  )
  const firstScreenBytes = requests
    .filter((item) => (item.networkRequestTime ?? Number.POSITIVE_INFINITY) < scriptAsked)
    .reduce((sum, item) => sum + (item.transferSize ?? 0), 0)
  const sample: LighthouseSample = {
    score: report.categories.performance.score,
    fcpMs: audit("first-contentful-paint"),
    lcpMs: audit("largest-contentful-paint"),
    tbtMs: audit("total-blocking-time"),
    totalBytes: audit("total-byte-weight"),
    firstScreenBytes,
    scriptBytes: summary.find((item) => item.resourceType === "script")?.transferSize ?? Number.NaN,
  }
  return sample
}

interface OfflineVisit {
  opened: boolean
  slidesText: string
  contentMs: number
  pictures: number
}

/**
 * A visitor who has opened the app twice (the service worker keeps the files, then the pictures)
 * opens it again with the network off: does the first screen show with its slides and pictures?
 */
async function offlineRepeatVisit(executablePath: string, url: string): Promise<OfflineVisit> {
  const browser = await launchBrowser(executablePath)
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage())
    const pager = '#root [data-testid="onboarding-pager"]'
    await page.goto(`${url}/`)
    await page.waitForSelector(pager, { timeout: 30_000 })
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
      timeout: 30_000,
    })
    await page.reload()
    await page.waitForSelector(pager, { timeout: 30_000 })
    await page.waitForTimeout(1000)
    await browser.context.setOffline(true)
    await page.reload({ waitUntil: "commit" })
    const opened = await page
      .waitForSelector(pager, { timeout: 30_000 })
      .then(() => true)
      .catch(() => false)
    const contentMs = Math.round(await page.evaluate(() => performance.now()))
    await page.waitForTimeout(1000)
    return await page.evaluate(
      ({ opened, pager, contentMs }) => ({
        opened,
        slidesText: (document.querySelector(pager)?.textContent ?? "").trim().slice(0, 40),
        contentMs,
        pictures: [...document.images].filter((image) => image.complete && image.naturalWidth > 0)
          .length,
      }),
      { opened, pager, contentMs },
    )
  } finally {
    await browser.close()
  }
}

/** Finishes a web export as the checkout `project` ships it (its own scripts/webBuild.ts). */
function finishWith(project: string, dist: string): void {
  const finished = spawnSync(
    process.execPath,
    ["--import", "tsx", path.join(project, "scripts", "webBuild.ts"), "--finish", dist],
    { cwd: project, stdio: "inherit", env: process.env },
  )
  if (finished.status !== 0) throw new Error(`finishing the web build of ${project} failed`)
}

/** What the modules benchmark (bench/moduleCount) found in its last run, if it ran. */
function phoneModules(): { modules: number; appModules: number } | undefined {
  const file = path.join(RESULTS, "modules.json")
  if (!fs.existsSync(file)) return undefined
  const { modules, appModules } = JSON.parse(fs.readFileSync(file, "utf8")) as {
    modules: number
    appModules: number
  }
  return { modules, appModules }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  const upper = sorted[middle] ?? Number.NaN
  return sorted.length % 2 ? upper : ((sorted[middle - 1] ?? Number.NaN) + upper) / 2
}

function medianOf<T>(samples: T[], pick: (sample: T) => number | undefined): number {
  return median(samples.map(pick).filter((value): value is number => value !== undefined))
}

async function main() {
  const executablePath = requireChromium()
  fs.mkdirSync(WORK, { recursive: true })
  prepareBlankApp()
  prepareLibrariesApp()

  const kindara: Target = {
    name: "kindara",
    project: KINDARA_PROJECT,
    dist: path.join(WORK, "kindara"),
    native: path.join(WORK, "kindara-native"),
    // The pre-rendered copy of the onboarding screen with its slides, or the app's own.
    firstScreen:
      `() => !!document.querySelector('#kindara-first-screen [data-first-screen-id="onboarding-pager"],` +
      ` [data-testid="onboarding-screen"]')`,
    // The app's own screen with its slides, the copy gone: a tap is handled by the app itself.
    content:
      `() => !document.getElementById("kindara-first-screen") &&` +
      ` !!document.querySelector('#root [data-testid="onboarding-pager"]')`,
  }
  // A signed-in visitor: the pre-rendered tabs with For You's skeleton (kept by the page's
  // chooser) or the app's For You; live once the app's For You shows its shelves.
  const kindaraSignedIn: Target = {
    ...kindara,
    firstScreen:
      `() => !!document.querySelector('#kindara-first-screen[data-first-screen-shows="signed-in"],` +
      ` [data-testid="inspiration-screen"]')`,
    content: FOR_YOU_LIVE,
  }
  const blank: Target = {
    name: "blank",
    project: BLANK,
    dist: path.join(WORK, "blank"),
    native: path.join(WORK, "blank-native"),
    firstScreen: `() => (document.body && document.body.innerText || "").includes("Open up App")`,
  }
  const libraries: Target = {
    ...blank,
    name: "libraries",
    project: LIBRARIES,
    dist: path.join(WORK, "libraries"),
    native: path.join(WORK, "libraries-native"),
  }
  const targets = [kindara, libraries, blank]

  console.log("Exporting the web and phone builds of the three apps…")
  for (const target of targets) {
    exportWebBuild(target.project, target.dist)
    if (target === kindara && KINDARA_PROJECT !== ROOT) finishWith(KINDARA_PROJECT, target.dist)
    if (NATIVE) exportNative(target)
  }

  const served = await Promise.all(
    targets.map(async (target) => ({
      target,
      server: await serveStatic(target.dist),
    })),
  )
  const samples = Object.fromEntries(TARGETS.map((name) => [name, [] as Sample[]])) as Record<
    TargetName,
    Sample[]
  >
  const audits = Object.fromEntries(
    TARGETS.map((name) => [name, [] as LighthouseSample[]]),
  ) as Record<TargetName, LighthouseSample[]>
  const slow3g = Object.fromEntries(
    TARGETS.map((name) => [name, [] as LighthouseSample[]]),
  ) as Record<TargetName, LighthouseSample[]>
  const signedInSamples: Sample[] = []
  const taps = {
    getStarted: [] as TapSample[],
    getStartedThrottled: [] as TapSample[],
    tab: [] as TapSample[],
    tabThrottled: [] as TapSample[],
  }
  const throttledStarts = { signedIn: [] as Sample[], signedOut: [] as Sample[] }
  let offline: OfflineVisit | undefined
  try {
    const kindaraUrl = served.find(({ target }) => target.name === "kindara")?.server.url ?? ""
    const stored = await signedInStorage(executablePath, kindaraUrl)
    // One warm-up each (the operating system's file cache, Chromium's own start), not counted.
    for (const { target, server } of served) {
      await measureOnce(executablePath, `${server.url}/`, target)
    }
    await measureOnce(executablePath, `${kindaraUrl}/`, kindaraSignedIn, stored)
    for (let run = 0; run < RUNS; run++) {
      for (const { target, server } of served) {
        samples[target.name].push(await measureOnce(executablePath, `${server.url}/`, target))
      }
      signedInSamples.push(
        await measureOnce(executablePath, `${kindaraUrl}/`, kindaraSignedIn, stored),
      )
    }
    console.log("Taps and throttled starts…")
    for (let run = 0; run < THROTTLED_RUNS; run++) {
      taps.getStarted.push(await getStartedTap(executablePath, `${kindaraUrl}/`, false))
      taps.getStartedThrottled.push(await getStartedTap(executablePath, `${kindaraUrl}/`, true))
      taps.tab.push(await signedInTabTap(executablePath, `${kindaraUrl}/`, stored, false))
      taps.tabThrottled.push(await signedInTabTap(executablePath, `${kindaraUrl}/`, stored, true))
      throttledStarts.signedIn.push(
        await measureOnce(executablePath, `${kindaraUrl}/`, kindaraSignedIn, stored, true),
      )
      throttledStarts.signedOut.push(
        await measureOnce(executablePath, `${kindaraUrl}/`, kindara, undefined, true),
      )
    }
    console.log("Lighthouse…")
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      for (const { target, server } of served) {
        audits[target.name].push(await lighthouse(executablePath, `${server.url}/`, target.name))
      }
    }
    console.log("Lighthouse on slow 3G…")
    for (const { target, server } of served) {
      slow3g[target.name].push(
        await lighthouse(executablePath, `${server.url}/`, target.name, SLOW_3G),
      )
    }
    const kindaraServer = served.find(({ target }) => target.name === "kindara")
    if (kindaraServer) offline = await offlineRepeatVisit(executablePath, kindaraServer.server.url)
  } finally {
    await Promise.all(served.map(({ server }) => server.close()))
  }

  const webJs = (target: Target) =>
    sizeOf(path.join(target.dist, "_expo", "static", "js", "web"), ".js")
  const hermes = (target: Target, platform: string) =>
    sizeOf(path.join(target.native, "_expo", "static", "js", platform), ".hbc")
  const report = (target: Target) => {
    const own = samples[target.name]
    const lh = audits[target.name]
    return {
      firstScreenMs: Math.round(medianOf(own, (s) => s.firstScreenMs)),
      contentMs: target.content ? Math.round(medianOf(own, (s) => s.contentMs)) : undefined,
      scriptBytesBeforeFirstScreen: Math.round(medianOf(own, (s) => s.scriptBytes)),
      scriptAskedMs: Math.round(medianOf(own, (s) => s.scriptAskedMs)),
      samplesMs: own.map((s) => Math.round(s.firstScreenMs)),
      lighthouse: {
        score: medianOf(lh, (s) => s.score),
        fcpMs: Math.round(medianOf(lh, (s) => s.fcpMs)),
        lcpMs: Math.round(medianOf(lh, (s) => s.lcpMs)),
        totalBytes: Math.round(medianOf(lh, (s) => s.totalBytes)),
        firstScreenBytes: Math.round(medianOf(lh, (s) => s.firstScreenBytes)),
        scriptBytes: Math.round(medianOf(lh, (s) => s.scriptBytes)),
        tbtMs: Math.round(medianOf(lh, (s) => s.tbtMs)),
      },
      slow3g: {
        fcpMs: Math.round(medianOf(slow3g[target.name], (s) => s.fcpMs)),
        lcpMs: Math.round(medianOf(slow3g[target.name], (s) => s.lcpMs)),
      },
      bundles: {
        web: webJs(target),
        android: hermes(target, "android"),
        ios: hermes(target, "ios"),
      },
    }
  }
  const tapReport = (samples: TapSample[], pick: (sample: TapSample) => number | undefined) => ({
    medianMs: Math.round(medianOf(samples, pick)),
    answered: samples.filter((sample) => pick(sample) !== undefined).length,
    of: samples.length,
  })
  const stage = (name: keyof typeof STAGE_REQUESTS) => ({
    startMs: Math.round(medianOf(signedInSamples, (s) => s.requests[name]?.startMs)),
    endMs: Math.round(medianOf(signedInSamples, (s) => s.requests[name]?.endMs)),
  })
  const result = {
    runs: RUNS,
    throttledRuns: THROTTLED_RUNS,
    project: KINDARA_PROJECT,
    taps: {
      getStarted: tapReport(taps.getStarted, (s) => s.openedAfterMs),
      getStartedThrottled: tapReport(taps.getStartedThrottled, (s) => s.openedAfterMs),
      signedInTabAfterLive: tapReport(taps.tab, (s) => s.openedAfterLiveMs),
      signedInTabAfterLiveThrottled: tapReport(taps.tabThrottled, (s) => s.openedAfterLiveMs),
    },
    throttled: {
      signedInLiveMs: Math.round(medianOf(throttledStarts.signedIn, (s) => s.contentMs)),
      signedOutLiveMs: Math.round(medianOf(throttledStarts.signedOut, (s) => s.contentMs)),
    },
    signedInStages: {
      scriptAskedMs: Math.round(medianOf(signedInSamples, (s) => s.scriptAskedMs)),
      appScript: stage("appScript"),
      screensChunk: stage("screensChunk"),
      config: stage("config"),
      feed: stage("feed"),
      curated: stage("curated"),
      appLoadMs: Math.round(medianOf(signedInSamples, (s) => s.appLoadMs)),
      liveMs: Math.round(medianOf(signedInSamples, (s) => s.contentMs)),
    },
    phoneModules: phoneModules(),
    lighthouseRuns: LIGHTHOUSE_RUNS,
    kindara: report(kindara),
    kindaraSignedIn: {
      firstScreenMs: Math.round(medianOf(signedInSamples, (s) => s.firstScreenMs)),
      contentMs: Math.round(medianOf(signedInSamples, (s) => s.contentMs)),
      scriptBytesBeforeFirstScreen: Math.round(medianOf(signedInSamples, (s) => s.scriptBytes)),
      samplesMs: signedInSamples.map((s) => Math.round(s.firstScreenMs)),
    },
    libraries: report(libraries),
    blank: report(blank),
    ratio: 0,
    appLiveRatio: 0,
    librariesRatio: 0,
    signedInRatio: 0,
    signedInAppLiveRatio: 0,
    appLiveFloorRatio: 0,
    appLiveToLibrariesRatio: 0,
    offlineRepeatVisit: offline,
  }
  const ratioToBlank = (ms: number) => Number((ms / result.blank.firstScreenMs).toFixed(2))
  result.ratio = ratioToBlank(result.kindara.firstScreenMs)
  result.appLiveRatio = ratioToBlank(result.kindara.contentMs ?? Number.NaN)
  result.librariesRatio = ratioToBlank(result.libraries.firstScreenMs)
  result.signedInRatio = ratioToBlank(result.kindaraSignedIn.firstScreenMs)
  result.signedInAppLiveRatio = ratioToBlank(result.kindaraSignedIn.contentMs)
  // What the libraries alone cost once Kindara's page has asked for its script: the libraries-only
  // app's first screen, moved from when its page asks for its script to when Kindara's does.
  const floorMs =
    result.libraries.firstScreenMs - result.libraries.scriptAskedMs + result.kindara.scriptAskedMs
  result.appLiveFloorRatio = ratioToBlank(floorMs)
  // Kindara's app live against the libraries-only app's first screen from the same moment.
  result.appLiveToLibrariesRatio = Number(
    ((result.kindara.contentMs ?? Number.NaN) / floorMs).toFixed(2),
  )

  fs.mkdirSync(RESULTS, { recursive: true })
  fs.writeFileSync(path.join(RESULTS, "startup.json"), `${JSON.stringify(result, null, 2)}\n`)
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`
  console.log(`\nCold start to the first screen (median of ${RUNS}, headless Chromium, gzipped):`)
  for (const name of TARGETS) {
    const r = result[name]
    const content = r.contentMs === undefined ? "" : `, app live at ${r.contentMs} ms`
    console.log(
      `  ${name.padEnd(9)} ${r.firstScreenMs} ms (${r.samplesMs.join(", ")})${content}; ` +
        `script asked for at ${r.scriptAskedMs} ms`,
    )
  }
  const signedIn = result.kindaraSignedIn
  console.log(
    `  signed in ${signedIn.firstScreenMs} ms (${signedIn.samplesMs.join(", ")}), app live at ` +
      `${signedIn.contentMs} ms`,
  )
  console.log(
    `  ratio to the blank app: Kindara first screen ${result.ratio}, app live ` +
      `${result.appLiveRatio}; signed in: first screen ${result.signedInRatio}, app live ` +
      `${result.signedInAppLiveRatio}; libraries only ${result.librariesRatio}, with their ` +
      `script asked for when Kindara's is ${result.appLiveFloorRatio}`,
  )
  console.log(
    `  signed out, app live against the libraries-only app from the same moment: ` +
      `${result.appLiveToLibrariesRatio}`,
  )
  const tap = (report: { medianMs: number; answered: number; of: number }) =>
    `${report.medianMs} ms (${report.answered} of ${report.of} answered)`
  console.log(`Taps (median of ${THROTTLED_RUNS}; throttled: 150 ms latency, 1.6 Mbit/s):`)
  console.log(
    `  "Get started" → the registration's first step: ${tap(result.taps.getStarted)}, ` +
      `throttled ${tap(result.taps.getStartedThrottled)}`,
  )
  console.log(
    `  a tab tapped on the signed-in copy, open after the app went live: ` +
      `${tap(result.taps.signedInTabAfterLive)}, throttled ${tap(result.taps.signedInTabAfterLiveThrottled)}`,
  )
  console.log(
    `Throttled app live: signed in ${result.throttled.signedInLiveMs} ms, signed out ` +
      `${result.throttled.signedOutLiveMs} ms`,
  )
  const stages = result.signedInStages
  // The requests are read from the page's resource timings when the app is live, and a request
  // is listed there only once answered: one still on its way (the held shelves are drawn first,
  // then refreshed) has no time here.
  const span = (name: string, times: { startMs: number; endMs: number }) =>
    Number.isNaN(times.startMs)
      ? `${name} not answered before live`
      : `${name} ${times.startMs}–${times.endMs} ms`
  console.log(
    `Signed-in start's stages (median, from the navigation's start): script asked at ` +
      `${stages.scriptAskedMs} ms; ${span("app script", stages.appScript)}; ` +
      `${span("screens' chunk", stages.screensChunk)}; ${span("configuration", stages.config)}; ` +
      `${span("feed", stages.feed)}; ${span("curated", stages.curated)}; app code loaded in ` +
      `${stages.appLoadMs} ms; live at ${stages.liveMs} ms`,
  )
  if (result.phoneModules) {
    console.log(
      `Phones: ${result.phoneModules.modules} modules evaluated before a signed-in first frame ` +
        `(bench/moduleCount, its last run)`,
    )
  }
  console.log("JavaScript loaded when the first screen shows (raw):")
  for (const name of TARGETS)
    console.log(`  ${name.padEnd(9)} ${kb(result[name].scriptBytesBeforeFirstScreen)}`)
  console.log(`Lighthouse 12, mobile preset (median of ${LIGHTHOUSE_RUNS}):`)
  for (const name of TARGETS) {
    const lh = result[name].lighthouse
    console.log(
      `  ${name.padEnd(9)} score ${lh.score.toFixed(2)}, FCP ${(lh.fcpMs / 1000).toFixed(1)} s, ` +
        `LCP ${(lh.lcpMs / 1000).toFixed(2)} s, TBT ${lh.tbtMs} ms, downloads ${kb(lh.totalBytes)} ` +
        `(JavaScript ${kb(lh.scriptBytes)}; ${kb(lh.firstScreenBytes)} before any script)`,
    )
  }
  console.log("Lighthouse on slow 3G (one run): first and largest contentful paint")
  for (const name of TARGETS) {
    const slow = result[name].slow3g
    console.log(
      `  ${name.padEnd(9)} FCP ${(slow.fcpMs / 1000).toFixed(1)} s, LCP ${(slow.lcpMs / 1000).toFixed(1)} s`,
    )
  }
  if (offline) {
    console.log(
      `Repeat visit without a network (Kindara): ${offline.opened ? "opens" : "DOES NOT OPEN"}` +
        ` to its slides (${offline.slidesText ? `"${offline.slidesText}"` : "no text"}) at ` +
        `${offline.contentMs} ms, ${offline.pictures} picture(s) drawn`,
    )
  }
  console.log("Bundles (gzip -9 / raw):")
  for (const name of TARGETS) {
    const { web, android, ios } = result[name].bundles
    console.log(
      `  ${name.padEnd(9)} web ${kb(web.gzipped)} / ${kb(web.raw)}, ` +
        `android ${kb(android.gzipped)} / ${kb(android.raw)}, ios ${kb(ios.gzipped)} / ${kb(ios.raw)}`,
    )
  }
}

if (!process.env.KINDARA_BENCH_UNDER_SERVICES) {
  process.exit(runUnderServices(__filename, { KINDARA_BENCH_UNDER_SERVICES: "1" }))
}
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
