/**
 * Debian's Chromium, driven by playwright-core (the browser checks, the benchmarks): where it is,
 * how to get it, and a fresh headless browser with its own profile.
 */
import { spawnSync } from "node:child_process"
import fs from "node:fs"
import os from "node:os"
import path from "node:path"

import { chromium, type BrowserContext } from "playwright-core"

import { ROOT } from "./build"

/** Chromium's flags for this machine's closed network: no background connections it would refuse. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
]

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    if (!dir) continue
    const candidate = path.join(dir, name)
    try {
      fs.accessSync(candidate, fs.constants.X_OK)
      return candidate
    } catch {
      // not here
    }
  }
  return undefined
}

/** CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH; nothing when none is there. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  return onPath("chromium") ?? onPath("chromium-browser")
}

/**
 * The Chromium to drive. When none is found, scripts/ensure-chromium.sh installs Debian's
 * package where it may (root); otherwise it stops with a message saying how to get one.
 */
export function requireChromium(): string {
  const found = findChromium()
  if (found) {
    if (!fs.existsSync(found)) {
      throw new Error(`CHROMIUM_PATH is set to '${found}', which does not exist.`)
    }
    return found
  }
  const install = spawnSync("bash", [path.join(ROOT, "scripts", "ensure-chromium.sh")], {
    stdio: "inherit",
  })
  const installed = install.status === 0 ? findChromium() : undefined
  if (!installed) {
    throw new Error(
      "The browser tests need Chromium and none was found. Install Debian's package " +
        "(sudo apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium executable.",
    )
  }
  return installed
}

export interface Browser {
  context: BrowserContext
  close(): Promise<void>
}

/**
 * A headless Chromium with a fresh, empty profile (no storage from any earlier run). With
 * `serviceWorkers: "block"` the build's service worker is never installed, so that a page's
 * routes see every request (they cannot see what a worker answers).
 */
export async function launchBrowser(
  executablePath: string,
  viewport = { width: 390, height: 844 },
  { serviceWorkers = "allow" }: { serviceWorkers?: "allow" | "block" } = {},
): Promise<Browser> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), "kindara-chromium-"))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
    viewport,
    serviceWorkers,
  })
  return {
    context,
    async close() {
      await context.close().catch(() => undefined)
      fs.rmSync(profile, { recursive: true, force: true })
    },
  }
}
