/**
 * Starting and stopping the local services: the identity emulator, the content backend and the
 * Expo web server. Each helper reuses a service that already answers on its port (and then never
 * stops it), and otherwise starts one in its own process group so that stopping it also stops
 * everything it started.
 */
import { spawn, type ChildProcess } from "node:child_process"
import crypto from "node:crypto"
import fs from "node:fs"
import net from "node:net"
import path from "node:path"

export const ROOT = path.resolve(__dirname, "..")
export const TMP = path.join(ROOT, ".tmp")

export const DEFAULT_EMULATOR_HOST = "127.0.0.1:9099"
export const DEFAULT_BACKEND_URL = "http://127.0.0.1:8787"
export const PROJECT_ID = "demo-kindara"

export interface ServiceHandle {
  /** Base URL of the service. */
  url: string
  /** False when an already running service was reused. */
  started: boolean
  /** Stops the service if this handle started it; resolves once it has exited. */
  stop(): Promise<void>
}

export interface WaitOptions {
  timeoutMs?: number
  intervalMs?: number
  /** Extra test of a successful response's body. */
  accept?: (body: string) => boolean
  /** Gives up at once when this process exits first. */
  child?: ChildProcess
}

/** True when `url` answers with a 2xx status (and `accept` agrees) within a second. */
export async function answers(url: string, accept?: (body: string) => boolean): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) })
    if (!response.ok) return false
    const body = await response.text()
    return accept ? accept(body) : true
  } catch {
    return false
  }
}

/** Waits until `url` answers; rejects after the time-out or when `child` exits first. */
export async function waitFor(url: string, options: WaitOptions = {}): Promise<void> {
  const deadline = Date.now() + (options.timeoutMs ?? 60_000)
  const { child } = options
  let exited = false
  const onExit = () => {
    exited = true
  }
  child?.once("exit", onExit)
  try {
    for (;;) {
      if (await answers(url, options.accept)) return
      if (exited || (child && child.exitCode !== null)) {
        throw new Error(`the process serving ${url} exited before it answered`)
      }
      if (Date.now() > deadline) throw new Error(`${url} did not answer in time`)
      await new Promise((resolve) => setTimeout(resolve, options.intervalMs ?? 200))
    }
  } finally {
    child?.off("exit", onExit)
  }
}

/** A TCP port on 127.0.0.1 that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.unref()
    server.once("error", reject)
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as net.AddressInfo
      server.close(() => resolve(port))
    })
  })
}

// --- process groups ------------------------------------------------------------------------

const running = new Set<ChildProcess>()

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return
  try {
    process.kill(-child.pid, signal)
  } catch {
    try {
      child.kill(signal)
    } catch {
      // already gone
    }
  }
}

// Whatever happens to this process, the groups it started do not outlive it.
process.once("exit", () => {
  for (const child of running) signalGroup(child, "SIGTERM")
})

interface SpawnOptions {
  command: string
  args: string[]
  env?: NodeJS.ProcessEnv
  cwd?: string
  /** A log file for the output, or "inherit" to share this terminal. */
  output: string | "inherit"
}

function spawnGroup(options: SpawnOptions): ChildProcess {
  let stdio: ("ignore" | "inherit" | number)[]
  let fd: number | undefined
  if (options.output === "inherit") {
    stdio = ["ignore", "inherit", "inherit"]
  } else {
    fs.mkdirSync(path.dirname(options.output), { recursive: true })
    fd = fs.openSync(options.output, "w")
    stdio = ["ignore", fd, fd]
  }
  const child = spawn(options.command, options.args, {
    cwd: options.cwd ?? ROOT,
    env: options.env ?? process.env,
    stdio,
    detached: true,
  })
  if (fd !== undefined) fs.closeSync(fd)
  running.add(child)
  child.once("exit", () => running.delete(child))
  return child
}

/** Stops a process group: SIGTERM, then SIGKILL after `graceMs`. */
export async function stopGroup(child: ChildProcess, graceMs = 10_000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()))
  signalGroup(child, "SIGTERM")
  const timer = setTimeout(() => signalGroup(child, "SIGKILL"), graceMs)
  await exited
  clearTimeout(timer)
  // The group may still hold helpers of the leader; make sure none is left.
  signalGroup(child, "SIGKILL")
}

function tail(file: string, lines = 30): string {
  try {
    return fs.readFileSync(file, "utf8").split("\n").slice(-lines).join("\n")
  } catch {
    return ""
  }
}

function handleFor(url: string, child: ChildProcess | undefined): ServiceHandle {
  let stopping: Promise<void> | undefined
  return {
    url,
    started: child !== undefined,
    stop() {
      if (!child) return Promise.resolve()
      stopping ??= stopGroup(child)
      return stopping
    },
  }
}

// --- identity emulator -----------------------------------------------------------------------

export interface EmulatorOptions {
  /** host:port, default KINDARA_EMULATOR_HOST or 127.0.0.1:9099. */
  host?: string
  timeoutMs?: number
  /** Keeps the accounts in this folder across restarts (imported at start, exported on stop). */
  dataDir?: string
}

const isEmulator = (body: string) => body.includes("authEmulator")

/**
 * The firebase.json to use: the project's for the default address, a generated one otherwise
 * (its hub and logging ports are free ones, not neighbours of the auth port that another
 * checkout's emulator may hold).
 */
async function emulatorConfig(host: string): Promise<string> {
  if (host === DEFAULT_EMULATOR_HOST) return path.join(ROOT, "firebase.json")
  const [address, portText] = host.split(/:(?=\d+$)/)
  const port = Number(portText)
  if (!address || !Number.isInteger(port)) throw new Error(`bad emulator address "${host}"`)
  const file = path.join(TMP, `firebase-${port}.json`)
  fs.mkdirSync(TMP, { recursive: true })
  fs.writeFileSync(
    file,
    JSON.stringify({
      emulators: {
        auth: { host: address, port },
        hub: { host: address, port: await freePort() },
        logging: { host: address, port: await freePort() },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  )
  return file
}

export async function startEmulator(options: EmulatorOptions = {}): Promise<ServiceHandle> {
  const host = options.host ?? process.env.KINDARA_EMULATOR_HOST ?? DEFAULT_EMULATOR_HOST
  const url = `http://${host}`
  if (await answers(`${url}/`, isEmulator)) return handleFor(url, undefined)

  const home = path.join(TMP, "emulator-home")
  fs.mkdirSync(home, { recursive: true })
  const log = path.join(TMP, "logs", `emulator-${host.replace(/[^0-9a-z]/gi, "_")}.log`)
  const config = await emulatorConfig(host)
  const child = spawnGroup({
    command: process.execPath,
    args: [
      path.join(ROOT, "node_modules", "firebase-tools", "lib", "bin", "firebase.js"),
      "emulators:start",
      "--only",
      "auth",
      "--project",
      PROJECT_ID,
      "--config",
      config,
      ...(options.dataDir ? ["--import", options.dataDir, "--export-on-exit"] : []),
    ],
    env: { ...process.env, HOME: home, NO_UPDATE_NOTIFIER: "1", CI: "true" },
    output: log,
  })
  const removeConfig = () => {
    if (config.startsWith(TMP)) fs.rmSync(config, { force: true })
  }
  child.once("exit", removeConfig)
  try {
    await waitFor(`${url}/`, { accept: isEmulator, child, timeoutMs: options.timeoutMs ?? 60_000 })
  } catch (error) {
    await stopGroup(child)
    // Another process may have started an emulator on the same port meanwhile: use that one.
    if (await answers(`${url}/`, isEmulator)) return handleFor(url, undefined)
    throw new Error(`identity emulator did not start: ${(error as Error).message}\n${tail(log)}`)
  }
  return handleFor(url, child)
}

/** Deletes the emulator's accounts (all of them: only for emulators this process started). */
export async function clearEmulatorAccounts(emulatorUrl: string): Promise<void> {
  const response = await fetch(`${emulatorUrl}/emulator/v1/projects/${PROJECT_ID}/accounts`, {
    method: "DELETE",
  })
  if (!response.ok) throw new Error(`clearing accounts answered ${response.status}`)
}

// --- content backend -------------------------------------------------------------------------

export interface BackendOptions {
  /** Base URL to serve on, default KINDARA_BACKEND_URL or http://127.0.0.1:8787. */
  url?: string
  /** Database file; "temporary" for a fresh file that is removed on stop. */
  dbPath?: string | "temporary"
  emulatorHost?: string
  env?: Record<string, string | undefined>
  /** "inherit" shows the backend's output in this terminal; otherwise it goes to a log file. */
  output?: "inherit" | "file"
  timeoutMs?: number
}

export interface BackendHandle extends ServiceHandle {
  /** The database file of a backend this handle started. */
  dbPath?: string
}

const isBackend = (body: string) => body.includes('"status":"ok"')

export function backendUrl(): string {
  if (process.env.KINDARA_BACKEND_URL) return process.env.KINDARA_BACKEND_URL.replace(/\/+$/, "")
  const host = process.env.KINDARA_BACKEND_HOST ?? "127.0.0.1"
  const port = process.env.KINDARA_BACKEND_PORT ?? "8787"
  return `http://${host}:${port}`
}

/** The variable's value, made up for this session unless it names one; given when made up. */
function madeUpUnlessSet(name: string): string | undefined {
  if (process.env[name]?.trim()) return undefined
  const value = crypto.randomBytes(18).toString("base64url")
  process.env[name] = value
  return value
}

/**
 * The experts' page needs a token: one made up for this session unless KINDARA_EXPERT_TOKEN
 * names one. Gives the token when it was made up here (to show the person who started it).
 */
export function ensureExpertToken(): string | undefined {
  return madeUpUnlessSet("KINDARA_EXPERT_TOKEN")
}

/**
 * A backend started for the checks makes the web messenger's user hashes: with a key made up for
 * this session unless KINDARA_INTERCOM_WEB_IDENTITY_VERIFICATION_KEY names one.
 */
export function ensureWebIdentityKey(): void {
  madeUpUnlessSet("KINDARA_INTERCOM_WEB_IDENTITY_VERIFICATION_KEY")
}

export async function startBackend(options: BackendOptions = {}): Promise<BackendHandle> {
  const url = (options.url ?? backendUrl()).replace(/\/+$/, "")
  if (await answers(`${url}/health`, isBackend)) return handleFor(url, undefined)

  const target = new URL(url)
  let dbPath = options.dbPath
  let tempDir: string | undefined
  if (dbPath === "temporary") {
    fs.mkdirSync(TMP, { recursive: true })
    tempDir = fs.mkdtempSync(path.join(TMP, "backend-"))
    dbPath = path.join(tempDir, "kindara.db")
  }
  const log = path.join(TMP, "logs", `backend-${target.port || "80"}.log`)
  const child = spawnGroup({
    command: process.execPath,
    args: ["--import", "tsx", path.join(ROOT, "backend", "src", "main.ts")],
    env: {
      ...process.env,
      ...options.env,
      KINDARA_BACKEND_HOST: target.hostname,
      KINDARA_BACKEND_PORT: target.port || "80",
      KINDARA_EMULATOR_HOST:
        options.emulatorHost ?? process.env.KINDARA_EMULATOR_HOST ?? DEFAULT_EMULATOR_HOST,
      ...(dbPath ? { KINDARA_DB_PATH: dbPath } : {}),
    },
    output: options.output === "inherit" ? "inherit" : log,
  })
  const cleanUp = () => {
    if (tempDir) fs.rmSync(tempDir, { recursive: true, force: true })
  }
  try {
    await waitFor(`${url}/health`, {
      accept: isBackend,
      child,
      timeoutMs: options.timeoutMs ?? 60_000,
    })
  } catch (error) {
    await stopGroup(child)
    cleanUp()
    throw new Error(
      `backend did not start: ${(error as Error).message}\n${options.output === "inherit" ? "" : tail(log)}`,
    )
  }
  const handle = handleFor(url, child)
  return {
    ...handle,
    dbPath,
    async stop() {
      await handle.stop()
      cleanUp()
    },
  }
}

// --- Expo web server -------------------------------------------------------------------------

export interface WebOptions {
  port?: number
  env?: Record<string, string | undefined>
  timeoutMs?: number
}

export async function startWeb(options: WebOptions = {}): Promise<ServiceHandle> {
  const port = options.port ?? Number(process.env.KINDARA_WEB_PORT ?? 8081)
  const url = `http://localhost:${port}`
  if (await answers(url)) return handleFor(url, undefined)
  const child = spawnGroup({
    command: process.execPath,
    args: [
      path.join(ROOT, "node_modules", "expo", "bin", "cli"),
      "start",
      "--web",
      "--port",
      String(port),
    ],
    // Offline (nothing to fetch on this machine), and no rewriting of tsconfig.json at start.
    env: {
      ...process.env,
      ...options.env,
      EXPO_OFFLINE: "1",
      EXPO_NO_TELEMETRY: "1",
      EXPO_NO_TYPESCRIPT_SETUP: "1",
    },
    output: "inherit",
  })
  try {
    await waitFor(url, { child, timeoutMs: options.timeoutMs ?? 180_000 })
  } catch (error) {
    await stopGroup(child)
    throw new Error(`Expo web server did not start: ${(error as Error).message}`)
  }
  return handleFor(url, child)
}
