/**
 * How long a browser may keep what the web build's servers send (scripts/web/server.ts, which
 * `npm start -- --build` and the browser tests serve the exported build with).
 */

/** Kept for a year and never asked for again: the name changes whenever the content does. */
export const IMMUTABLE = "public, max-age=31536000, immutable"
/** Kept, but checked with the server before every use: the page, the service worker, the manifest. */
export const REVALIDATE = "no-cache"

/** A file name carrying the hash of its content, as the export writes them (`index-<hash>.js`). */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/

/** The `cache-control` of a file of the build, by its path under the build's folder. */
export function cacheControlFor(file: string): string {
  const name = file.split("/").pop() ?? ""
  const hashed = HASHED_NAME.test(name)
  if (hashed && (file.startsWith("_expo/static/") || file.startsWith("assets/"))) return IMMUTABLE
  return REVALIDATE
}
