import type { SocialSdkService } from "./types"

/**
 * The social SDK we ship while no native SDK is bundled: it only remembers that the app started
 * it, so start-up can be checked.
 */
export function createRecordingSocialSdk(): SocialSdkService & { initializeCalls: number } {
  let initializeCalls = 0
  return {
    initialize() {
      initializeCalls += 1
    },
    get initialized() {
      return initializeCalls > 0
    },
    get initializeCalls() {
      return initializeCalls
    },
  }
}
