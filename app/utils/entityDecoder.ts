// Only the decoder: the package index also carries the encoding tables.
import { decodeHTML } from "entities/decode"

import type { DecodeEntities } from "./entityDecoder.types"

/** On the phones, the entities package: the browsers' own rules for text between tags. */
export const decodeEntities = ((text) => decodeHTML(text)) satisfies DecodeEntities
