import { createImageCache } from "./imageCache"

export * from "./types"
export { createImageCache } from "./imageCache"

/** The app's image cache. */
export const imageCache = createImageCache()
