/**
 * What the web build's scripts are made of: exports the web build with source maps (or reads an
 * export already made) and attributes every byte of each script to the package or app folder its
 * source came from.
 *
 *   npx tsx bench/chunkContents.ts                    export into .tmp/chunk-contents, then report
 *   npx tsx bench/chunkContents.ts --dir <export>     report on an export made with --source-maps
 *   … --chunk index --top 40                          only the scripts whose name starts "index"
 *   … --chunk index --why color                       how the chunk comes to hold a package's modules
 *
 * Bytes are the script's own (minified) characters between one mapping and the next, so they add
 * up to the script's size; what no mapping covers (Metro's module wrappers) is "(unmapped)".
 */
import { spawnSync } from "node:child_process"
import fs from "node:fs"
import path from "node:path"
import zlib from "node:zlib"

import { SourceMapConsumer, type RawSourceMap } from "source-map-js"

import { ROOT, WEB_EXPORT_FLAGS } from "../scripts/web/build"

/** The package of a path in node_modules (the innermost one), or the app folder it belongs to. */
export function ownerOf(source: string): string {
  // Metro names its polyfills "\0polyfill:…".
  const normal = source.replace(/\0/g, "").replace(/\\/g, "/").replace(/^\/+/, "")
  const modules = normal.lastIndexOf("node_modules/")
  if (modules >= 0) {
    const [scope, name] = normal.slice(modules + "node_modules/".length).split("/")
    return scope?.startsWith("@") && name ? `${scope}/${name}` : (scope ?? normal)
  }
  const parts = normal.split("/")
  if (parts[0] === "app" && parts.length > 2) {
    return parts.length > 3 ? `app/${parts[1]}/${parts[2]}` : `app/${parts[1]}`
  }
  return parts.length > 1 ? (parts[0] ?? normal) : normal
}

/** Bytes of the generated `code` per owner of their source, by the map's mappings. */
export function attribute(code: string, map: RawSourceMap): Map<string, number> {
  const consumer = new SourceMapConsumer(map)
  const lines = code.split("\n")
  const lineStarts: number[] = []
  let offset = 0
  for (const line of lines) {
    lineStarts.push(offset)
    offset += line.length + 1
  }
  const sizes = new Map<string, number>()
  const add = (owner: string, bytes: number) => {
    if (bytes > 0) sizes.set(owner, (sizes.get(owner) ?? 0) + bytes)
  }
  let last: { at: number; owner: string } | undefined
  let covered = 0
  consumer.eachMapping((mapping) => {
    const at = (lineStarts[mapping.generatedLine - 1] ?? code.length) + mapping.generatedColumn
    if (last) {
      add(last.owner, at - last.at)
      covered += at - last.at
    } else {
      add("(unmapped)", at)
      covered += at
    }
    last = { at, owner: mapping.source ? ownerOf(mapping.source) : "(unmapped)" }
  }, undefined)
  if (last) {
    add(last.owner, code.length - last.at)
    covered += code.length - last.at
  } else {
    add("(unmapped)", code.length)
    covered = code.length
  }
  if (covered !== code.length) add("(unmapped)", code.length - covered)
  return sizes
}

/** A module of a Metro bundle: `__d(function…, id, [dependency ids]);`. */
interface BundledModule {
  id: number
  dependencies: number[]
  start: number
  end: number
  source?: string
}

/** The modules of a Metro bundle, with the source each one starts with. */
export function bundledModules(code: string, map: RawSourceMap): BundledModule[] {
  const starts = [...code.matchAll(/__d\(/g)].map((match) => match.index)
  const modules: BundledModule[] = []
  starts.forEach((start, i) => {
    const end = starts[i + 1] ?? code.length
    // The dependencies are an array, or an object when the module loads chunks on demand
    // (`{"0":12,…,"paths":{…}}`); a module's own dependencies are the numbered entries either way.
    const tail =
      /,(\d+),(\[[\d,]*\]|\{(?:"\d+":\d+,?)*(?:"paths":\{[^}]*\})?\})(?:,"[^"]*")?\);?\s*(?:__r\(\d+\);\s*)*(?:\/\/.*\s*)*$/.exec(
        code.slice(Math.max(start, end - 4000), end),
      )
    if (!tail?.[1] || !tail[2]) return
    const listed = JSON.parse(tail[2]) as number[] | Record<string, unknown>
    const dependencies = Array.isArray(listed)
      ? listed
      : Object.entries(listed)
          .filter(([key, value]) => /^\d+$/.test(key) && typeof value === "number")
          .map(([, value]) => value as number)
    modules.push({ id: Number(tail[1]), dependencies, start, end })
  })
  const consumer = new SourceMapConsumer(map)
  const lineStarts = [0]
  for (let at = code.indexOf("\n"); at >= 0; at = code.indexOf("\n", at + 1))
    lineStarts.push(at + 1)
  let next = 0
  consumer.eachMapping((mapping) => {
    if (!mapping.source) return
    const at = (lineStarts[mapping.generatedLine - 1] ?? code.length) + mapping.generatedColumn
    while (next < modules.length && (modules[next]?.end ?? 0) <= at) next++
    const module = modules[next]
    if (module && at >= module.start && !module.source) module.source = mapping.source
  }, undefined)
  return modules
}

/** The shortest chain of imports from the bundle's entry to each module whose source has `name`. */
export function importChains(modules: readonly BundledModule[], name: string): string[][] {
  const byId = new Map(modules.map((module) => [module.id, module]))
  const entry = modules.find((module) => /^\/?index\.[jt]sx?$/.test(module.source ?? ""))
  if (!entry) return []
  const parent = new Map<number, number | undefined>([[entry.id, undefined]])
  const queue = [entry.id]
  while (queue.length > 0) {
    const id = queue.shift() as number
    for (const dependency of byId.get(id)?.dependencies ?? []) {
      if (parent.has(dependency) || !byId.has(dependency)) continue
      parent.set(dependency, id)
      queue.push(dependency)
    }
  }
  const chains: string[][] = []
  const shown = new Set<string>()
  for (const module of modules) {
    if (!module.source?.includes(name) || !parent.has(module.id)) continue
    const chain: string[] = []
    for (let id: number | undefined = module.id; id !== undefined; id = parent.get(id)) {
      chain.unshift(byId.get(id)?.source ?? `#${id}`)
    }
    // One chain per first module of the package reached from outside it.
    const outside = chain.findIndex((source) => source.includes(name))
    const key = chain.slice(0, outside + 1).join(" > ")
    if (shown.has(key)) continue
    shown.add(key)
    chains.push(chain.slice(0, outside + 1))
  }
  return chains
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`
}

function report(dir: string, prefix: string | undefined, top: number, why: string | undefined) {
  const scripts = path.join(dir, "_expo", "static", "js", "web")
  const files = fs
    .readdirSync(scripts)
    .filter((file) => file.endsWith(".js") && (!prefix || file.startsWith(prefix)))
  for (const file of files) {
    const code = fs.readFileSync(path.join(scripts, file), "utf8")
    const mapFile = path.join(scripts, `${file}.map`)
    if (!fs.existsSync(mapFile))
      throw new Error(`${file} has no source map: export with --source-maps`)
    const map = JSON.parse(fs.readFileSync(mapFile, "utf8")) as RawSourceMap
    if (why) {
      console.log(`\n${file}: how it holds "${why}"`)
      for (const chain of importChains(bundledModules(code, map), why)) {
        console.log(`  ${chain.join("\n    > ")}`)
      }
      continue
    }
    const sizes = [...attribute(code, map)].sort((a, b) => b[1] - a[1])
    const gzipped = zlib.gzipSync(code, { level: 9 }).length
    console.log(`\n${file}: ${kib(code.length)} raw, ${kib(gzipped)} gzipped`)
    for (const [owner, bytes] of sizes.slice(0, top)) {
      console.log(`  ${kib(bytes).padStart(11)}  ${owner}`)
    }
    const rest = sizes.slice(top).reduce((sum, [, bytes]) => sum + bytes, 0)
    if (rest > 0) console.log(`  ${kib(rest).padStart(11)}  (${sizes.length - top} more)`)
  }
}

function main(args: string[]) {
  const option = (name: string) => {
    const at = args.indexOf(name)
    return at >= 0 ? args[at + 1] : undefined
  }
  let dir = option("--dir")
  if (!dir) {
    dir = path.join(ROOT, ".tmp", "chunk-contents")
    const result = spawnSync(
      "npx",
      ["expo", "export", "--platform", "web", "--source-maps", "--output-dir", dir],
      {
        cwd: ROOT,
        stdio: ["ignore", "pipe", "pipe"],
        env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1", ...WEB_EXPORT_FLAGS },
        encoding: "utf8",
      },
    )
    if (result.status !== 0) throw new Error(`the web export failed:\n${result.stderr}`)
  }
  report(path.resolve(dir), option("--chunk"), Number(option("--top") ?? 30), option("--why"))
}

if (require.main === module) main(process.argv.slice(2))
