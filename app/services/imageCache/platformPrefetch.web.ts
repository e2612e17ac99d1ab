import type { ImagePrefetch } from "./types"

function loadInBrowser(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new window.Image()
    image.onload = () => resolve()
    image.onerror = () => reject(new Error(`could not load ${url}`))
    image.src = url
  })
}

/**
 * Through the browser's own cache, which the image component's <img> elements read from, so
 * that the image component's code stays out of the page's first script.
 */
export const platformPrefetch = ((urls) =>
  Promise.all(urls.map(loadInBrowser)).then(() => true)) satisfies ImagePrefetch
