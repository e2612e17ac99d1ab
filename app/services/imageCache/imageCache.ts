import { Image } from "expo-image"

import { logInfo } from "@/utils/logInfo"

import type { ImageCacheService } from "./types"

/** Preloads through the image component's own cache (memory and disk). */
export function createImageCache(
  prefetch: (urls: string[]) => Promise<boolean> = (urls) => Image.prefetch(urls),
): ImageCacheService & { readonly requested: readonly string[] } {
  const requested: string[] = []
  return {
    preload(urls) {
      const list = urls.filter((url) => typeof url === "string" && url !== "")
      if (list.length === 0) return
      requested.push(...list)
      try {
        prefetch(list).catch((error: unknown) => {
          logInfo("imageCache", "Preload failed", { error: String(error) })
        })
      } catch (error) {
        logInfo("imageCache", "Preload failed", { error: String(error) })
      }
    },
    get requested() {
      return requested
    },
  }
}
