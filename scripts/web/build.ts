/**
 * The web build's export: the flags it is bundled with and the export itself, which this app's
 * own build then finishes (scripts/webBuild.ts). `npm start -- --build`, `npm run export:web`, the
 * browser checks and the benchmarks all build with it.
 */
import { spawnSync } from "node:child_process"
import path from "node:path"

import { precompressBuild } from "./precompress"

/** The repository's root folder. */
export const ROOT = path.resolve(__dirname, "..", "..")

/**
 * How the web build is bundled for release (also `npm run export:web`): Expo's graph optimisation
 * with tree shaking, which drops the exports nothing imports (a sixth of the JavaScript). The
 * native builds keep Metro's usual bundling.
 */
export const WEB_EXPORT_FLAGS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1",
  EXPO_UNSTABLE_TREE_SHAKING: "1",
} as const

/**
 * Bundles the web build of `projectDir` into `outputDir`, from an empty bundler cache: a module's
 * code kept in Metro's cache can come back with its licence comment twice, which renames its
 * chunk, so an export on a warm cache differed from one on a cold cache of the same source (and
 * every open page lost its chunks at a deploy without a change). From a cold cache, exports of
 * the same source are byte-identical.
 */
export function bundleWebBuild(
  projectDir: string,
  outputDir: string,
  env: Record<string, string> = {},
): void {
  const result = spawnSync(
    "npx",
    ["expo", "export", "--platform", "web", "--clear", "--output-dir", outputDir],
    {
      cwd: projectDir,
      stdio: ["ignore", "pipe", "pipe"],
      env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1", ...WEB_EXPORT_FLAGS, ...env },
      encoding: "utf8",
    },
  )
  if (result.status !== 0) {
    throw new Error(
      `the web export in ${projectDir} failed:\n${result.stdout ?? ""}\n${result.stderr ?? ""}`,
    )
  }
}

/**
 * Exports the web build into `outputDir` with the given build settings; throws on failure. This
 * app's own build is then finished as it ships (scripts/webBuild.ts).
 */
export function exportWebBuild(
  projectDir: string,
  outputDir: string,
  env: Record<string, string> = {},
): void {
  bundleWebBuild(projectDir, outputDir, env)
  // Another app's build (the benchmarks' blank app) is compressed as this app's is.
  if (path.resolve(projectDir) !== ROOT) {
    precompressBuild(outputDir)
    return
  }
  // This app's build ships finished: faces, manifest, icons and service worker (scripts/webBuild.ts).
  const finished = spawnSync(
    process.execPath,
    ["--import", "tsx", path.join(ROOT, "scripts", "webBuild.ts"), "--finish", outputDir],
    {
      cwd: ROOT,
      stdio: ["ignore", "pipe", "pipe"],
      env: { ...process.env, ...env },
      encoding: "utf8",
    },
  )
  if (finished.status !== 0) {
    throw new Error(`finishing the web build failed:\n${finished.stdout}\n${finished.stderr}`)
  }
  if (finished.stdout.trim()) console.log(finished.stdout.trim())
}
