import { registerRootComponent } from "expo"

import { App } from "./app/app"
import { firstScreenCopy } from "./app/firstScreenCopy"
import { registerPlaybackService } from "./app/services/media"

registerRootComponent(App)
// On the web the exported page may show a copy of the first screen until the app draws its own.
firstScreenCopy.watch()
registerPlaybackService()
