/*
 * Serves a small build from a temporary folder and reads the headers of real answers, then checks
 * the functions that make the policy without a server. The served tests share one folder and one
 * server, and the policy text is split into directives before it is compared. The last of them
 * rewrites the page and does not put it back, so a test expecting the first scripts has to run
 * before it.
 */
import crypto from "node:crypto"
import fs from "node:fs"
import os from "node:os"
import path from "node:path"

import { buildOrigins, inlineScriptHashes, writeBuildOrigins } from "./securityHeaders"
import { serveStatic, type StaticServer } from "./server"
import { VENDOR_SETTINGS } from "./vendors"

/**
 * A policy takes the digest in base64, with the single quotes as part of the source.
 */
const sha = (text: string) =>
  `'sha256-${crypto.createHash("sha256").update(text).digest("base64")}'`

const FIRST = `(function(){var copy=document.getElementById("kindara-first-screen");if(copy)copy.dataset.ready="1"})()`
const STARTER = `addEventListener("load",function(){var s=document.createElement("script");s.src="/app.js";document.body.appendChild(s)})`
/**
 * Mixes the kinds of script element: a data block, a script with a `src`, and the inline ones
 * given. With FIRST and STARTER that makes four elements, of which two need a hash.
 */
const page = (scripts: string[]) =>
  `<!doctype html><html><head><script type="application/json" id="data">{"a":1}</script>` +
  `<script src="/_expo/static/js/web/index.js"></script></head><body><div id="kindara-first-screen"></div>` +
  scripts.map((script) => `<script>${script}</script>`).join("") +
  `</body></html>`

/** The directives of a policy, by name. */
function directives(policy: string | null): Record<string, string[]> {
  return Object.fromEntries(
    (policy ?? "")
      .split(";")
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...values]) => [name, values]),
  )
}

describe("served with its security headers", () => {
  let root: string
  let server: StaticServer

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), "kindara-csp-"))
    fs.writeFileSync(path.join(root, "index.html"), page([FIRST, STARTER]))
    // The asset address has a path on purpose: only its origin may reach the policy, without
    // `/files/`.
    writeBuildOrigins(root, {
      EXPO_PUBLIC_API_URL: "https://api.kindara.invalid",
      EXPO_PUBLIC_ASSET_URL: "https://assets.kindara.invalid/files/",
    })
    server = await serveStatic(root)
  })

  afterAll(async () => {
    await server.close()
    fs.rmSync(root, { recursive: true, force: true })
  })

  // Refusals and misses are listed beside the pages because an error answer must carry the same
  // headers.
  test.each([
    ["the page", "/", "GET", 200],
    ["an app address", "/knowledge/42", "GET", 200],
    [
      "a missing chunk",
      "/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js",
      "GET",
      404,
    ],
    ["a refused method", "/", "POST", 405],
  ])("%s (%s %s, %s) carries every header", async (_, pathname, method, status) => {
    const response = await fetch(`${server.url}${pathname}`, { method })
    expect(response.status).toBe(status)
    expect(response.headers.get("x-content-type-options")).toBe("nosniff")
    expect(response.headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin")
    expect(response.headers.get("x-frame-options")).toBe("DENY")
    expect(response.headers.get("permissions-policy")).toMatch(/camera=\(\)/)
    const policy = directives(response.headers.get("content-security-policy"))
    expect(policy["frame-ancestors"]).toEqual(["'none'"])
    expect(policy["object-src"]).toEqual(["'none'"])
  })

  test("the policy allows the page's inline scripts by hash, its data blocks and nothing inline else", async () => {
    const policy = directives((await fetch(server.url)).headers.get("content-security-policy"))
    const scripts = policy["script-src"] ?? []
    expect(scripts).toEqual(expect.arrayContaining(["'self'", sha(FIRST), sha(STARTER)]))
    // The JSON block never runs, so it needs no hash. The count below also fails if any further
    // script were let in.
    expect(scripts).not.toContain(sha(`{"a":1}`))
    expect(scripts.filter((source) => source.startsWith("'sha256-"))).toHaveLength(2)
    expect(scripts.join(" ")).not.toMatch(/unsafe-inline|unsafe-eval|\*/)
    expect(policy["connect-src"]).toEqual(
      expect.arrayContaining([
        "'self'",
        "https://api.kindara.invalid",
        "https://assets.kindara.invalid",
      ]),
    )
  })

  test("a new build's page brings its own hashes", async () => {
    const changed = `${FIRST};window.next=1`
    const index = path.join(root, "index.html")
    fs.writeFileSync(index, page([changed]))
    // The hashes are kept by inode, modification time and size, so a time five seconds on makes
    // the page count as changed whatever the clock's resolution.
    const later = new Date(Date.now() + 5_000)
    fs.utimesSync(index, later, later)
    const scripts = directives((await fetch(server.url)).headers.get("content-security-policy"))[
      "script-src"
    ]
    expect(scripts).toContain(sha(changed))
    expect(scripts).not.toContain(sha(FIRST))
  })
})

test("inline scripts are hashed as written, entities and all", () => {
  // Script text is not entity-decoded by the browser, so `&amp;` must be hashed as those five
  // characters.
  const script = `if(a&&b)document.title="x &amp; y"`
  expect(
    inlineScriptHashes(`<script>${script}</script><script type="module">m()</script>`),
  ).toEqual([sha(script), sha("m()")])
})

describe("the origins a build talks to", () => {
  // Pictures are left out, since their list holds the whole `https:` scheme.
  const hosts = (origins: ReturnType<typeof buildOrigins>) =>
    [...origins.connect, ...origins.script, ...origins.frame].join(" ")

  test("with no settings: the local services, no hosted service", () => {
    const origins = buildOrigins({})
    // Two origins remain of the defaults: assets fall back to the API's, and the sign-in and token
    // addresses share port 9099.
    expect(origins.connect).toEqual(["http://127.0.0.1:8787", "http://127.0.0.1:9099"])
    expect(origins.script).toEqual([])
    expect(hosts(origins)).not.toMatch(/sentry|mixpanel|google|intercom/)
  })

  // The two patterns are what must be listed and what must not. The blank setting counts as not
  // given, so only the local defaults remain.
  test.each<[string, Record<string, string>, RegExp, RegExp]>([
    [
      "Sentry",
      { EXPO_PUBLIC_SENTRY_DSN: VENDOR_SETTINGS.EXPO_PUBLIC_SENTRY_DSN },
      /o1\.ingest\.sentry\.io/,
      /mixpanel|google|intercom/,
    ],
    [
      "Mixpanel",
      { EXPO_PUBLIC_MIXPANEL_TOKEN: "token" },
      /api-js\.mixpanel\.com/,
      /sentry|google|intercom/,
    ],
    [
      "Firebase Analytics",
      { EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: "G-1" },
      /googletagmanager\.com/,
      /sentry|mixpanel|intercom/,
    ],
    [
      "Intercom",
      { EXPO_PUBLIC_INTERCOM_APP_ID: "app" },
      /widget\.intercom\.io/,
      /sentry|mixpanel|google/,
    ],
    ["a blank setting", { EXPO_PUBLIC_SENTRY_DSN: "  " }, /127\.0\.0\.1/, /sentry/],
  ])("%s's hosts only when its setting is given", (_, env, present, absent) => {
    const listed = hosts(buildOrigins(env))
    expect(listed).toMatch(present)
    expect(listed).not.toMatch(absent)
  })
})
