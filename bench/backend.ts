/**
 * Backend benchmark: requests per second and p99 latency of the For You feed and of
 * POST /v1/event on loopback, under a bounded load (autocannon, fixed connections and time).
 *
 *   npx tsx bench/backend.ts            (also run by `npm run bench`)
 *
 * Starts the identity emulator (or reuses one) and a backend child process on a free port with
 * a temporary database, so the load generator does not share the server's event loop.
 * Settings: BENCH_CONNECTIONS (default 20), BENCH_SECONDS per scenario (default 10).
 */
import crypto from "node:crypto"
import fs from "node:fs"
import net from "node:net"
import path from "node:path"

import { ROOT, startBackend, startEmulator } from "../scripts/services"

// autocannon ships no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require("autocannon") as (options: Record<string, unknown>) => Promise<Result>

interface Result {
  requests: { average: number; total: number }
  latency: { p50: number; p99: number; average: number; max: number }
  non2xx: number
  errors: number
  timeouts: number
}

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20)
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10)

async function freePort(): Promise<number> {
  const server = net.createServer()
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
  const { port } = server.address() as net.AddressInfo
  await new Promise((resolve) => server.close(resolve))
  return port
}

async function main(): Promise<void> {
  const emulator = await startEmulator()
  const backend = await startBackend({
    url: `http://127.0.0.1:${await freePort()}`,
    dbPath: "temporary",
    emulatorHost: new URL(emulator.url).host,
    // The load is one user's: the per-user limit on events would measure the limiter alone.
    env: { KINDARA_EVENTS_PER_MINUTE: "100000000" },
  })
  const email = `bench-${crypto.randomUUID()}@example.test`
  let idToken = ""
  try {
    const signUp = await fetch(
      `${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=bench`,
      {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ email, password: "bench-secret", returnSecureToken: true }),
      },
    )
    const account = (await signUp.json()) as { idToken: string; localId: string }
    idToken = account.idToken
    const event = JSON.stringify({
      event: "inspiration",
      action: "loaded",
      os: "android",
      ua: "Android_android_34",
      device: "Android",
      pid: null,
      sid: crypto.randomUUID(),
      asid: crypto.randomUUID(),
      env: "development",
      build_no: "2.0.0_1",
      patch_no: "0",
      properties: { screen_width: 390, screen_height: 844, uid: account.localId },
      time: new Date().toISOString(),
    })

    const scenarios = [
      {
        name: "GET /v3/getInspirationScreen",
        url: `${backend.url}/v3/getInspirationScreen?c=${Date.now()}`,
      },
      {
        name: "POST /v1/event",
        url: `${backend.url}/v1/event`,
        method: "POST",
        headers: { authorization: `Bearer ${idToken}`, "content-type": "application/json" },
        body: event,
      },
    ]
    const rows: Record<string, unknown>[] = []
    for (const scenario of scenarios) {
      // A short warm-up so that the first measured second is not the JIT's.
      await autocannon({ ...scenario, connections: CONNECTIONS, duration: 2 })
      const result = await autocannon({ ...scenario, connections: CONNECTIONS, duration: SECONDS })
      rows.push({
        scenario: scenario.name,
        "req/s": Math.round(result.requests.average),
        "p50 ms": result.latency.p50,
        "p99 ms": result.latency.p99,
        "max ms": result.latency.max,
        requests: result.requests.total,
        "non-2xx": result.non2xx,
        errors: result.errors + result.timeouts,
      })
    }
    console.log(
      `backend benchmark: ${CONNECTIONS} connections, ${SECONDS} s per scenario, loopback`,
    )
    console.table(rows)
    const out = path.join(ROOT, "bench", "results")
    fs.mkdirSync(out, { recursive: true })
    fs.writeFileSync(
      path.join(out, "backend.json"),
      JSON.stringify(
        { when: new Date().toISOString(), connections: CONNECTIONS, seconds: SECONDS, rows },
        null,
        2,
      ),
    )
    if (rows.some((row) => row["non-2xx"] !== 0 || row.errors !== 0)) process.exitCode = 1
  } finally {
    if (idToken) {
      await fetch(`${emulator.url}/identitytoolkit.googleapis.com/v1/accounts:delete?key=bench`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ idToken }),
      }).catch(() => undefined)
    }
    await backend.stop()
    await emulator.stop()
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
