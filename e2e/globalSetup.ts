/**
 * Once per run of the browser tests, before any test: checks that the backend and the identity
 * emulator answer, exports the web build against them into dist/ and serves it on a free loopback
 * port (KINDARA_E2E_APP_URL, which the tests' workers inherit). The server closes at the end.
 */
import fs from "node:fs"
import path from "node:path"

import { exportWebBuild, ROOT } from "../scripts/web/build"
import { serveStatic } from "../scripts/web/server"

const DIST = path.join(ROOT, "dist")
/** What the build in dist/ was exported against, for KINDARA_E2E_REUSE_BUILD. */
const BUILT_FOR = path.join(ROOT, ".tmp", "e2e-build-settings.json")

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) })
    return response.status < 500
  } catch {
    return false
  }
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const backendUrl = process.env.KINDARA_BACKEND_URL || "http://127.0.0.1:8787"
  const emulatorUrl = `http://${process.env.KINDARA_EMULATOR_HOST || "127.0.0.1:9099"}`
  const up =
    (await answers(`${backendUrl}/v2/getKnowledgesScreen`)) &&
    (await answers(`${emulatorUrl}/emulator/v1/projects/demo-kindara/config`))
  if (!up) {
    throw new Error(
      `The backend (${backendUrl}) or the identity emulator (${emulatorUrl}) does not answer. ` +
        "npm run test:e2e starts them when they do not.",
    )
  }

  const emulatorHost = new URL(emulatorUrl).host
  const settings = {
    EXPO_PUBLIC_API_URL: backendUrl,
    EXPO_PUBLIC_ASSET_URL: `${backendUrl}/assets/`,
    EXPO_PUBLIC_FIREBASE_AUTH_URL: `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/`,
    EXPO_PUBLIC_FIREBASE_TOKEN_URL: `http://${emulatorHost}/securetoken.googleapis.com/v1/`,
  }
  // KINDARA_E2E_REUSE_BUILD=1 serves the build an earlier run made against these same services,
  // when there is one: for running tests again while the app's code is unchanged.
  const reusable =
    process.env.KINDARA_E2E_REUSE_BUILD === "1" &&
    fs.existsSync(path.join(DIST, "index.html")) &&
    fs.existsSync(BUILT_FOR) &&
    fs.readFileSync(BUILT_FOR, "utf8") === JSON.stringify(settings)
  if (reusable) {
    console.log("Serving the web build of the last run (KINDARA_E2E_REUSE_BUILD)…")
  } else {
    console.log("Exporting the web build…")
    fs.rmSync(BUILT_FOR, { force: true })
    exportWebBuild(ROOT, DIST, settings)
    fs.mkdirSync(path.dirname(BUILT_FOR), { recursive: true })
    fs.writeFileSync(BUILT_FOR, JSON.stringify(settings))
  }

  const server = await serveStatic(DIST)
  process.env.KINDARA_E2E_APP_URL = server.url
  console.log(`Browser tests of ${server.url}`)
  return () => server.close()
}
