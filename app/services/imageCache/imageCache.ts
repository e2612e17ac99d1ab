/*
 * Filters the addresses, notes them as requested and hands them to the given loader without
 * waiting for the result.
 */
import { logInfo } from "@/utils/logInfo"

import type { ImageCacheService, ImagePrefetch } from "./types"

/** Preloads with the platform's loader (`platformPrefetch`); a failure is only logged. */
export function createImageCache(
  prefetch: ImagePrefetch,
): ImageCacheService & { readonly requested: readonly string[] } {
  const requested: string[] = []
  return {
    preload(urls) {
      const list = urls.filter((url) => typeof url === "string" && url !== "")
      if (list.length === 0) return
      // Noted before loading starts, so failed and repeated addresses are listed too.
      requested.push(...list)
      // The try covers a loader that throws at once; the catch on the promise covers one that
      // fails later.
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
