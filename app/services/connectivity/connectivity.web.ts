import type { Connectivity } from "./types"

/** The browser's own online state and its "online" and "offline" events. */
export const connectivity = {
  watch(listener) {
    if (typeof window === "undefined" || typeof navigator === "undefined") return () => undefined
    const tell = () => listener(navigator.onLine !== false)
    tell()
    window.addEventListener("online", tell)
    window.addEventListener("offline", tell)
    return () => {
      window.removeEventListener("online", tell)
      window.removeEventListener("offline", tell)
    }
  },
} satisfies Connectivity
