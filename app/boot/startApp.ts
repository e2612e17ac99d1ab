import { registerApp } from "./registerApp"
import type { StartApp } from "./types"

/** On the phones the app's code is all loaded before it starts: it registers at once. */
export const startApp = (() => registerApp()) satisfies StartApp
