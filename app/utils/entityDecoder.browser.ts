import type { DecodeEntities } from "./entityDecoder.types"

/**
 * A character reference as the browser reads one in text: "&", a name or "#" with digits, an
 * optional ";". What follows a reference in text does not change how it decodes, so each one is
 * decoded on its own.
 */
const REFERENCE = /&(?:#[xX]?[0-9a-fA-F]+|[0-9a-zA-Z]+);?/g

let reader: HTMLTextAreaElement | undefined

/**
 * In the browser, its own decoder (the same rules the phones' decoder follows, without shipping
 * that decoder's tables in the first screen's script): each reference is read as a detached
 * textarea's content, where markup is never parsed, and only references ever reach it. The web
 * build's Metro takes this file in entityDecoder.ts's place (metro.config.js); the web code that
 * runs in Node, where there is no document (the pre-rendered first screen), keeps the package.
 */
export const decodeEntities = ((text) => {
  if (!text.includes("&")) return text
  return text.replace(REFERENCE, (reference) => {
    reader ??= document.createElement("textarea")
    reader.innerHTML = reference
    return reader.value
  })
}) satisfies DecodeEntities
