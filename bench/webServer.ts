/**
 * Web server benchmark: the exported build under load while a deploy replaces its files, and
 * what brotli saves against gzip.
 *
 *   npx tsx bench/webServer.ts          (also run by `npm run bench`)
 *
 * Exports the web build (or takes BENCH_WEB_BUILD, an export already made), serves a copy of it
 * with scripts/web/server.ts in a process of its own, and loads it with autocannon (50
 * connections, BENCH_SECONDS, default 10, loopback) on the page, an app address, the first
 * screen's script and a chunk a deploy removed, while the copy's page, worker and scripts are
 * replaced (written beside and renamed over) and removed and written again in a loop. Target: no
 * refused connection, no 5xx, only 200, 304 and 404. Then the bytes of the first screen (the
 * page and the script it names) and of the whole build's text files, brotli against gzip.
 * Writes bench/results/web-server.json.
 */
import { spawn } from "node:child_process"
import fs from "node:fs"
import os from "node:os"
import path from "node:path"
import readline from "node:readline"

import { exportWebBuild, ROOT } from "../scripts/web/build"
import { precompressBuild } from "../scripts/web/precompress"

// autocannon ships no type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require("autocannon") as (options: Record<string, unknown>) => Promise<Result>

interface Result {
  requests: { average: number; total: number }
  latency: { p50: number; p99: number }
  errors: number
  timeouts: number
  "1xx": number
  "2xx": number
  "3xx": number
  "4xx": number
  "5xx": number
  statusCodeStats?: Record<string, { count: number }>
}

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10)
const CONNECTIONS = 50

/** Starts the server on `dir` in a child process; gives its address and the way to stop it. */
async function serve(dir: string): Promise<{ url: string; stop(): Promise<void> }> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", path.join(ROOT, "scripts", "web", "server.ts"), dir],
    { cwd: ROOT, stdio: ["ignore", "pipe", "inherit"] },
  )
  const lines = readline.createInterface({ input: child.stdout })
  const url = await new Promise<string>((resolve, reject) => {
    lines.once("line", resolve)
    child.once("exit", (code) => reject(new Error(`the server stopped (${code})`)))
  })
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        child.once("exit", () => resolve())
        child.kill("SIGTERM")
      }),
  }
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), "kindara-bench-web-"))
  const given = process.env.BENCH_WEB_BUILD
  const build = given ? path.resolve(given) : path.join(work, "export")
  if (!given) {
    console.log("Exporting the web build…")
    exportWebBuild(ROOT, build)
  }
  const site = path.join(work, "site")
  fs.cpSync(build, site, { recursive: true })
  const page = fs.readFileSync(path.join(site, "index.html"), "utf8")
  const script = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.exec(page)?.[0]
  if (!script) throw new Error("the page names no script of the build")

  const server = await serve(site)
  const replaced = ["index.html", "sw.js", script.slice(1)]
    .flatMap((file) => ["", ".br", ".gz"].map((suffix) => `${file}${suffix}`))
    .filter((file) => fs.existsSync(path.join(site, file)))
  const bodies = new Map(replaced.map((file) => [file, fs.readFileSync(path.join(site, file))]))
  let deploying = true
  let rounds = 0
  const deploy = (async () => {
    while (deploying) {
      for (const file of replaced) {
        const target = path.join(site, file)
        const body = bodies.get(file) ?? Buffer.alloc(0)
        if (rounds % 2 === 0) {
          fs.writeFileSync(`${target}.next`, body)
          fs.renameSync(`${target}.next`, target)
        } else {
          fs.rmSync(target, { force: true })
          await new Promise((resolve) => setImmediate(resolve))
          fs.writeFileSync(target, body)
        }
      }
      rounds++
      await new Promise((resolve) => setTimeout(resolve, 5))
    }
  })()

  let result: Result
  try {
    result = await autocannon({
      url: server.url,
      connections: CONNECTIONS,
      duration: SECONDS,
      headers: { "accept-encoding": "br, gzip" },
      requests: [
        { method: "GET", path: "/" },
        { method: "GET", path: "/knowledge/42" },
        { method: "GET", path: script },
        { method: "GET", path: "/_expo/static/js/web/index-00000000000000000000000000000000.js" },
      ],
    })
  } finally {
    deploying = false
    await deploy
    await server.stop()
  }

  // Bytes: the first screen (the page and its script), and every text file of the build.
  const sizes = precompressBuild(site)
  const firstScreen = sizes.filter(
    (entry) => entry.file === "index.html" || `/${entry.file}` === script,
  )
  const sum = (list: typeof sizes, key: "bytes" | "gzip" | "brotli") =>
    list.reduce((total, entry) => total + entry[key], 0)
  const kib = (bytes: number) => Number((bytes / 1024).toFixed(1))
  const bytes = Object.fromEntries(
    (
      [
        ["firstScreen", firstScreen],
        ["wholeBuild", sizes],
      ] as const
    ).map(([name, list]) => [
      name,
      {
        rawKiB: kib(sum(list, "bytes")),
        gzipKiB: kib(sum(list, "gzip")),
        brotliKiB: kib(sum(list, "brotli")),
        brotliSaves: `${(100 * (1 - sum(list, "brotli") / sum(list, "gzip"))).toFixed(1)} %`,
      },
    ]),
  )

  const statuses = Object.fromEntries(
    Object.entries(result.statusCodeStats ?? {}).map(([code, { count }]) => [code, count]),
  )
  const unexpected = Object.keys(statuses).filter((code) => !["200", "304", "404"].includes(code))
  const report = {
    connections: CONNECTIONS,
    seconds: SECONDS,
    deployRounds: rounds,
    requests: result.requests.total,
    requestsPerSecond: Math.round(result.requests.average),
    latencyMs: { p50: result.latency.p50, p99: result.latency.p99 },
    statuses,
    refusedOrFailed: result.errors,
    timeouts: result.timeouts,
    "5xx": result["5xx"],
    bytes,
  }
  fs.mkdirSync(path.join(ROOT, "bench", "results"), { recursive: true })
  fs.writeFileSync(
    path.join(ROOT, "bench", "results", "web-server.json"),
    `${JSON.stringify(report, null, 2)}\n`,
  )
  console.log(JSON.stringify(report, null, 2))
  fs.rmSync(work, { recursive: true, force: true })
  const met =
    result.errors === 0 && result.timeouts === 0 && result["5xx"] === 0 && unexpected.length === 0
  console.log(
    met
      ? "target met: no refused connection, no 5xx, only 200/304/404 while the build was replaced"
      : `target NOT met (errors ${result.errors}, timeouts ${result.timeouts}, statuses ${unexpected.join(", ")})`,
  )
  if (!met) process.exitCode = 1
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
