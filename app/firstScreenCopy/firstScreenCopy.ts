import type { FirstScreenCopy } from "./types"

/** The phones have no pre-rendered page. */
export const firstScreenCopy: FirstScreenCopy = {
  watch() {},
  remove() {},
  slide: () => 0,
  followSlides: () => () => undefined,
}
