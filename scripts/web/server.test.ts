/*
 * Runs the static server on a small build in a temporary folder and checks its answers: caching,
 * misses, methods, links, revalidation, ranges and encodings. The build goes through the real
 * precompression, so compressed answers can be decoded and compared with what was written. Most
 * tests share one folder and server, so a test that changes a shared file puts its text back, and
 * files added along the way stay until the end. The tests of a previous build and of a running
 * deploy start servers of their own.
 */
import fs from "node:fs"
import http from "node:http"
import os from "node:os"
import path from "node:path"
import zlib from "node:zlib"

import { IMMUTABLE, REVALIDATE } from "./caching"
import { precompressBuild } from "./precompress"
import { serveStatic, type StaticServer } from "./server"

/**
 * 32 hex digits, the length a name needs to count as hashed; a shorter one would be sent with
 * REVALIDATE.
 */
const HASH = "8b96dd1313488e02175a01f77dce1b7c"
const SCRIPT = `_expo/static/js/web/index-${HASH}.js`
/**
 * Tests pick entries by position (4 to 6 and 8), so new files belong at the end.
 * `assets/unhashed.png` is there to show that the folder alone does not make a file immutable.
 */
const FILES = [
  "index.html",
  "sw.js",
  "manifest.webmanifest",
  "icons/icon-192.png",
  SCRIPT,
  `assets/app/theme/fonts/Nunito_400Regular.${HASH}.woff2`,
  `assets/app/components/icon/icons/close.${HASH}@2x.png`,
  "assets/unhashed.png",
  `assets/assets/audio/lullaby.${HASH}.mp3`,
] as const

/** A file's body in the fixture: its name, repeated so that it compresses. */
const bodyOf = (file: string) => `${file}\n`.repeat(40)

/**
 * The body stays as the bytes received, still compressed, so that a test can decode it and compare
 * its length with `content-length`.
 */
interface Answer {
  status: number
  headers: http.IncomingHttpHeaders
  body: Buffer
}

/** A request as it goes on the wire: any method, the path as given, only the headers given. */
function request(
  url: string,
  pathname: string,
  { method = "GET", headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const { hostname, port } = new URL(url)
  return new Promise((resolve, reject) => {
    // The path goes out untouched, where fetch would first resolve `..` and also add an
    // `accept-encoding` of its own. Without a shared agent, no connection is reused between
    // requests.
    const outgoing = http.request(
      { hostname, port, path: pathname, method, headers, agent: false },
      (response) => {
        const chunks: Buffer[] = []
        response.on("data", (chunk: Buffer) => chunks.push(chunk))
        response.on("end", () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        )
        response.on("error", reject)
      },
    )
    // A refused or broken connection rejects, so a server that crashed fails the test instead of
    // leaving it waiting.
    outgoing.on("error", reject)
    outgoing.end()
  })
}

function writeBuild(root: string, files: readonly string[]) {
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true })
    fs.writeFileSync(path.join(root, file), bodyOf(file))
  }
  // Has to come after the loop, because it compresses the files it finds. The page, script and
  // manifest qualify; pictures, audio and the woff2 face get no copies.
  precompressBuild(root)
}

let work: string
let root: string
let server: StaticServer

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), "kindara-static-"))
  // The build sits one level below the temporary folder, so that other folders can lie beside it,
  // within reach of a `..`.
  root = path.join(work, "build")
  writeBuild(root, FILES)
  server = await serveStatic(root)
})

afterAll(async () => {
  await server.close()
  fs.rmSync(work, { recursive: true, force: true })
})

// The query case ends in `.js` to show that only the path decides whether an address names a file.
test.each([
  ["the page", "/", REVALIDATE, "index.html"],
  ["an address of the app, answered with the page", "/knowledge/42", REVALIDATE, "index.html"],
  ["an address of the app with a query", "/search?q=sleep.js", REVALIDATE, "index.html"],
  ["the service worker", "/sw.js", REVALIDATE, "sw.js"],
  ["the manifest", "/manifest.webmanifest", REVALIDATE, "manifest.webmanifest"],
  ["an icon without a hash", "/icons/icon-192.png", REVALIDATE, "icons/icon-192.png"],
  ["an asset without a hash", "/assets/unhashed.png", REVALIDATE, "assets/unhashed.png"],
  ["a hashed script", `/${FILES[4]}`, IMMUTABLE, FILES[4]],
  ["a hashed face", `/${FILES[5]}`, IMMUTABLE, FILES[5]],
  ["a hashed picture at 2x", `/${FILES[6]}`, IMMUTABLE, FILES[6]],
])("%s (%s) is sent with cache-control %s", async (_, pathname, cacheControl, file) => {
  // fetch decodes a compressed answer by itself, so the text can be compared directly.
  const response = await fetch(`${server.url}${pathname}`)
  expect(response.status).toBe(200)
  expect(response.headers.get("cache-control")).toBe(cacheControl)
  expect(await response.text()).toBe(bodyOf(file))
})

// If the page came back for a missing script, the browser would try to run HTML as JavaScript.
// `/assets/app` is a real folder of the fixture, and `/knowledge/index.js` differs from an app
// address only by its extension.
test.each([
  ["a hashed script a deploy removed", `/_expo/static/js/web/gone-${HASH}.js`],
  ["a stylesheet that is not there", `/_expo/static/css/gone-${HASH}.css`],
  ["an asset that is not there", "/assets/nothing.png"],
  ["a folder of the assets", "/assets/app"],
  ["a folder of the assets, with its slash", "/assets/app/"],
  ["a file name at the top that is not there", "/favicon.ico"],
  ["a script name at an app address", "/knowledge/index.js"],
])("%s (%s) is a 404, never the page", async (_, pathname) => {
  const response = await request(server.url, pathname, { headers: { "accept-encoding": "br" } })
  expect(response.status).toBe(404)
  expect(response.headers["content-type"]).toMatch(/^text\/plain/)
  // A kept 404 could outlive the deploy that brings the file back.
  expect(response.headers["cache-control"]).toBe("no-store")
  expect(response.headers.etag).toBeUndefined()
  expect(response.body.toString()).not.toContain("index.html")
})

describe("only GET and HEAD", () => {
  test.each(["POST", "PUT", "DELETE", "PATCH", "OPTIONS", "TRACE"])(
    "%s on the page and on a script is a 405 naming the methods allowed",
    async (method) => {
      for (const pathname of ["/", `/${SCRIPT}`, "/knowledge/42"]) {
        const response = await request(server.url, pathname, { method })
        // The path is compared along with the status so that a failure shows which address it was.
        expect([pathname, response.status]).toEqual([pathname, 405])
        expect(response.headers.allow).toBe("GET, HEAD")
        expect(response.body.toString()).not.toContain(SCRIPT)
      }
    },
  )

  test("HEAD gives a GET's headers without the body", async () => {
    const get = await request(server.url, `/${SCRIPT}`)
    const head = await request(server.url, `/${SCRIPT}`, { method: "HEAD" })
    expect(head.status).toBe(200)
    expect(head.body.length).toBe(0)
    // A HEAD answer states the length the GET body would have, although it sends none.
    expect(head.headers["content-length"]).toBe(get.headers["content-length"])
    expect(head.headers.etag).toBe(get.headers.etag)
  })
})

describe("nothing outside the build's folder", () => {
  let secret: string

  // Runs after the outer setup, so the links appear in a build that is already being served. They
  // stay there for the tests that follow.
  beforeAll(() => {
    secret = path.join(work, "outside")
    fs.mkdirSync(secret)
    fs.writeFileSync(path.join(secret, "kindara.db"), "the backend's database")
    fs.symlinkSync(path.join(secret, "kindara.db"), path.join(root, "assets", "kindara.db"))
    fs.symlinkSync(path.join(secret, "kindara.db"), path.join(root, "data.json"))
    fs.symlinkSync(secret, path.join(root, "_expo", "static", "linked"))
  })

  // `%2e%2e` is an encoded `..`. From `/assets/`, two of them lead past the build to the folder
  // beside it, where the file really exists, so a 404 means it was withheld.
  test.each([
    ["a link to a file outside", "/assets/kindara.db"],
    ["a link at the top to a file outside", "/data.json"],
    ["a file in a linked folder outside", "/_expo/static/linked/kindara.db"],
    ["a path climbing out", "/../outside/kindara.db"],
    ["a path climbing out, encoded", "/%2e%2e/outside/kindara.db"],
    ["a path climbing out below a folder", "/assets/%2e%2e/%2e%2e/outside/kindara.db"],
  ])("%s (%s) is not sent", async (_, pathname) => {
    const response = await request(server.url, pathname)
    expect(response.status).toBe(404)
    expect(response.body.toString()).not.toContain("database")
  })

  test("a link inside the build to a file of it is followed", async () => {
    // Being a link is no reason to refuse: this one's target lies inside the build.
    fs.symlinkSync(path.join(root, "icons", "icon-192.png"), path.join(root, "icons", "icon.png"))
    const response = await request(server.url, "/icons/icon.png")
    expect(response.status).toBe(200)
    expect(response.body.toString()).toBe(bodyOf("icons/icon-192.png"))
  })
})

describe("revalidation", () => {
  test.each([
    ["a hashed script", `/${SCRIPT}`],
    ["the page", "/"],
    ["the page at an app address", "/knowledge/42"],
  ])("%s: a check with its ETag or date is a 304 without a body", async (_, pathname) => {
    const first = await request(server.url, pathname, { headers: { "accept-encoding": "br" } })
    expect(first.headers.etag).toBeTruthy()
    expect(first.headers["last-modified"]).toBeTruthy()
    // The two validators are tried one at a time, so neither can hide a failure of the other. The
    // encoding is repeated because a compressed copy may have an ETag of its own.
    for (const check of [
      { "if-none-match": String(first.headers.etag) } as Record<string, string>,
      { "if-modified-since": String(first.headers["last-modified"]) },
    ]) {
      const again = await request(server.url, pathname, {
        headers: { "accept-encoding": "br", ...check },
      })
      expect(again.status).toBe(304)
      expect(again.body.length).toBe(0)
    }
  })

  test("a page rewritten under the same name is sent again to a check with the old ETag", async () => {
    const page = path.join(root, "index.html")
    const first = await request(server.url, "/")
    fs.writeFileSync(page, "the next build's page")
    // Later than the first one's second, which Last-Modified counts in.
    const later = new Date(Date.now() + 5_000)
    fs.utimesSync(page, later, later)
    try {
      const again = await request(server.url, "/", {
        headers: { "if-none-match": String(first.headers.etag) },
      })
      expect(again.status).toBe(200)
      expect(again.body.toString()).toBe("the next build's page")
    } finally {
      // Other tests compare the page with this text, so it is put back even when an expectation
      // fails.
      fs.writeFileSync(page, bodyOf("index.html"))
    }
  })
})

test("a range of an audio file is a 206 with those bytes", async () => {
  const audio = FILES[8]
  // Both ends of a range count: 4-13 is ten bytes, hence `slice(4, 14)`. The file is 65 bytes
  // repeated 40 times, so the header ends in `/2600` and a range from 99999 starts past the end.
  const response = await request(server.url, `/${audio}`, { headers: { range: "bytes=4-13" } })
  expect(response.status).toBe(206)
  expect(response.headers["content-range"]).toBe(`bytes 4-13/${bodyOf(audio).length}`)
  expect(response.headers["content-type"]).toBe("audio/mpeg")
  expect(response.body.toString()).toBe(bodyOf(audio).slice(4, 14))

  const beyond = await request(server.url, `/${audio}`, { headers: { range: "bytes=99999-" } })
  expect(beyond.status).toBe(416)
})

describe("the encodings the browser accepts", () => {
  // The last column is the expected `content-encoding`, undefined when the file goes out plain.
  // `q=0` means the encoding is refused, not merely liked least.
  test.each<[string, string | undefined, string | undefined]>([
    ["brotli and gzip", "gzip, deflate, br", "br"],
    ["gzip only", "gzip", "gzip"],
    ["brotli refused", "br;q=0, gzip", "gzip"],
    ["gzip refused, identity asked for", "gzip;q=0, identity", undefined],
    ["identity only", "identity", undefined],
    ["no header", undefined, undefined],
  ])("%s (%s): sent as %s", async (_, accepted, encoding) => {
    for (const [pathname, file] of [
      [`/${SCRIPT}`, SCRIPT],
      ["/knowledge/42", "index.html"],
    ] as const) {
      const response = await request(server.url, pathname, {
        headers: accepted ? { "accept-encoding": accepted } : {},
      })
      expect(response.status).toBe(200)
      expect(response.headers["content-encoding"]).toBe(encoding)
      // Expected on plain answers too: without it a shared cache could hand one browser's encoding
      // to another that cannot read it.
      expect(response.headers.vary).toMatch(/accept-encoding/i)
      // The type must be that of the file itself, not of its `.br` or `.gz` copy.
      expect(response.headers["content-type"]).toMatch(
        file === SCRIPT ? /^text\/javascript|^application\/javascript/ : /^text\/html/,
      )
      const decoded =
        encoding === "br"
          ? zlib.brotliDecompressSync(response.body)
          : encoding === "gzip"
            ? zlib.gunzipSync(response.body)
            : response.body
      expect(decoded.toString()).toBe(bodyOf(file))
      expect(Number(response.headers["content-length"])).toBe(response.body.length)
    }
  })
})

test("a file too small to gain from compression has no copies and goes out as it is", async () => {
  // One byte cannot shrink: either format's own framing is already longer, and a copy is written
  // only when it is smaller.
  fs.writeFileSync(path.join(root, "robots.txt"), "x")
  // Goes over the whole shared build again, replacing its copies. Linked files are skipped, as a
  // directory entry for a link is neither file nor folder.
  precompressBuild(root)
  expect(fs.existsSync(path.join(root, "robots.txt.br"))).toBe(false)
  expect(fs.existsSync(path.join(root, "robots.txt.gz"))).toBe(false)
  const response = await request(server.url, "/robots.txt", {
    headers: { "accept-encoding": "br, gzip" },
  })
  expect(response.status).toBe(200)
  expect(response.headers["content-encoding"]).toBeUndefined()
  expect(response.body.toString()).toBe("x")
})

test("the previous build's chunks stay reachable, its page and assets do not", async () => {
  const previous = path.join(work, "previous")
  const oldChunk = `_expo/static/js/web/index-${"1".repeat(32)}.js`
  writeBuild(previous, ["index.html", oldChunk, `assets/old.${HASH}.png`])
  // Both builds' pages would otherwise hold the same text, and the check of `/` below could not
  // tell them apart.
  fs.writeFileSync(path.join(previous, "index.html"), "the previous page")
  // Serves the same folder as the shared server, which has no previous build and so shows the
  // difference at the end.
  const deployed = await serveStatic(root, { previous })
  try {
    const chunk = await request(deployed.url, `/${oldChunk}`, {
      headers: { "accept-encoding": "br" },
    })
    expect(chunk.status).toBe(200)
    expect(chunk.headers["cache-control"]).toBe(IMMUTABLE)
    expect(zlib.brotliDecompressSync(chunk.body).toString()).toBe(bodyOf(oldChunk))
    // The current build's own chunk is still the current one's.
    expect((await request(deployed.url, `/${SCRIPT}`)).body.toString()).toBe(bodyOf(SCRIPT))
    expect((await request(deployed.url, "/")).body.toString()).toBe(bodyOf("index.html"))
    // The name is hashed like the chunk's, yet only the chunks of the previous build are kept
    // reachable.
    expect((await request(deployed.url, `/assets/old.${HASH}.png`)).status).toBe(404)
    // Without the grace, the old chunk is gone.
    expect((await request(server.url, `/${oldChunk}`)).status).toBe(404)
  } finally {
    await deployed.close()
  }
})

test("files replaced and removed in a loop while requests run: no crash, only 200, 304 and 404", async () => {
  // A folder of its own, as the loop keeps removing files the other tests need.
  const deploy = path.join(work, "deploy")
  writeBuild(deploy, FILES)
  const racing = await serveStatic(deploy)
  const replaced = ["index.html", SCRIPT, `${SCRIPT}.br`, `${SCRIPT}.gz`, FILES[8]]
  let running = true
  const replacer = (async () => {
    // Even rounds swap a file by renaming, so a reader finds the old or the new one; odd rounds
    // leave a gap in which it is missing.
    for (let round = 0; running; round++) {
      for (const file of replaced) {
        const target = path.join(deploy, file)
        if (round % 2 === 0) {
          // As a deploy writes: a new file renamed over the old one.
          fs.writeFileSync(`${target}.next`, bodyOf(file))
          fs.renameSync(`${target}.next`, target)
        } else {
          // Gone for a moment.
          fs.rmSync(target, { force: true })
          // The file calls here block the process, so the loop must give way while the file is
          // gone, or no request could meet the gap.
          await new Promise((resolve) => setImmediate(resolve))
          fs.writeFileSync(target, bodyOf(file))
        }
      }
      // Even rounds have no other pause; without this one they would run through without letting a
      // request in.
      await new Promise((resolve) => setImmediate(resolve))
    }
  })()
  const statuses = new Set<number>()
  const paths = ["/", `/${SCRIPT}`, `/${FILES[8]}`, "/knowledge/42"]
  try {
    await Promise.all(
      Array.from({ length: 20 }, async (_, worker) => {
        for (let i = 0; i < 30; i++) {
          // Worker 1 at step 2 asks for entry 3, `/knowledge/42`. Odd steps ask for brotli, and as
          // neighbouring workers start one path apart, each path is asked for both ways. In all
          // 600 requests are sent.
          const pathname = paths[(worker + i) % paths.length] ?? "/"
          const response = await request(racing.url, pathname, {
            headers: { "accept-encoding": i % 2 ? "br" : "identity" },
          })
          statuses.add(response.status)
        }
      }),
    )
    // Comparing the leftovers with an empty list makes a failure print the unexpected statuses.
    expect([...statuses].filter((status) => ![200, 304, 404].includes(status))).toEqual([])
    // Still serving once the deploy is over.
    running = false
    // A round ends with its files in place, so once the loop has stopped the script must be there
    // and a 404 is no longer acceptable.
    await replacer
    expect((await request(racing.url, `/${SCRIPT}`)).status).toBe(200)
  } finally {
    // Repeated for the case where something above threw: the loop would otherwise go on writing
    // into a folder about to be removed.
    running = false
    await replacer
    await racing.close()
  }
})
