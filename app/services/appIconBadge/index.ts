import { createMemoryAppIconBadge } from "./appIconBadge"

export * from "./types"
export { createMemoryAppIconBadge } from "./appIconBadge"

/** The app's icon badge. */
export const appIconBadge = createMemoryAppIconBadge()
