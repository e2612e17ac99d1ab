/**
 * Runs a command with the identity emulator and the content backend answering:
 *
 *   tsx scripts/with-services.ts [--free-ports] -- <command…>
 *
 * Services already answering on their ports are reused; the rest are started (the backend on a
 * fresh temporary database with the seed content) and stopped again afterwards. Exits with the
 * command's exit code. The command sees KINDARA_BACKEND_URL, KINDARA_EMULATOR_HOST, the app's
 * EXPO_PUBLIC_* addresses of both and, when this script started the backend, KINDARA_DB_PATH
 * (so that `npm run notify` reaches it), KINDARA_EXPERT_TOKEN and
 * KINDARA_INTERCOM_WEB_IDENTITY_VERIFICATION_KEY (each made up unless given).
 */
import { spawn } from "node:child_process"
import path from "node:path"

import {
  ensureExpertToken,
  ensureWebIdentityKey,
  freePort,
  ROOT,
  startBackend,
  startEmulator,
  type ServiceHandle,
} from "./services"

/**
 * With `--free-ports`, services whose address the environment does not give are started on
 * ports nobody uses, so that two checkouts on one machine can run their tests at once.
 */
async function chooseAddresses(freePorts: boolean): Promise<void> {
  if (!freePorts) return
  if (!process.env.KINDARA_EMULATOR_HOST) {
    process.env.KINDARA_EMULATOR_HOST = `127.0.0.1:${await freePort()}`
  }
  if (!process.env.KINDARA_BACKEND_URL && !process.env.KINDARA_BACKEND_PORT) {
    process.env.KINDARA_BACKEND_URL = `http://127.0.0.1:${await freePort()}`
  }
}

async function main(): Promise<number> {
  const separator = process.argv.indexOf("--")
  const options = separator === -1 ? [] : process.argv.slice(2, separator)
  const [program, ...programArgs] =
    separator === -1 ? process.argv.slice(2) : process.argv.slice(separator + 1)
  if (program === undefined) {
    console.error("usage: tsx scripts/with-services.ts -- <command…>")
    return 2
  }

  const started: ServiceHandle[] = []
  const stopAll = async () => {
    for (const service of started.reverse()) await service.stop()
    started.length = 0
  }
  let child: ReturnType<typeof spawn> | undefined
  let signalled: NodeJS.Signals | undefined
  const onSignal = (signal: NodeJS.Signals) => {
    signalled = signal
    if (child && child.exitCode === null) child.kill(signal)
    else void stopAll().then(() => process.exit(130))
  }
  process.on("SIGINT", onSignal)
  process.on("SIGTERM", onSignal)

  try {
    await chooseAddresses(options.includes("--free-ports"))
    const emulator = await startEmulator()
    started.push(emulator)
    const emulatorHost = new URL(emulator.url).host
    // The experts' page of a backend started here answers the command's checks.
    ensureExpertToken()
    // Its user hashes for the web answer the checks of Intercom's web messenger.
    ensureWebIdentityKey()
    const backend = await startBackend({ dbPath: "temporary", emulatorHost })
    started.push(backend)
    console.log(
      `services: emulator ${emulator.url}${emulator.started ? "" : " (reused)"}, backend ${backend.url}${
        backend.started ? "" : " (reused)"
      }`,
    )
    if (signalled) return 130

    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PATH: `${path.join(ROOT, "node_modules", ".bin")}${path.delimiter}${process.env.PATH ?? ""}`,
      KINDARA_BACKEND_URL: backend.url,
      KINDARA_EMULATOR_HOST: emulatorHost,
      // The app's own clients read the build settings, in jest as in a build.
      EXPO_PUBLIC_API_URL: backend.url,
      EXPO_PUBLIC_ASSET_URL: `${backend.url}/assets/`,
      EXPO_PUBLIC_FIREBASE_AUTH_URL: `${emulator.url}/identitytoolkit.googleapis.com/v1/`,
      EXPO_PUBLIC_FIREBASE_TOKEN_URL: `${emulator.url}/securetoken.googleapis.com/v1/`,
      ...(backend.dbPath ? { KINDARA_DB_PATH: backend.dbPath } : {}),
    }
    const code = await new Promise<number>((resolve) => {
      const running = spawn(program, programArgs, { stdio: "inherit", env })
      child = running
      running.once("error", (error) => {
        console.error(`could not run ${program}: ${error.message}`)
        resolve(127)
      })
      running.once("exit", (exitCode, signal) => resolve(exitCode ?? (signal ? 128 + 2 : 1)))
    })
    return signalled ? 130 : code
  } finally {
    await stopAll()
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  },
)
