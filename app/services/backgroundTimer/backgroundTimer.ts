import type BackgroundTimerModule from "react-native-background-timer"

import { logInfo } from "@/utils/logInfo"

import { createTicker } from "./ticker"
import type { BackgroundTimer, RepeatingTimer } from "./types"

type NativeTimer = typeof BackgroundTimerModule

/**
 * react-native-background-timer is loaded on first use: importing it without its native module
 * (a build without it, or tests) throws at once.
 */
function loadNativeTimer(): NativeTimer | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require("react-native-background-timer") as { default?: NativeTimer }
    return loaded.default ?? (loaded as unknown as NativeTimer)
  } catch (error) {
    logInfo("BackgroundTimer", "Native timer missing, using a plain interval", {
      error: String(error),
    })
    return null
  }
}

function plainInterval(onTick: () => void, periodMs: number): RepeatingTimer {
  const ticker = createTicker(onTick, periodMs)
  const id = setInterval(ticker.fire, periodMs)
  return {
    async stop() {
      ticker.stop()
      clearInterval(id)
    },
  }
}

/**
 * The phone's timer: react-native-background-timer's interval, which keeps firing in the
 * background; while any runs, the library's background mode (a wake lock on Android, a
 * background task on iOS) is held.
 */
export function createNativeBackgroundTimer(
  load: () => NativeTimer | null = loadNativeTimer,
): BackgroundTimer {
  let native: NativeTimer | null | undefined
  let running = 0

  return {
    runRepeating(onTick, periodMs) {
      if (native === undefined) native = load()
      const lib = native
      if (!lib) return plainInterval(onTick, periodMs)
      const ticker = createTicker(onTick, periodMs)
      let id: number
      try {
        id = lib.setInterval(ticker.fire, periodMs)
      } catch (error) {
        logInfo("BackgroundTimer", "Native timer failed, using a plain interval", {
          error: String(error),
        })
        return plainInterval(onTick, periodMs)
      }
      running += 1
      if (running === 1) {
        try {
          void Promise.resolve(lib.start(0)).catch(() => {})
        } catch {
          // Ticks still come while the app is in front.
        }
      }
      let stopped = false
      return {
        async stop() {
          if (stopped) return
          stopped = true
          ticker.stop()
          lib.clearInterval(id)
          running -= 1
          if (running > 0) return
          try {
            await lib.stop()
          } catch (error) {
            logInfo("BackgroundTimer", "Native timer did not stop cleanly", {
              error: String(error),
            })
          }
        },
      }
    },
  } satisfies BackgroundTimer
}

export const backgroundTimer: BackgroundTimer = createNativeBackgroundTimer()
