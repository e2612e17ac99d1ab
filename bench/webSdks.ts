/**
 * What the hosted services' web SDKs weigh: the web build exported twice, without any service
 * setting and with all of them (Sentry, Mixpanel, Firebase Analytics, Intercom's messenger; the
 * browser check's placeholder values), with the same flags as every browser check. For each build
 * it reports the JavaScript of the first screen (the scripts the page names, which load before the
 * app draws its first screen), what a new visitor's page loads, all JavaScript of the build, and
 * each SDK's own chunk, which loads after the first screen and only with its setting (Intercom's
 * only once someone is shown the messenger: never for a new visitor). Sizes are raw and gzipped
 * (level 9), in KiB.
 *
 *   npx tsx bench/webSdks.ts        (also part of `npm run bench`)
 *
 * Results go to bench/results/webSdks.json.
 */
import fs from "node:fs"
import path from "node:path"
import zlib from "node:zlib"

import { runUnderServices } from "./underServices"
import { exportWebBuild, ROOT } from "../scripts/web/build"
import { launchBrowser, requireChromium } from "../scripts/web/chromium"
import { serveStatic } from "../scripts/web/server"
import { SDK_MARKERS, VENDOR_HOST, VENDOR_SETTINGS } from "../scripts/web/vendors"

const WORK = path.join(ROOT, ".tmp", "bench-web-sdks")
const RESULTS = path.join(ROOT, "bench", "results")

interface Size {
  raw: number
  gzip: number
}

const kib = (bytes: number) => Math.round((bytes / 1024) * 10) / 10

function sizeOf(files: string[]): Size {
  let raw = 0
  let gzip = 0
  for (const file of files) {
    const bytes = fs.readFileSync(file)
    raw += bytes.length
    gzip += zlib.gzipSync(bytes, { level: 9 }).length
  }
  return { raw: kib(raw), gzip: kib(gzip) }
}

/** The JavaScript files a new visitor's page has loaded 10 s after the first screen. */
async function loadedByThePage(dist: string): Promise<string[]> {
  const server = await serveStatic(dist)
  const browser = await launchBrowser(requireChromium())
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage())
    await page.route(
      (url) => VENDOR_HOST.test(url.hostname),
      (route) =>
        route.fulfill({
          status: 200,
          body: route.request().resourceType() === "script" ? "" : "1",
        }),
    )
    await page.goto(server.url)
    await page
      .getByTestId("onboarding-screen")
      .first()
      .waitFor({ state: "visible", timeout: 30_000 })
    await page.waitForTimeout(10_000)
    const names = await page.evaluate(() =>
      performance.getEntriesByType("resource").map((entry) => entry.name),
    )
    return names
      .filter((name) => name.includes("/_expo/static/js/web/"))
      .map((name) => name.split("/").pop() ?? "")
  } finally {
    await browser.close()
    await server.close()
  }
}

async function measure(name: string, settings: Record<string, string>) {
  const dist = path.join(WORK, name)
  fs.rmSync(dist, { recursive: true, force: true })
  console.log(`Exporting the web build ${name}…`)
  exportWebBuild(ROOT, dist, {
    EXPO_PUBLIC_API_URL: process.env.KINDARA_BACKEND_URL ?? "",
    EXPO_PUBLIC_ASSET_URL: `${process.env.KINDARA_BACKEND_URL ?? ""}/assets/`,
    EXPO_PUBLIC_FIREBASE_AUTH_URL: `http://${process.env.KINDARA_EMULATOR_HOST ?? ""}/identitytoolkit.googleapis.com/v1/`,
    EXPO_PUBLIC_FIREBASE_TOKEN_URL: `http://${process.env.KINDARA_EMULATOR_HOST ?? ""}/securetoken.googleapis.com/v1/`,
    ...settings,
  })
  const folder = path.join(dist, "_expo", "static", "js", "web")
  const all = fs.readdirSync(folder).filter((file) => file.endsWith(".js"))
  const html = fs.readFileSync(path.join(dist, "index.html"), "utf8")
  // Every script the page names (a tag, a preload or its loader's list): the first screen's.
  const named = [
    ...new Set([...html.matchAll(/_expo\/static\/js\/web\/([\w.-]+\.js)/g)].map((m) => m[1] ?? "")),
  ]
  const sdks: Record<string, Size & { file: string }> = {}
  for (const [sdk, marker] of Object.entries(SDK_MARKERS)) {
    const file = all.find((chunk) =>
      fs.readFileSync(path.join(folder, chunk), "utf8").includes(marker),
    )
    if (file) sdks[sdk] = { file, ...sizeOf([path.join(folder, file)]) }
    if (file && named.includes(file)) throw new Error(`${sdk} is in the first screen's JavaScript`)
  }
  const loaded = await loadedByThePage(dist)
  return {
    firstScreen: sizeOf(named.map((file) => path.join(folder, file))),
    loadedByThePage: { ...sizeOf(loaded.map((file) => path.join(folder, file))), files: loaded },
    all: sizeOf(all.map((file) => path.join(folder, file))),
    chunks: all.length,
    sdks,
  }
}

async function main() {
  const results = {
    without: await measure("without-settings", {}),
    with: await measure("with-settings", VENDOR_SETTINGS),
  }
  fs.mkdirSync(RESULTS, { recursive: true })
  fs.writeFileSync(path.join(RESULTS, "webSdks.json"), `${JSON.stringify(results, null, 2)}\n`)

  const row = (label: string, size: Size) =>
    `${label.padEnd(34)} ${size.raw} KiB raw, ${size.gzip} KiB gz`
  for (const [name, result] of Object.entries(results)) {
    console.log(`\n${name} the settings (${result.chunks} chunks):`)
    console.log(row("  first screen's JavaScript", result.firstScreen))
    console.log(row("  loaded 10 s after the first screen", result.loadedByThePage))
    console.log(row("  all JavaScript of the build", result.all))
    for (const [sdk, size] of Object.entries(result.sdks))
      console.log(row(`  ${sdk} (after the first screen)`, size))
  }
}

if (process.env.KINDARA_BACKEND_URL) {
  main().catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
} else {
  process.exit(runUnderServices(__filename))
}
