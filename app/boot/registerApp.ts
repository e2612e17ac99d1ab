import { registerRootComponent } from "expo"

import { App } from "@/app"
import { firstScreenCopy } from "@/firstScreenCopy"
import { registerPlaybackService } from "@/services/media"

/** Registers the app's root component (which draws it at once on the web) and its services. */
export function registerApp(): void {
  registerRootComponent(App)
  // On the web the exported page may show a copy of the first screen until the app draws its own.
  firstScreenCopy.watch()
  registerPlaybackService()
}
