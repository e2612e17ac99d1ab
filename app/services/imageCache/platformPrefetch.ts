import { Image } from "expo-image"

import type { ImagePrefetch } from "./types"

/** Through the image component's own cache (memory and disk). */
export const platformPrefetch = ((urls) => Image.prefetch(urls)) satisfies ImagePrefetch
