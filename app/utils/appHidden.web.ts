/**
 * Calls `listener` whenever the page leaves the screen: it is hidden (another tab, the browser
 * minimised, a phone's home button) or is being unloaded. Gives the function that stops
 * listening.
 */
export function subscribeToAppHidden(listener: () => void): () => void {
  if (typeof document === "undefined" || typeof window === "undefined") return () => undefined
  const onVisibilityChange = () => {
    if (document.visibilityState === "hidden") listener()
  }
  document.addEventListener("visibilitychange", onVisibilityChange)
  window.addEventListener("pagehide", listener)
  return () => {
    document.removeEventListener("visibilitychange", onVisibilityChange)
    window.removeEventListener("pagehide", listener)
  }
}
