import type { AppVersion } from "./types"

/** On the phones a new version comes through the store: nothing to watch or reload here. */
export const appVersion = {
  watchForUpdate: (_onReady: () => void) => () => undefined,
  canReload: false,
  reload: () => undefined,
} satisfies AppVersion
