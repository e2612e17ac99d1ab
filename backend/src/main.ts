/**
 * Starts the backend with the settings of the environment (see backend/README.md):
 * `tsx backend/src/main.ts`. Stops cleanly on SIGINT and SIGTERM.
 */
import { buildServer } from "./server"
import { readSettings } from "./settings"

/**
 * A failure in reading the settings, building the server or listening rejects this promise and
 * reaches the catch at the bottom. The signal handlers are set up last, so until the server
 * listens a signal ends the process in Node's default way.
 */
async function main(): Promise<void> {
  const settings = readSettings()
  const backend = buildServer({
    db: settings.dbPath,
    authMode: settings.authMode,
    emulatorHost: settings.emulatorHost,
    projectId: settings.projectId,
    authKeysUrl: settings.authKeysUrl,
    authLookupUrl: settings.authLookupUrl,
    allowNetworkInEmulatorMode: settings.allowNetworkInEmulatorMode,
    eventsPerMinute: settings.eventsPerMinute,
    publicUrl: settings.publicUrl,
    corsOrigins: settings.corsOrigins,
    minBuildNumber: settings.minBuildNumber,
    logRequests: settings.logRequests,
    messengerIdentityKeys: settings.messengerIdentityKeys,
    messagesPerMinute: settings.messagesPerMinute,
    expertToken: settings.expertToken,
    exportsPerHour: settings.exportsPerHour,
    searchesPerMinute: settings.searchesPerMinute,
    searchThreads: settings.searchThreads,
    push: { maxStreamsPerAddress: settings.streamsPerAddress },
  })
  const url = await backend.listen(settings.port, settings.host)
  console.log(
    `Kindara backend on ${url} (database ${settings.dbPath}, identity ${
      settings.authMode === "emulator"
        ? `emulator at ${settings.emulatorHost}`
        : "service, signed tokens"
    })`,
  )
  // Shared by both signals: a second Ctrl+C, or SIGTERM after SIGINT, returns early, so `close` is
  // called once.
  let stopping = false
  const stop = (signal: string) => {
    if (stopping) return
    stopping = true
    console.log(`Kindara backend stopping (${signal})`)
    // The process exits only when closing has settled, with code 0 if it succeeded and 1 if it
    // failed.
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on("SIGINT", () => stop("SIGINT"))
  process.on("SIGTERM", () => stop("SIGTERM"))
}

// A failed start prints just the message of an Error, without its stack, and exits with 1 so that
// the calling shell or supervisor notices.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
