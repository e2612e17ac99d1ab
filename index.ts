import { registerRootComponent } from "expo"

import { App } from "./app/app"
import { registerPlaybackService } from "./app/services/media"

registerRootComponent(App)
registerPlaybackService()
