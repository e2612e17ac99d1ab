import crypto from "node:crypto"
import fs from "node:fs"
import os from "node:os"
import path from "node:path"

import { bundleWebBuild, ROOT } from "./build"

/** Every file of an export with the SHA-256 of its bytes, by path. */
function contents(dir: string, base = dir): Record<string, string> {
  return Object.fromEntries(
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name)
      if (entry.isDirectory()) return Object.entries(contents(full, base))
      const hash = crypto.createHash("sha256").update(fs.readFileSync(full)).digest("hex")
      return [[path.relative(base, full), hash]]
    }),
  )
}

// Two exports of the app, minutes of work: the second one on the cache the first one left.
test("two exports of the same source are byte-identical, chunk names included", () => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), "kindara-exports-"))
  // A bundler cache of the test's own, empty at the first export.
  const env = { TMPDIR: path.join(work, "cache") }
  fs.mkdirSync(env.TMPDIR)
  try {
    bundleWebBuild(ROOT, path.join(work, "first"), env)
    bundleWebBuild(ROOT, path.join(work, "second"), env)
    const first = contents(path.join(work, "first"))
    expect(
      Object.keys(first).filter((file) => file.includes("_expo/static/js/web/")).length,
    ).toBeGreaterThan(1)
    expect(contents(path.join(work, "second"))).toEqual(first)
  } finally {
    fs.rmSync(work, { recursive: true, force: true })
  }
}, 600_000)
