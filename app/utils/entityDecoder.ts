// Only the decoder: the package index also carries the encoding tables.
import { decodeHTML } from "entities/decode"

import type { DecodeEntities } from "./entityDecoder.types"

/**
 * The entities package: the browsers' own rules for text between tags. The web build's browser
 * bundle decodes with the browser itself instead (entityDecoder.browser.ts).
 */
export const decodeEntities = ((text) => decodeHTML(text)) satisfies DecodeEntities
