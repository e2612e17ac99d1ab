/* The one place that writes to the console. Everything else logs through here. */

type Level = "debug" | "info" | "warn" | "error"

let enabled = typeof __DEV__ === "undefined" ? true : __DEV__

function write(level: Level, message: string, data?: unknown) {
  if (!enabled) return
  const line = `[kindara] ${message}`
  const args = data === undefined ? [line] : [line, data]
  switch (level) {
    case "debug":
      console.debug(...args)
      break
    case "info":
      console.info(...args)
      break
    case "warn":
      console.warn(...args)
      break
    case "error":
      console.error(...args)
      break
  }
}

export const logger = {
  /** Turns the console lines on or off (the jest set-up turns them off; spies still see calls). */
  setEnabled(on: boolean): void {
    enabled = on
  },
  debug: (message: string, data?: unknown) => write("debug", message, data),
  info: (message: string, data?: unknown) => write("info", message, data),
  warn: (message: string, data?: unknown) => write("warn", message, data),
  error: (message: string, data?: unknown) => write("error", message, data),
}
