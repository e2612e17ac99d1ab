/**
 * The security headers the web build is served with (scripts/web/server.ts), by @fastify/helmet.
 *
 * The Content-Security-Policy allows the build's own files, the inline scripts of its index.html
 * by their SHA-256 (read from the page as it is served, so that a new build's page brings its
 * own), and the other origins the build talks to: the backend, the asset store and the identity
 * service it was exported for, and a hosted service's hosts only when its setting was given.
 * The export writes those origins into the build, in a dotfile the server never sends.
 */
import crypto from "node:crypto"
import fs from "node:fs"
import path from "node:path"

/** Where the export leaves the origins of the build (dotfiles are never served). */
export const ORIGINS_FILE = ".origins.json"

export interface BuildOrigins {
  connect: string[]
  script: string[]
  img: string[]
  media: string[]
  font: string[]
  frame: string[]
}

/** The app's own defaults (app/config/settings.ts) when a setting is not given. */
const LOCAL = {
  EXPO_PUBLIC_API_URL: "http://127.0.0.1:8787",
  EXPO_PUBLIC_FIREBASE_AUTH_URL: "http://127.0.0.1:9099/",
  EXPO_PUBLIC_FIREBASE_TOKEN_URL: "http://127.0.0.1:9099/",
}

function originOf(url: string | undefined): string[] {
  if (!url?.trim()) return []
  try {
    const { origin } = new URL(url.trim())
    return origin === "null" ? [] : [origin]
  } catch {
    return []
  }
}

const given = (value: string | undefined) => Boolean(value?.trim())

/** The origins a build exported with these settings talks to. */
export function buildOrigins(env: Record<string, string | undefined>): BuildOrigins {
  const setting = (name: keyof typeof LOCAL) => (given(env[name]) ? env[name] : LOCAL[name])
  const api = originOf(setting("EXPO_PUBLIC_API_URL"))
  const assets = given(env.EXPO_PUBLIC_ASSET_URL) ? originOf(env.EXPO_PUBLIC_ASSET_URL) : api
  const origins: BuildOrigins = {
    connect: [
      ...api,
      ...assets,
      ...originOf(setting("EXPO_PUBLIC_FIREBASE_AUTH_URL")),
      ...originOf(setting("EXPO_PUBLIC_FIREBASE_TOKEN_URL")),
      ...originOf(env.EXPO_PUBLIC_PUSH_EVENTS_URL),
    ],
    script: [],
    // The lessons' pictures may come from any host the content names.
    img: [...api, ...assets, "https:"],
    media: [...api, ...assets],
    font: [],
    frame: [],
  }
  if (given(env.EXPO_PUBLIC_SENTRY_DSN))
    origins.connect.push(...originOf(env.EXPO_PUBLIC_SENTRY_DSN))
  if (given(env.EXPO_PUBLIC_MIXPANEL_TOKEN)) {
    origins.connect.push("https://api-js.mixpanel.com", "https://api.mixpanel.com")
  }
  if (given(env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID)) {
    origins.script.push("https://www.googletagmanager.com")
    origins.connect.push(
      "https://*.google-analytics.com",
      "https://*.analytics.google.com",
      "https://*.googletagmanager.com",
      "https://firebase.googleapis.com",
      "https://firebaseinstallations.googleapis.com",
    )
  }
  if (given(env.EXPO_PUBLIC_INTERCOM_APP_ID)) {
    origins.script.push("https://widget.intercom.io", "https://js.intercomcdn.com")
    origins.connect.push(
      "https://*.intercom.io",
      "wss://*.intercom.io",
      "https://*.intercomcdn.com",
      "https://*.intercom-messenger.com",
      "wss://*.intercom-messenger.com",
      "https://*.intercomusercontent.com",
    )
    origins.img.push("https://*.intercomcdn.com", "https://*.intercomassets.com")
    origins.media.push("https://*.intercomcdn.com")
    origins.font.push("https://*.intercomcdn.com")
    origins.frame.push("https://intercom-sheets.com")
  }
  const unique = (list: string[]) => [...new Set(list)]
  return {
    connect: unique(origins.connect),
    script: unique(origins.script),
    img: unique(origins.img),
    media: unique(origins.media),
    font: unique(origins.font),
    frame: unique(origins.frame),
  }
}

/** Writes the origins of the build in `dir`, exported with `env`'s settings. */
export function writeBuildOrigins(dir: string, env: Record<string, string | undefined>): void {
  fs.writeFileSync(path.join(dir, ORIGINS_FILE), `${JSON.stringify(buildOrigins(env), null, 2)}\n`)
}

/** The origins the build in `dir` was exported for; none when it says nothing (another app's). */
export function readBuildOrigins(dir: string): BuildOrigins {
  const none = { connect: [], script: [], img: [], media: [], font: [], frame: [] }
  try {
    const read = JSON.parse(fs.readFileSync(path.join(dir, ORIGINS_FILE), "utf8")) as unknown
    if (typeof read !== "object" || read === null) return none
    const list = (value: unknown) =>
      Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : []
    const record = read as Record<string, unknown>
    return {
      connect: list(record.connect),
      script: list(record.script),
      img: list(record.img),
      media: list(record.media),
      font: list(record.font),
      frame: list(record.frame),
    }
  } catch {
    return none
  }
}

/** The `'sha256-…'` source of every inline script of the page that runs (not data blocks). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  // A script element's text runs to the first `</script`, as the browser reads it.
  for (const [, attributes = "", text = ""] of html.matchAll(
    /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi,
  )) {
    if (/\ssrc\s*=/i.test(attributes)) continue
    const type = /\stype\s*=\s*["']?([^"'\s>]*)/i.exec(attributes)?.[1]?.toLowerCase() ?? ""
    const runs =
      type === "" || type === "module" || /^(text|application)\/(java|ecma)script$/.test(type)
    if (runs) hashes.push(`'sha256-${crypto.createHash("sha256").update(text).digest("base64")}'`)
  }
  return [...new Set(hashes)]
}

/** The page's script hashes, read again only when index.html changes (a deploy). */
export function pageScriptHashes(indexFile: string): () => string[] {
  let seen: { key: string; hashes: string[] } | undefined
  return () => {
    try {
      const { mtimeMs, size, ino } = fs.statSync(indexFile)
      const key = `${ino}:${mtimeMs}:${size}`
      if (seen?.key !== key) {
        seen = { key, hashes: inlineScriptHashes(fs.readFileSync(indexFile, "utf8")) }
      }
      return seen.hashes
    } catch {
      return seen?.hashes ?? []
    }
  }
}

/** Helmet's configuration for a build: the policy, and the headers beside it. */
export function helmetOptions(origins: BuildOrigins, scriptHashes: () => string[]) {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        "default-src": ["'self'"],
        "script-src": ["'self'", ...origins.script, () => scriptHashes().join(" ")],
        // react-native-web writes its styles at run time, and the first screen's copy has style
        // attributes.
        "style-src": ["'self'", "'unsafe-inline'"],
        "img-src": ["'self'", "data:", "blob:", ...origins.img],
        "media-src": ["'self'", "blob:", ...origins.media],
        "font-src": ["'self'", "data:", ...origins.font],
        "connect-src": ["'self'", ...origins.connect],
        "frame-src": origins.frame.length > 0 ? origins.frame : ["'none'"],
        "worker-src": ["'self'"],
        "manifest-src": ["'self'"],
        "object-src": ["'none'"],
        "base-uri": ["'self'"],
        "form-action": ["'self'"],
        "frame-ancestors": ["'none'"],
      },
    },
    frameguard: { action: "deny" as const },
    referrerPolicy: { policy: "strict-origin-when-cross-origin" as const },
    // The app's files are the page's own; nothing else embeds them.
    crossOriginResourcePolicy: { policy: "same-origin" as const },
    // Served over plain http on this machine; the host in front sets HSTS.
    strictTransportSecurity: false,
  }
}

/** What the page may use of the device: none of these. */
export const PERMISSIONS_POLICY = [
  "camera=()",
  "microphone=()",
  "geolocation=()",
  "payment=()",
  "usb=()",
  "serial=()",
  "bluetooth=()",
  "browsing-topics=()",
].join(", ")
