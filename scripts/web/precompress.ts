/**
 * Brotli and gzip copies of the build's text files, written beside them at export
 * (`index-<hash>.js.br`, `index-<hash>.js.gz`) and sent as they are by the server
 * (scripts/web/server.ts): the best compression once per build instead of a quick one per request.
 */
import fs from "node:fs"
import path from "node:path"
import zlib from "node:zlib"

/** What a host compresses: text, and fonts without compression of their own. */
const TEXT = /\.(html|js|css|json|svg|ttf|txt|webmanifest|xml)$/i

export interface Compressed {
  file: string
  bytes: number
  gzip: number
  brotli: number
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    return entry.isDirectory() ? filesUnder(full) : entry.isFile() ? [full] : []
  })
}

export function brotli(body: Buffer): Buffer {
  return zlib.brotliCompressSync(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    },
  })
}

export function gzip(body: Buffer): Buffer {
  // No name or time in the header: the same file always gives the same bytes.
  return zlib.gzipSync(body, { level: zlib.constants.Z_BEST_COMPRESSION })
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every text file under `dir` (each only when smaller
 * than the file) and removes stale ones; gives the sizes, by path under `dir`.
 */
export function precompressBuild(dir: string): Compressed[] {
  const all = filesUnder(dir)
  for (const stale of all.filter((file) => /\.(br|gz)$/.test(file))) fs.rmSync(stale)
  return all
    .filter((file) => TEXT.test(file))
    .map((file) => {
      const body = fs.readFileSync(file)
      const sizes = { gzip: body.length, brotli: body.length }
      for (const [extension, encode] of [
        ["gz", gzip],
        ["br", brotli],
      ] as const) {
        const encoded = encode(body)
        if (encoded.length >= body.length) continue
        fs.writeFileSync(`${file}.${extension}`, encoded)
        sizes[extension === "gz" ? "gzip" : "brotli"] = encoded.length
      }
      return {
        file: path.relative(dir, file).split(path.sep).join("/"),
        bytes: body.length,
        ...sizes,
      }
    })
}
