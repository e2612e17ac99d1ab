/**
 * `npm start`: the identity emulator, the content backend and the Expo web server together.
 * `npm run backend` (`--no-web`): the emulator and the backend only.
 * `npm start -- --build`: the exported web build as it ships (scripts/webBuild.ts) instead of the
 * development server, served as a host serves it (scripts/web/server.ts): precompressed, with the
 * caching and security headers, and the last build's chunks kept for the pages still open on it.
 *
 * Waits until each answers, prints the address to open, and stops everything it started on
 * Ctrl-C. Services already running on their ports are reused and left running.
 */
import fs from "node:fs"
import path from "node:path"

import {
  TMP,
  DEFAULT_BACKEND_URL,
  DEFAULT_EMULATOR_HOST,
  backendUrl,
  ensureExpertToken,
  startBackend,
  startEmulator,
  startWeb,
  type ServiceHandle,
} from "./services"
import { exportWebBuild, ROOT } from "./web/build"
import { serveStatic } from "./web/server"

async function main(): Promise<void> {
  const withWeb = !process.argv.includes("--no-web")
  const started: ServiceHandle[] = []
  let stopping = false
  const stopAll = async (code: number) => {
    if (stopping) return
    stopping = true
    console.log("\nStopping…")
    for (const service of started.reverse()) await service.stop()
    process.exit(code)
  }
  process.on("SIGINT", () => void stopAll(0))
  process.on("SIGTERM", () => void stopAll(0))

  try {
    // Accounts outlive a restart, like the backend's database does.
    const emulator = await startEmulator({ dataDir: path.join(TMP, "emulator-data") })
    started.push(emulator)
    const emulatorHost = new URL(emulator.url).host
    console.log(`Identity emulator: ${emulator.url}${emulator.started ? "" : " (already running)"}`)

    const madeUpToken = ensureExpertToken()
    const backend = await startBackend({ url: backendUrl(), emulatorHost, output: "inherit" })
    started.push(backend)
    console.log(`Backend:           ${backend.url}${backend.started ? "" : " (already running)"}`)
    console.log(
      `Expert page:       ${backend.url}/expert (${
        !backend.started
          ? "the token the running backend was started with"
          : madeUpToken
            ? `token for this session: ${madeUpToken}`
            : "the token in KINDARA_EXPERT_TOKEN"
      })`,
    )

    if (withWeb) {
      // The app's defaults point at the default addresses; tell the bundle about any other.
      const env: Record<string, string> = {}
      if (backend.url !== DEFAULT_BACKEND_URL) {
        env.EXPO_PUBLIC_API_URL ??= process.env.EXPO_PUBLIC_API_URL ?? backend.url
        env.EXPO_PUBLIC_ASSET_URL ??= process.env.EXPO_PUBLIC_ASSET_URL ?? `${backend.url}/assets/`
      }
      if (emulatorHost !== DEFAULT_EMULATOR_HOST) {
        env.EXPO_PUBLIC_FIREBASE_AUTH_URL ??=
          process.env.EXPO_PUBLIC_FIREBASE_AUTH_URL ??
          `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/`
        env.EXPO_PUBLIC_FIREBASE_TOKEN_URL ??=
          process.env.EXPO_PUBLIC_FIREBASE_TOKEN_URL ??
          `http://${emulatorHost}/securetoken.googleapis.com/v1/`
      }
      if (process.argv.includes("--build")) {
        const dir = path.join(TMP, "web-build")
        // A deploy: the last build stays beside the new one, and its chunks stay reachable for
        // the pages still open on it.
        const previous = path.join(TMP, "web-build-previous")
        fs.rmSync(previous, { recursive: true, force: true })
        if (fs.existsSync(dir)) fs.renameSync(dir, previous)
        console.log("Exporting the web build…")
        exportWebBuild(ROOT, dir, env)
        const port = Number(process.env.KINDARA_WEB_PORT ?? 8081)
        const server = await serveStatic(dir, {
          port,
          previous: fs.existsSync(previous) ? previous : undefined,
        })
        started.push({ url: server.url, started: true, stop: () => server.close() })
        console.log(`\nOpen ${server.url} in a browser. Press Ctrl-C to stop.`)
      } else {
        const web = await startWeb({ env })
        started.push(web)
        console.log(`\nOpen ${web.url} in a browser. Press Ctrl-C to stop.`)
      }
    } else {
      console.log(`\nThe backend answers on ${backend.url}. Press Ctrl-C to stop.`)
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    await stopAll(1)
  }
}

void main()
