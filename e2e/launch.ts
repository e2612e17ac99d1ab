/**
 * `npm run test:e2e [-- <Playwright's options>]`: the browser tests (playwright.config.ts). When
 * the backend and the identity emulator do not answer, they run under scripts/with-services.ts,
 * which starts both and stops them afterwards. Options go to `playwright test`, e.g.
 * `npm run test:e2e -- --grep "log-out"` or `-- e2e/settings.spec.ts`.
 */
import { spawnSync } from "node:child_process"
import path from "node:path"

const ROOT = path.resolve(__dirname, "..")
const BACKEND_URL = process.env.KINDARA_BACKEND_URL || "http://127.0.0.1:8787"
const EMULATOR_URL = `http://${process.env.KINDARA_EMULATOR_HOST || "127.0.0.1:9099"}`

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) })
    return response.status < 500
  } catch {
    return false
  }
}

async function main(): Promise<number> {
  const options = process.argv.slice(2)
  const up =
    (await answers(`${BACKEND_URL}/v2/getKnowledgesScreen`)) &&
    (await answers(`${EMULATOR_URL}/emulator/v1/projects/demo-kindara/config`))
  const command = up
    ? [require.resolve("@playwright/test/cli"), "test", ...options]
    : [
        "--import",
        "tsx",
        path.join(ROOT, "scripts", "with-services.ts"),
        "--",
        process.execPath,
        require.resolve("@playwright/test/cli"),
        "test",
        ...options,
      ]
  if (!up) console.log("Starting the local backend and identity emulator for the browser tests…")
  const run = spawnSync(process.execPath, command, { cwd: ROOT, stdio: "inherit" })
  return run.status ?? 1
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  },
)
