/**
 * `npm run bench`: runs every benchmark in bench/, one after another, and prints their results.
 * Plain scripts (bench/*.ts) run with tsx; jest benchmarks (bench/*.bench.ts) run under
 * bench/jest.config.js.
 */
import { spawnSync } from "node:child_process"
import fs from "node:fs"
import path from "node:path"

const dir = __dirname
const root = path.resolve(dir, "..")
const files = fs
  .readdirSync(dir)
  .filter((name) => name.endsWith(".ts") && name !== "run.ts" && !name.endsWith(".d.ts"))
  .sort()

const outcomes: { file: string; code: number; seconds: number }[] = []

function run(file: string, args: string[]) {
  console.log(`\n=== ${file} ===`)
  const started = Date.now()
  const result = spawnSync(process.execPath, args, { cwd: root, stdio: "inherit" })
  outcomes.push({
    file,
    code: result.status ?? 1,
    seconds: Math.round((Date.now() - started) / 1000),
  })
}

for (const file of files) {
  const args = file.endsWith(".bench.ts")
    ? [
        // Lets a benchmark collect garbage before it reads the heap.
        "--expose-gc",
        path.join(root, "node_modules", "jest", "bin", "jest.js"),
        "-c",
        path.join(dir, "jest.config.js"),
        path.join(dir, file),
      ]
    : ["--import", "tsx", path.join(dir, file)]
  run(file, args)
}
// The modules a phone's signed-in start evaluates (jest, a set-up of its own).
run("moduleCount", [
  path.join(root, "node_modules", "jest", "bin", "jest.js"),
  "-c",
  path.join(dir, "moduleCount", "jest.config.js"),
])

console.log("\n=== benchmarks ===")
for (const outcome of outcomes) {
  console.log(`${outcome.code === 0 ? "ok  " : "FAIL"} ${outcome.file} (${outcome.seconds} s)`)
}
process.exit(outcomes.some((outcome) => outcome.code !== 0) ? 1 : 0)
