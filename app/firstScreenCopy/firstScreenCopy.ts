import type { FirstScreenCopy } from "./types"

/** The phones have no pre-rendered page. */
export const firstScreenCopy = {
  watch() {},
  remove() {},
} satisfies FirstScreenCopy
