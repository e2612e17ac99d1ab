import type { AppVersion } from "./types"

/**
 * The build's service worker: a new one is a new version of the app. It takes over as soon as it
 * is installed (the page it serves is the new build's), while this page still runs the build it
 * opened with, so a worker that takes control of a page that had one, or one that waits, means
 * a newer version is ready for a reload.
 */
export const appVersion = {
  watchForUpdate(onReady) {
    if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return () => undefined
    const container = navigator.serviceWorker
    let stopped = false
    let told = false
    const tell = () => {
      if (stopped || told) return
      told = true
      onReady()
    }
    // A page opened without a worker gets its first one: that is the same build, not a new one.
    let controlled = Boolean(container.controller)
    const onControllerChange = () => {
      if (controlled) tell()
      controlled = true
    }
    container.addEventListener("controllerchange", onControllerChange)
    container
      .getRegistration()
      .then((registration) => {
        if (registration?.waiting && container.controller) tell()
      })
      .catch(() => undefined)
    return () => {
      stopped = true
      container.removeEventListener("controllerchange", onControllerChange)
    }
  },
  canReload: true,
  reload() {
    window.location.reload()
  },
} satisfies AppVersion
