/** The cache of remote images the screens draw. */
export interface ImageCacheService {
  /**
   * Starts loading the images into the cache so that they show at once later. Never fails: an
   * image that cannot be loaded is simply loaded again when a screen draws it.
   */
  preload(urls: readonly string[]): void
}

/** Loads pictures into the cache the image component reads; fails when one cannot be loaded. */
export type ImagePrefetch = (urls: string[]) => Promise<boolean>
