/**
 * Cold start of the exported web build to its first screen in headless Chromium, against a
 * blank Expo app of the same SDK built and measured in the same run; and the gzipped size of
 * each web bundle.
 *
 *   npx tsx bench/startup.ts        (also part of `npm run bench`)
 *
 * The blank app is made under bench/blank/ (git-ignored) from `create-expo-app`'s
 * "blank-typescript" template without installing anything: it is built with this project's
 * node_modules, so both builds use the same Expo, React Native and React Native Web. Every run
 * starts a fresh browser profile (empty cache and storage) and loads the page from a local static
 * server; the time is taken in the page, from the navigation's start to the moment the first
 * screen is in the document. BENCH_RUNS (default 7) runs per app, alternating between the two.
 */
import { spawnSync } from "node:child_process"
import fs from "node:fs"
import path from "node:path"
import zlib from "node:zlib"

import { exportWebBuild, launchBrowser, requireChromium, ROOT } from "../e2e/browser"
import { serveStatic } from "../e2e/staticServer"

const RUNS = Number.parseInt(process.env.BENCH_RUNS ?? "7", 10) || 7
const WORK = path.join(ROOT, ".tmp", "bench-startup")
const BLANK = path.join(ROOT, "bench", "blank")
const RESULTS = path.join(ROOT, "bench", "results")

interface Target {
  name: string
  dist: string
  /** Runs in the page: true once the first screen is in the document. */
  firstScreen: string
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

function bundleFiles(dist: string): string[] {
  const dir = path.join(dist, "_expo", "static", "js", "web")
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith(".js"))
    .map((name) => path.join(dir, name))
}

function sizes(dist: string) {
  let raw = 0
  let gzipped = 0
  for (const file of bundleFiles(dist)) {
    const content = fs.readFileSync(file)
    raw += content.length
    gzipped += zlib.gzipSync(content, { level: 9 }).length
  }
  return { raw, gzipped }
}

const INIT_SCRIPT = (firstScreen: string) => `
  (() => {
    const test = () => { try { return (${firstScreen})() } catch { return false } }
    const mark = () => {
      if (window.__firstScreenAt !== undefined || !test()) return false
      window.__firstScreenAt = performance.now()
      return true
    }
    const observer = new MutationObserver(() => { if (mark()) observer.disconnect() })
    observer.observe(document, { childList: true, subtree: true, characterData: true })
  })()
`

async function measureOnce(executablePath: string, url: string, target: Target): Promise<number> {
  const browser = await launchBrowser(executablePath)
  try {
    await browser.context.addInitScript({ content: INIT_SCRIPT(target.firstScreen) })
    const page = browser.context.pages()[0] ?? (await browser.context.newPage())
    await page.goto(url, { waitUntil: "commit" })
    await page.waitForFunction(() => (window as { __firstScreenAt?: number }).__firstScreenAt, {
      timeout: 30_000,
    })
    return await page.evaluate(
      () => (window as unknown as { __firstScreenAt: number }).__firstScreenAt,
    )
  } finally {
    await browser.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  const upper = sorted[middle] ?? Number.NaN
  return sorted.length % 2 ? upper : ((sorted[middle - 1] ?? Number.NaN) + upper) / 2
}

async function main() {
  const executablePath = requireChromium()
  fs.mkdirSync(WORK, { recursive: true })
  prepareBlankApp()

  const kindara: Target = {
    name: "kindara",
    dist: path.join(WORK, "kindara"),
    firstScreen: `() => !!document.querySelector('[data-testid="onboarding-screen"]')`,
  }
  const blank: Target = {
    name: "blank",
    dist: path.join(WORK, "blank"),
    firstScreen: `() => (document.body && document.body.innerText || "").includes("Open up App")`,
  }

  console.log("Exporting both web builds…")
  exportWebBuild(ROOT, kindara.dist)
  exportWebBuild(BLANK, blank.dist)

  const served = await Promise.all(
    [kindara, blank].map(async (target) => ({ target, server: await serveStatic(target.dist) })),
  )
  const times = { kindara: [] as number[], blank: [] as number[] }
  try {
    // One warm-up each (the operating system's file cache, Chromium's own start), not counted.
    for (const { target, server } of served) {
      await measureOnce(executablePath, `${server.url}/`, target)
    }
    for (let run = 0; run < RUNS; run++) {
      for (const { target, server } of served) {
        const ms = await measureOnce(executablePath, `${server.url}/`, target)
        ;(target === kindara ? times.kindara : times.blank).push(ms)
      }
    }
  } finally {
    await Promise.all(served.map(({ server }) => server.close()))
  }

  const result = {
    runs: RUNS,
    firstScreenMs: {
      kindara: Math.round(median(times.kindara)),
      blank: Math.round(median(times.blank)),
    },
    ratio: Number((median(times.kindara) / median(times.blank)).toFixed(2)),
    samplesMs: {
      kindara: times.kindara.map(Math.round),
      blank: times.blank.map(Math.round),
    },
    bundleBytes: { kindara: sizes(kindara.dist), blank: sizes(blank.dist) },
  }

  fs.mkdirSync(RESULTS, { recursive: true })
  fs.writeFileSync(path.join(RESULTS, "startup.json"), `${JSON.stringify(result, null, 2)}\n`)
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`
  console.log(`\nCold start to the first screen (median of ${RUNS}, headless Chromium):`)
  console.log(
    `  kindara  ${result.firstScreenMs.kindara} ms   (${result.samplesMs.kindara.join(", ")})`,
  )
  console.log(
    `  blank    ${result.firstScreenMs.blank} ms   (${result.samplesMs.blank.join(", ")})`,
  )
  console.log(`  ratio    ${result.ratio}`)
  console.log("Web bundle (gzip -9):")
  for (const name of ["kindara", "blank"] as const) {
    const { raw, gzipped } = result.bundleBytes[name]
    console.log(`  ${name.padEnd(8)} ${kb(gzipped)} gzipped, ${kb(raw)} raw`)
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
