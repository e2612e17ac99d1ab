import type { OpenInAppBrowser } from "./inAppBrowser.types"

/** In the browser, a new tab that cannot reach back into the app's page. */
export const openInAppBrowser = (async (url) => {
  window.open(url, "_blank", "noopener,noreferrer")
}) satisfies OpenInAppBrowser
