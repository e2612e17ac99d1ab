import fs from "node:fs"
import os from "node:os"
import path from "node:path"

import { IMMUTABLE, REVALIDATE } from "./caching"
import { serveStatic, type StaticServer } from "./server"

const HASH = "8b96dd1313488e02175a01f77dce1b7c"
const FILES = [
  "index.html",
  "sw.js",
  "manifest.webmanifest",
  "icons/icon-192.png",
  `_expo/static/js/web/index-${HASH}.js`,
  `assets/app/theme/fonts/Nunito_400Regular.${HASH}.woff2`,
  `assets/app/components/icon/icons/close.${HASH}@2x.png`,
  "assets/unhashed.png",
]

let root: string
let server: StaticServer

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "kindara-static-"))
  for (const file of FILES) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true })
    fs.writeFileSync(path.join(root, file), file)
  }
  server = await serveStatic(root, 0, { gzip: true })
})

afterAll(async () => {
  await server.close()
  fs.rmSync(root, { recursive: true, force: true })
})

test.each([
  ["the page", "/", REVALIDATE, "index.html"],
  ["an address of the app, answered with the page", "/knowledge/42", REVALIDATE, "index.html"],
  [
    "a hashed script that is not in the build",
    `/_expo/static/js/web/gone-${HASH}.js`,
    REVALIDATE,
    "index.html",
  ],
  ["the service worker", "/sw.js", REVALIDATE, "sw.js"],
  ["the manifest", "/manifest.webmanifest", REVALIDATE, "manifest.webmanifest"],
  ["an icon without a hash", "/icons/icon-192.png", REVALIDATE, "icons/icon-192.png"],
  ["an asset without a hash", "/assets/unhashed.png", REVALIDATE, "assets/unhashed.png"],
  ["a hashed script", `/${FILES[4]}`, IMMUTABLE, FILES[4]],
  ["a hashed face", `/${FILES[5]}`, IMMUTABLE, FILES[5]],
  ["a hashed picture at 2x", `/${FILES[6]}`, IMMUTABLE, FILES[6]],
])("%s (%s) is sent with cache-control %s", async (_, pathname, cacheControl, body) => {
  const response = await fetch(`${server.url}${pathname}`)
  expect(response.status).toBe(200)
  expect(response.headers.get("cache-control")).toBe(cacheControl)
  expect(await response.text()).toBe(body)
})

test("the manifest goes out with its own type, gzipped", async () => {
  const response = await fetch(`${server.url}/manifest.webmanifest`)
  expect(response.headers.get("content-type")).toMatch(/^application\/manifest\+json/)
  expect(response.headers.get("content-encoding")).toBe("gzip")
})

test("a page rewritten under the same name goes out new, though its gzipped bytes are kept", async () => {
  const read = async () => (await fetch(`${server.url}/`)).text()
  expect(await read()).toBe("index.html")
  fs.writeFileSync(path.join(root, "index.html"), "the next build's page")
  expect(await read()).toBe("the next build's page")
  fs.writeFileSync(path.join(root, "index.html"), "index.html")
})
