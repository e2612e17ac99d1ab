import { parseDocument } from "htmlparser2"

import { settings } from "@/config/settings"

/*
 * Turns an HTML body from the backend into a small, closed set of blocks and inline runs. Only
 * the elements below are kept; everything else is unwrapped to its text, and scripts, styles,
 * embedded documents and forms are dropped with their content. No attribute is kept except a
 * link's address and an image's source, and those only as data for the app to check.
 */

export interface InlineRun {
  kind: "text"
  text: string
  bold?: boolean
  italic?: boolean
  underline?: boolean
  /** The address of the link the run belongs to. */
  href?: string
}

export interface LineBreak {
  kind: "break"
}

export type Inline = InlineRun | LineBreak

export type HtmlBlock =
  | { kind: "paragraph"; inlines: Inline[] }
  | { kind: "heading"; level: number; inlines: Inline[] }
  | { kind: "list"; ordered: boolean; items: HtmlBlock[][] }
  | { kind: "image"; src: string; alt: string }

/** Elements dropped together with everything inside them. */
const DROPPED = new Set([
  "script",
  "style",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "applet",
  "noscript",
  "template",
  "svg",
  "math",
  "head",
  "title",
  "meta",
  "link",
  "base",
  "form",
  "input",
  "button",
  "select",
  "option",
  "textarea",
  "video",
  "audio",
  "source",
  "track",
  "canvas",
  "picture",
])

/** Elements that start a block of their own (their text is a paragraph). */
const BLOCKS = new Set([
  "p",
  "div",
  "section",
  "article",
  "header",
  "footer",
  "blockquote",
  "pre",
  "figure",
  "figcaption",
  "table",
  "tr",
  "td",
  "th",
  "thead",
  "tbody",
  "dl",
  "dt",
  "dd",
  "hr",
])

const HEADINGS: Record<string, number> = { h1: 1, h2: 2, h3: 3, h4: 4, h5: 5, h6: 6 }

/** Deeper nesting than this is not followed (hostile markup could exhaust the stack). */
const MAX_DEPTH = 40

interface Node {
  type: string
  name?: string
  data?: string
  attribs?: Record<string, string>
  children?: Node[]
}

interface Marks {
  bold?: boolean
  italic?: boolean
  underline?: boolean
  href?: string
}

const WHITESPACE = /[\t\n\f\r ]+/g

function originOf(url: string): string | undefined {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(url)
  return match?.[1]?.toLowerCase()
}

/** The hosts the app loads its own pictures from. */
function trustedImageOrigins(): string[] {
  return [settings.assetUrl, settings.apiUrl]
    .map((url) => originOf(url))
    .filter((origin): origin is string => origin !== undefined)
}

/** An image source the app will load: an http(s) address on the app's own asset or API host. */
function isTrustedImage(src: string | undefined, origins = trustedImageOrigins()): boolean {
  if (!src) return false
  const origin = originOf(src.trim())
  return origin !== undefined && origins.includes(origin)
}

class BlockBuilder {
  readonly blocks: HtmlBlock[] = []
  private inlines: Inline[] = []

  constructor(private readonly origins: string[]) {}

  addText(text: string, marks: Marks) {
    const collapsed = text.replace(WHITESPACE, " ")
    if (collapsed === "") return
    const previous = this.inlines[this.inlines.length - 1]
    // Leading space of a block, and a space after a space or a break, show nothing.
    const afterSpace =
      previous === undefined ||
      previous.kind === "break" ||
      (previous.kind === "text" && previous.text.endsWith(" "))
    const shown = afterSpace ? collapsed.replace(/^ /, "") : collapsed
    if (shown === "") return
    this.inlines.push({ kind: "text", text: shown, ...marks })
  }

  addBreak() {
    this.inlines.push({ kind: "break" })
  }

  /** Ends the running paragraph, if it has any text. */
  flush(kind: "paragraph" | "heading" = "paragraph", level = 0) {
    const inlines = trimEnd(this.inlines)
    this.inlines = []
    if (!inlines.some((inline) => inline.kind === "text")) return
    this.blocks.push(kind === "heading" ? { kind, level, inlines } : { kind, inlines })
  }

  walk(nodes: readonly Node[] | undefined, marks: Marks, depth: number) {
    if (!nodes || depth > MAX_DEPTH) return
    for (const node of nodes) this.visit(node, marks, depth)
  }

  private visit(node: Node, marks: Marks, depth: number) {
    if (node.type === "text") {
      this.addText(node.data ?? "", marks)
      return
    }
    // Comments, directives, CDATA, <script> and <style> nodes.
    if (node.type !== "tag") return
    const name = (node.name ?? "").toLowerCase()
    if (DROPPED.has(name)) return
    const level = HEADINGS[name]
    if (level !== undefined) {
      this.flush()
      this.walk(node.children, { ...marks, bold: true }, depth + 1)
      this.flush("heading", level)
      return
    }
    switch (name) {
      case "br":
        this.addBreak()
        return
      case "b":
      case "strong":
        this.walk(node.children, { ...marks, bold: true }, depth + 1)
        return
      case "i":
      case "em":
        this.walk(node.children, { ...marks, italic: true }, depth + 1)
        return
      case "u":
        this.walk(node.children, { ...marks, underline: true }, depth + 1)
        return
      case "a": {
        const href = node.attribs?.href?.trim()
        this.walk(node.children, href ? { ...marks, href } : marks, depth + 1)
        return
      }
      case "img": {
        const src = node.attribs?.src?.trim()
        if (src && isTrustedImage(src, this.origins)) {
          this.flush()
          this.blocks.push({ kind: "image", src, alt: node.attribs?.alt ?? "" })
        }
        return
      }
      case "ul":
      case "ol": {
        this.flush()
        const items: HtmlBlock[][] = []
        for (const child of node.children ?? []) {
          if (child.type !== "tag") continue
          const inner = new BlockBuilder(this.origins)
          inner.walk(child.name === "li" ? child.children : [child], marks, depth + 1)
          inner.flush()
          if (inner.blocks.length > 0) items.push(inner.blocks)
        }
        if (items.length > 0) this.blocks.push({ kind: "list", ordered: name === "ol", items })
        return
      }
      default:
        if (BLOCKS.has(name) || name === "li") {
          this.flush()
          this.walk(node.children, marks, depth + 1)
          this.flush()
          return
        }
        // Any other element (span, font, …) is unwrapped to its content.
        this.walk(node.children, marks, depth + 1)
    }
  }
}

function trimEnd(inlines: Inline[]): Inline[] {
  const result = [...inlines]
  while (result.length > 0) {
    const last = result[result.length - 1]
    if (last?.kind === "break") {
      result.pop()
      continue
    }
    if (last?.kind === "text" && last.text.endsWith(" ")) {
      const text = last.text.replace(/ +$/, "")
      if (text === "") result.pop()
      else result[result.length - 1] = { ...last, text }
      continue
    }
    break
  }
  return result
}

/** The blocks of an HTML body; nothing for an empty or missing body. Never throws. */
export function htmlBlocks(html: unknown): HtmlBlock[] {
  if (typeof html !== "string" || html.trim() === "") return []
  try {
    const document = parseDocument(html, { decodeEntities: true, lowerCaseTags: true })
    const builder = new BlockBuilder(trustedImageOrigins())
    builder.walk(document.children as unknown as Node[], {}, 0)
    builder.flush()
    return builder.blocks
  } catch {
    return []
  }
}
