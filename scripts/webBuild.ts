/**
 * `npm run export:web`: the web build as it ships, in dist/ (or the folder given).
 *
 *   npx tsx scripts/webBuild.ts [--output-dir dist]     export, then finish the build
 *   npx tsx scripts/webBuild.ts --finish <dir>           finish an export already made
 *
 * Finishing an export pre-renders the signed-out first screen into its index.html (with the slides
 * the backend gives at that time; without them, and a note, when it does not answer, which fails
 * a release build), and adds to it the display family's faces (the Latin WOFF2 cuts,
 * the regular one preloaded), the web manifest and its icons, which make the app installable,
 * and a service worker that keeps the app's files, so that a repeat visit opens without a
 * network, with what the device last held; last, the brotli and gzip copies of its text files.
 */
import fs from "node:fs"
import path from "node:path"

import { assertReleaseSettings, isReleaseBuild } from "../app.config"
import { prerenderFirstScreen } from "./firstScreen/render"
import { exportWebBuild, ROOT } from "./web/build"
import { precompressBuild } from "./web/precompress"
import { writeBuildOrigins } from "./web/securityHeaders"
import { DOWNLOADS_CACHE } from "../app/services/downloads/types"
import { DISPLAY_FONTS_STYLE_ID, displayFontFaceRules } from "../app/theme/webFontFaces"
import { WEB_THEME_COLORS } from "../app/theme/webThemeCss"

const APP_NAME = "Kindara"
/** The theme's `primary` and `containerBackground`. */
const THEME_COLOR = WEB_THEME_COLORS.light
const BACKGROUND_COLOR = "#F4F2F7"
export const SERVICE_WORKER = "sw.js"
export const MANIFEST = "manifest.webmanifest"
const ICON_SIZES = [192, 512] as const

/** Every file under `dir`, as paths relative to it with forward slashes. */
function filesUnder(dir: string, base = dir): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    return entry.isDirectory()
      ? filesUnder(full, base)
      : [path.relative(base, full).split(path.sep).join("/")]
  })
}

/** The exported display faces, by weight: `assets/app/theme/fonts/Nunito_400Regular.<hash>.woff2`. */
export function exportedFaces(files: readonly string[]): { weight: number; url: string }[] {
  return files
    .map((file) => ({ file, match: /(^|\/)Nunito_(\d{3})[A-Za-z]+\.[0-9a-f]+\.woff2$/.exec(file) }))
    .filter((face) => face.match?.[2])
    .map(({ file, match }) => ({ weight: Number(match?.[2]), url: `/${file}` }))
    .sort((a, b) => a.weight - b.weight)
}

/** Puts `markup` at the end of the document's head. */
function intoHead(html: string, markup: string): string {
  if (!html.includes("</head>")) throw new Error("index.html has no </head>")
  return html.replace("</head>", `${markup}</head>`)
}

function headMarkup(faces: readonly { weight: number; url: string }[]): string {
  const regular = faces.find((face) => face.weight === 400)
  return [
    // The toolbar's colour for each look; the app keeps it to the parent's choice once it runs.
    `<meta name="theme-color" media="(prefers-color-scheme: light)" content="${THEME_COLOR}"/>`,
    `<meta name="theme-color" media="(prefers-color-scheme: dark)" content="${WEB_THEME_COLORS.dark}"/>`,
    `<link rel="manifest" href="/${MANIFEST}"/>`,
    `<link rel="apple-touch-icon" href="/icons/icon-192.png"/>`,
    regular
      ? `<link rel="preload" href="${regular.url}" as="font" type="font/woff2" crossorigin/>`
      : "",
    `<style id="${DISPLAY_FONTS_STYLE_ID}">${displayFontFaceRules("Nunito", faces)}</style>`,
    // The service worker is asked for once the page has loaded, so it never competes with the
    // first screen's own downloads.
    `<script>if("serviceWorker"in navigator)addEventListener("load",function(){` +
      `navigator.serviceWorker.register("/${SERVICE_WORKER}").catch(function(){})})</script>`,
  ].join("")
}

async function writeIcons(dir: string) {
  const { generateImageAsync } = await import("@expo/image-utils")
  fs.mkdirSync(path.join(dir, "icons"), { recursive: true })
  for (const size of ICON_SIZES) {
    const { source } = await generateImageAsync(
      { projectRoot: ROOT, cacheType: "kindara-web-icons" },
      {
        src: path.join(ROOT, "assets", "icon.png"),
        width: size,
        height: size,
        resizeMode: "contain",
        backgroundColor: BACKGROUND_COLOR,
      },
    )
    fs.writeFileSync(path.join(dir, "icons", `icon-${size}.png`), source)
  }
  const manifest = {
    name: APP_NAME,
    short_name: APP_NAME,
    start_url: "/",
    scope: "/",
    display: "standalone",
    orientation: "portrait",
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: ICON_SIZES.map((size) => ({
      src: `/icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: "image/png",
      purpose: "any",
    })),
  }
  fs.writeFileSync(path.join(dir, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`)
}

/**
 * The service worker: keeps every file of the build (the page, its scripts, faces, icons and
 * images), answers the app's own addresses with the kept page, and keeps the pictures the app
 * loads from the content backend as it shows them, so that a visit without a network draws
 * what the device last drew. A new build's worker takes over at once; the page it serves is
 * the new one from the next visit.
 */
async function writeServiceWorker(dir: string) {
  const { generateSW } = await import("workbox-build")
  const { warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ["**/*.{html,js,css,woff2,ttf,png,jpg,svg,ico,webmanifest}"],
    // The hosted services' SDKs load only when the build names their service (app/services),
    // from the network after the first screen: the worker does not fetch them for every visitor.
    globIgnores: [
      SERVICE_WORKER,
      "**/*.map",
      "metadata.json",
      "**/{sentrySdk,mixpanelBrowser,firebaseJsSdk,intercomMessengerSdk}-*.js",
    ],
    swDest: path.join(dir, SERVICE_WORKER),
    // The first screen's script is larger than workbox's default limit of 2 MiB in development
    // exports; keep it whatever its size.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Hashed names: a file's content never changes under its name.
    dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\./,
    navigateFallback: "/index.html",
    inlineWorkboxRuntime: true,
    mode: "production",
    sourcemap: false,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // Lessons kept for offline play their audio from the downloads cache (app/services/
        // downloads), cut to the byte ranges the audio element asks for so that seeking works.
        // Any other audio streams from the network as before and is never kept here.
        urlPattern: ({ request }) => request.destination === "audio",
        handler: "CacheFirst",
        options: {
          cacheName: DOWNLOADS_CACHE,
          rangeRequests: true,
          matchOptions: { ignoreVary: true },
          plugins: [{ cacheWillUpdate: async () => null }],
        },
      },
      {
        urlPattern: ({ request, sameOrigin }) => !sameOrigin && request.destination === "image",
        handler: "StaleWhileRevalidate",
        options: {
          cacheName: "kindara-pictures",
          expiration: { maxEntries: 200, purgeOnQuotaError: true },
          // Pictures of another origin load without CORS: their responses are opaque (status 0).
          cacheableResponse: { statuses: [0, 200] },
          // A kept lesson's pictures come from the downloads cache when this one lacks them.
          // (The worker runs this function's own text: the cache's name is written out.)
          plugins: [
            {
              cachedResponseWillBeUsed: async ({
                request,
                cachedResponse,
              }: {
                request: Request
                cachedResponse?: Response
              }) =>
                cachedResponse ??
                (await caches.match(request.url, {
                  cacheName: "kindara-downloads",
                  ignoreVary: true,
                })) ??
                null,
            },
          ],
        },
      },
    ],
  })
  for (const warning of warnings) console.warn(`service worker: ${warning}`)
}

/** Adds the faces, the manifest, the icons and the service worker to an exported build. */
export async function finishWebBuild(dir: string): Promise<void> {
  assertReleaseSettings()
  const indexFile = path.join(dir, "index.html")
  const faces = exportedFaces(filesUnder(dir))
  if (faces.length === 0) throw new Error(`no display faces in the export at ${dir}`)
  await writeIcons(dir)
  const exported = intoHead(fs.readFileSync(indexFile, "utf8"), headMarkup(faces))
  const { html, note } = await prerenderFirstScreen(dir, exported, { release: isReleaseBuild() })
  if (note) console.log(note)
  fs.writeFileSync(indexFile, html)
  await writeServiceWorker(dir)
  writeBuildOrigins(dir, process.env)
  // Last, once every file is final: the brotli and gzip copies the server sends.
  precompressBuild(dir)
}

async function main(args: string[]) {
  const finishAt = args.indexOf("--finish")
  if (finishAt >= 0) {
    const dir = args[finishAt + 1]
    if (!dir) throw new Error("--finish needs the export's folder")
    await finishWebBuild(path.resolve(dir))
    return
  }
  const outputAt = args.indexOf("--output-dir")
  const dir = path.resolve(outputAt >= 0 ? (args[outputAt + 1] ?? "dist") : "dist")
  // exportWebBuild finishes the build of this project itself.
  exportWebBuild(ROOT, dir)
  console.log(`Exported the web build to ${path.relative(process.cwd(), dir) || "."}`)
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
