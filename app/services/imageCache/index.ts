import { createImageCache } from "./imageCache"
import { platformPrefetch } from "./platformPrefetch"

export * from "./types"
export { createImageCache } from "./imageCache"

/** The app's image cache. */
export const imageCache = createImageCache(platformPrefetch)
