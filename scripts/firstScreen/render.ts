/**
 * Pre-renders the first screens into an exported index.html (scripts/webBuild.ts): the signed-out
 * onboarding screen, and the signed-in visitor's tabs as they look before anything of theirs has
 * loaded (For You's skeleton and the tab bar).
 *
 * The screens are drawn in Node from the app's own code (scripts/firstScreen/entry.tsx, bundled
 * here with esbuild, React Native resolved to React Native Web), the onboarding screen with the
 * slides the backend gives now (its frame alone when it gives none), each for two window widths. Every length that differs between the two is a linear
 * function of the width, and is written as one of the viewport's width (`calc(…vw + …px)`), so
 * the copy's layout fits any window and depends on no width guessed here.
 *
 * The copy sits over the app's root until the app has drawn its own first screen
 * (app/firstScreenCopy.web.ts); a small inline script keeps the one of the two the app will open
 * on, or neither where it opens on another screen, before the first paint
 * (scripts/firstScreen/chooser.ts).
 */
import crypto from "node:crypto"
import fs from "node:fs"
import path from "node:path"

import { build, type Plugin } from "esbuild"

import { appScriptStarterSource } from "./appScriptStarter"
import {
  COPY_NAME_ATTRIBUTE,
  FIRST_SCREEN_COPY_ID,
  firstScreenChooserSource,
  LAST_LABEL_ATTRIBUTE,
  SIGNED_IN_PART_ATTRIBUTE,
  SLIDES_PART_ATTRIBUTE,
} from "./chooser"
import {
  GENERAL_FONT_FAMILY,
  MATERIAL_FONT_FAMILY,
  OUTLINE_FONT_FAMILY,
} from "../../app/components/icon/glyph-maps"
import { ROOT_STATE_STORAGE_KEY } from "../../app/config/storageKeys"
import { themeChooserSource, themeVariablesCss } from "../../app/theme/webThemeCss"

const ROOT = path.resolve(__dirname, "..", "..")
/** The two widths the screen is drawn at; its height is the same in both. */
const WIDTHS = [390, 1000] as const
const HEIGHT = 844
/** The screen a signed-in visitor's copy shows, by its test id. */
const SIGNED_IN_SCREEN = "inspiration-screen"

/** Width and height of a PNG image, read from its header. */
function pngSize(file: string): { width: number; height: number } | undefined {
  const head = Buffer.alloc(24)
  const fd = fs.openSync(file, "r")
  try {
    fs.readSync(fd, head, 0, 24, 0)
  } finally {
    fs.closeSync(fd)
  }
  if (head.toString("latin1", 12, 16) !== "IHDR") return undefined
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) }
}

/**
 * Images the app requires resolve to the files the export wrote for them
 * (`assets/<folder>/<name>.<md5>.png`), as React Native sources with their size.
 */
function exportedImages(dist: string): Plugin {
  return {
    name: "exported-images",
    setup(builder) {
      builder.onLoad({ filter: /\.png$/ }, (args) => {
        const relative = path.relative(ROOT, args.path).split(path.sep).join("/")
        const hash = crypto.createHash("md5").update(fs.readFileSync(args.path)).digest("hex")
        const exported = relative.replace(/\.png$/, `.${hash}.png`)
        const size = pngSize(args.path)
        if (!fs.existsSync(path.join(dist, "assets", exported)) || !size) {
          return { contents: "module.exports = undefined", loader: "js" }
        }
        const source = { uri: `/assets/${exported}`, ...size }
        return { contents: `module.exports = ${JSON.stringify(source)}`, loader: "js" }
      })
    },
  }
}

interface FirstScreenModule {
  loadFirstScreenStore(): Promise<{ store: unknown; slides: number }>
  renderFirstScreen(store: unknown, width: number, height: number): { html: string; css: string }
  renderOnboardingFrame(
    store: unknown,
    width: number,
    height: number,
  ): { html: string; css: string }
  firstScreenButton(store: unknown): { href: string; lastLabel: string }
  renderSignedInShell(
    store: unknown,
    width: number,
    height: number,
    iconFonts: readonly { family: string; url: string }[],
  ): { html: string; css: string }
}

async function bundleEntry(dist: string, outfile: string): Promise<FirstScreenModule> {
  await build({
    entryPoints: [path.join(__dirname, "entry.tsx")],
    outfile,
    bundle: true,
    platform: "node",
    format: "cjs",
    target: "node20",
    jsx: "automatic",
    alias: { "react-native": "react-native-web" },
    resolveExtensions: [".web.tsx", ".web.ts", ".web.js", ".tsx", ".ts", ".jsx", ".js", ".json"],
    mainFields: ["react-native", "module", "main"],
    // Node's own builds of the HTTP client: their browser builds need a window.
    external: ["axios", "apisauce"],
    define: {
      __DEV__: "false",
      "process.env.NODE_ENV": '"production"',
      "process.env.EXPO_OS": '"web"',
    },
    loader: { ".js": "jsx", ".ttf": "empty", ".woff2": "empty" },
    plugins: [exportedImages(dist)],
    logLevel: "silent",
  })
  delete require.cache[outfile]
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundle just written
  return require(outfile) as FirstScreenModule
}

const LENGTH = /(-?\d+(?:\.\d+)?)px/

function round(value: number): string {
  return String(Number(value.toFixed(4)))
}

/**
 * One markup from the same markup drawn at two widths: lengths equal in both stay; a length that
 * differs becomes the linear function of the viewport's width through both. Markup that differs
 * otherwise (another structure, another class) throws: it has no one layout for every width.
 */
export function viewportRelative(narrow: string, wide: string, widths = WIDTHS): string {
  const [w1, w2] = widths
  const a = narrow.split(LENGTH)
  const b = wide.split(LENGTH)
  if (a.length !== b.length) throw new Error("the first screen's markup depends on the width")
  return a
    .map((part, i) => {
      const other = b[i] ?? ""
      if (i % 2 === 0) {
        if (part !== other) throw new Error("the first screen's markup depends on the width")
        return part
      }
      const v1 = Number(part)
      const v2 = Number(other)
      if (v1 === v2) return `${part}px`
      const slope = (v2 - v1) / (w2 - w1)
      const offset = v1 - slope * w1
      const vw = `${round(slope * 100)}vw`
      // Less than a hundredth of a pixel is the rounding of the drawn lengths.
      if (Math.abs(offset) < 0.01) return vw
      return `calc(${vw} ${offset < 0 ? "-" : "+"} ${round(Math.abs(offset))}px)`
    })
    .join("")
}

/**
 * The markup's picture filters (a tinted picture's colour) under names of the copy's own,
 * numbered in the order they appear: drawn twice, the same markup numbers them on from the
 * first drawing, and the app's own pictures use the plain names on the same page.
 */
export function withOwnFilterIds(html: string, prefix: string): string {
  const names = new Map<string, string>()
  return html.replace(/(id="|url\(#)tint-(\d+)/g, (_, before: string, id: string) => {
    if (!names.has(id)) names.set(id, `${prefix}-${names.size}`)
    return `${before}${names.get(id)}`
  })
}

/** Where the `<div` element starting at `start` ends (its markup is React's, well formed). */
function divEnd(html: string, start: number): number {
  const tags = /<div[\s>]|<\/div>/g
  tags.lastIndex = start
  let depth = 0
  for (let tag = tags.exec(html); tag; tag = tags.exec(html)) {
    depth += tag[0] === "</div>" ? -1 : 1
    if (depth === 0) return tags.lastIndex
  }
  throw new Error("the markup has an unclosed element")
}

/**
 * The tabs' markup without their hidden screens: a tab navigator draws every tab's screen, the
 * ones not shown hidden from screen readers (`aria-hidden`); only the screen `shown` (a test id)
 * is kept, with the hidden parts inside it (a skeleton's).
 */
export function withoutHiddenScreens(html: string, shown: string): string {
  const hidden = /<div aria-hidden="true"[^>]*>/g
  let kept = ""
  let from = 0
  for (let found = hidden.exec(html); found; found = hidden.exec(html)) {
    const end = divEnd(html, found.index)
    const part = html.slice(found.index, end)
    if (part.includes(` data-testid="${shown}"`)) {
      // Around the screen shown: what is inside is looked at.
      hidden.lastIndex = found.index + found[0].length
      continue
    }
    if (/ data-testid="[^"]*-screen"/.test(part)) {
      kept += html.slice(from, found.index)
      from = end
    }
    hidden.lastIndex = end
  }
  return kept + html.slice(from)
}

/** Test ids of the copy are renamed: the app's own screen is the one that carries them. */
function withoutTestIds(html: string): string {
  return html.replace(/ data-testid="/g, ` ${COPY_NAME_ATTRIBUTE}="`)
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;")
}

/**
 * The copy's button named `name` as a link to `href` (the app's own address of the screen it
 * opens), which the page follows on its own; `lastLabel` is its label on the last slide.
 */
export function asLink(html: string, name: string, href: string, lastLabel: string): string {
  const button = new RegExp(
    `<button ([^>]*${COPY_NAME_ATTRIBUTE}="${name}"[^>]*)>([\\s\\S]*?)</button>`,
  )
  const found = button.exec(html)
  if (!found) throw new Error(`the first screen has no button "${name}"`)
  const attributes = (found[1] ?? "").replace(/ ?\b(role|type)="[^"]*"/g, "")
  const link =
    `<a href="${escapeAttribute(href)}" ${LAST_LABEL_ATTRIBUTE}="${escapeAttribute(lastLabel)}" ` +
    `${attributes}>${found[2] ?? ""}</a>`
  return html.replace(found[0], link)
}

/** The icon fonts' files (app/components/icon/fonts), by family. */
const ICON_FONT_FILES: Record<string, string> = {
  [GENERAL_FONT_FAMILY]: "general.ttf",
  [MATERIAL_FONT_FAMILY]: "material.ttf",
  [OUTLINE_FONT_FAMILY]: "outline.ttf",
}

/**
 * The id of the style element where the app's font loader (expo-font) declares the faces it
 * loads: a face declared there counts as loaded, so the app's icons of that family draw their
 * glyphs at once, as the copy does.
 */
export const APP_FONTS_STYLE_ID = "expo-generated-fonts"

/** The exported address of each icon font, by family. */
function exportedIconFonts(dist: string): { family: string; url: string }[] {
  return Object.entries(ICON_FONT_FILES).map(([family, file]) => {
    const source = path.join(ROOT, "app", "components", "icon", "fonts", file)
    const hash = crypto.createHash("md5").update(fs.readFileSync(source)).digest("hex")
    const exported = `app/components/icon/fonts/${file.replace(/\.ttf$/, `.${hash}.ttf`)}`
    if (!fs.existsSync(path.join(dist, "assets", exported))) {
      throw new Error(`the export has no icon font ${exported}`)
    }
    return { family, url: `/assets/${exported}` }
  })
}

/**
 * The faces of the icon fonts `fonts`, as the app's font loader declares them, and their
 * preloads. A face downloads only once a glyph of it is drawn; the preloads go with the markup
 * that draws them.
 */
export function iconFontMarkup(fonts: readonly { family: string; url: string }[]): {
  style: string
  preloads: string
} {
  if (fonts.length === 0) return { style: "", preloads: "" }
  const faces = fonts
    .map(
      ({ family, url }) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});` +
        `font-display:auto}`,
    )
    .join("")
  return {
    style: `<style id="${APP_FONTS_STYLE_ID}">${faces}</style>`,
    preloads: fonts
      .map(
        ({ url }) =>
          `<link rel="preload" href="${escapeAttribute(url)}" as="font" type="font/ttf" crossorigin/>`,
      )
      .join(""),
  }
}

/**
 * The signed-in first screen's part of the copy: hidden, its markup in a template, so that
 * nothing it draws (the tab icons, their preloads, an icon font) is asked for unless the page's
 * script chooses it (scripts/firstScreen/chooser.ts), which puts the markup in place.
 */
export function signedInPart(markup: string): string {
  return `<div ${SIGNED_IN_PART_ATTRIBUTE} hidden><template>${markup}</template></div>`
}

export interface PrerenderResult {
  html: string
  /** Said once when the page's first screen is drawn without the backend's slides. */
  note?: string
}

export interface PrerenderOptions {
  /**
   * A release build: its first screen must show the backend's slides, so a backend that gives
   * none fails the build instead of shipping the screen without them.
   */
  release?: boolean
}

/**
 * index.html with the first screen pre-rendered into it: the onboarding screen with the slides
 * the backend gives now, or, when it gives none, its frame (title and button, the app's own
 * texts) with a note saying so; a release build throws then.
 */
export async function prerenderFirstScreen(
  dist: string,
  html: string,
  { release = false }: PrerenderOptions = {},
): Promise<PrerenderResult> {
  const work = path.join(ROOT, ".tmp", "first-screen")
  fs.mkdirSync(work, { recursive: true })
  const entry = await bundleEntry(dist, path.join(work, "entry.cjs"))
  const { store, slides } = await entry.loadFirstScreenStore()
  if (slides === 0 && release) {
    throw new Error(
      "The backend gave no onboarding slides (is it running at EXPO_PUBLIC_API_URL?): a release " +
        "build ships its first screen with them.",
    )
  }
  const note =
    slides === 0
      ? "The backend gave no onboarding slides (is it running?): index.html has the first " +
        "screen without them; the app draws them when it has started."
      : undefined
  const draw = slides === 0 ? entry.renderOnboardingFrame : entry.renderFirstScreen
  const [narrow, wide] = WIDTHS.map((width) => draw(store, width, HEIGHT))
  if (!narrow || !wide) throw new Error("the first screen did not render")
  if (narrow.css !== wide.css)
    throw new Error("the first screen's style sheet depends on the width")
  const { href, lastLabel } = entry.firstScreenButton(store)
  const markup = asLink(
    withoutTestIds(viewportRelative(narrow.html, wide.html)),
    "onboarding-button",
    href,
    lastLabel,
  )
  // Drawn after the onboarding screen: its style sheet holds both screens' rules (React Native
  // Web's one sheet collects every style drawn in the process).
  const iconFonts = exportedIconFonts(dist)
  const [shellNarrow, shellWide] = WIDTHS.map((width) => {
    const shell = entry.renderSignedInShell(store, width, HEIGHT, iconFonts)
    const html = withoutHiddenScreens(shell.html, SIGNED_IN_SCREEN)
    return { html: withOwnFilterIds(html, `${FIRST_SCREEN_COPY_ID}-tint`), css: shell.css }
  })
  if (!shellNarrow || !shellWide) throw new Error("the signed-in first screen did not render")
  if (shellNarrow.css !== shellWide.css)
    throw new Error("the signed-in first screen's style sheet depends on the width")
  const shellMarkup = withoutTestIds(viewportRelative(shellNarrow.html, shellWide.html))
  const fontsDrawn = iconFontMarkup(
    iconFonts.filter(({ family }) => shellMarkup.includes(`font-family:${family}`)),
  )
  const copy =
    `<div id="${FIRST_SCREEN_COPY_ID}">${markup}` +
    `${signedInPart(fontsDrawn.preloads + shellMarkup)}</div>` +
    `<script>${firstScreenChooserSource()}</script>`
  const style =
    `<style>#${FIRST_SCREEN_COPY_ID}{position:fixed;top:0;left:0;right:0;bottom:0;z-index:1;` +
    `display:flex;flex-direction:column;overflow:hidden}` +
    `#${FIRST_SCREEN_COPY_ID} a{text-decoration:none}` +
    // The signed-in screen fills the copy as the signed-out one does; unless chosen, it is hidden.
    `#${FIRST_SCREEN_COPY_ID}>[${SIGNED_IN_PART_ATTRIBUTE}]{flex:1;display:flex;` +
    `flex-direction:column;min-height:0}` +
    `#${FIRST_SCREEN_COPY_ID}>[${SIGNED_IN_PART_ATTRIBUTE}][hidden]{display:none}` +
    // Until the app runs, the slides scroll on their own, a whole slide at a time.
    `#${FIRST_SCREEN_COPY_ID} [${SLIDES_PART_ATTRIBUTE}]{overflow-x:auto;overflow-y:hidden;` +
    `scroll-snap-type:x mandatory;overscroll-behavior-x:contain;scrollbar-width:none}` +
    `#${FIRST_SCREEN_COPY_ID} [${SLIDES_PART_ATTRIBUTE}]::-webkit-scrollbar{display:none}` +
    `#${FIRST_SCREEN_COPY_ID} [${SLIDES_PART_ATTRIBUTE}]>div>div{scroll-snap-align:start;` +
    `scroll-snap-stop:always}` +
    // The screen's overlay stays up until it has been shown once, which the copy never is.
    `#${FIRST_SCREEN_COPY_ID} [${COPY_NAME_ATTRIBUTE}="loading-overlay"]{display:none}</style>`
  if (!html.includes('<div id="root"></div>')) throw new Error("index.html has no app root")
  const withCopy = html
    .replace("</head>", `${shellWide.css}${style}${fontsDrawn.style}</head>`)
    .replace(/<head[^>]*>/, (head) => `${head}${themeHead()}`)
    .replace('<div id="root"></div>', `<div id="root"></div>${copy}`)
  return { html: progressiveStart(withCopy), note }
}

/**
 * The first things in the head: the colours' variables for both looks, and the script that
 * sets the look the parent chose before anything is drawn, so a dark page never shows white.
 */
export function themeHead(): string {
  return (
    `<style id="kindara-theme">${themeVariablesCss()}</style>` +
    `<script>${themeChooserSource(ROOT_STATE_STORAGE_KEY)}</script>`
  )
}

const APP_SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g

/** The exported page with the app's script tag replaced by its starter. */
export function progressiveStart(html: string): string {
  const sources = [...html.matchAll(APP_SCRIPT_TAG)].map((match) => match[1] ?? "")
  if (sources.length !== 1 || !sources[0]) return html
  return html.replace(APP_SCRIPT_TAG, `<script>${appScriptStarterSource(sources[0])}</script>`)
}
