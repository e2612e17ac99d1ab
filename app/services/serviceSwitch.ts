import { logger } from "@/utils/logger"

const announced = new Set<string>()

/**
 * Says once per process that a hosted service stays off because its build setting is empty.
 * Later calls for the same service say nothing.
 */
export function announceServiceOff(service: string, setting: string): void {
  if (announced.has(service)) return
  announced.add(service)
  logger.info(`${service} is off: ${setting} is not set in this build`)
}

/** Runs a call into a vendor SDK; a throw or a rejection is logged and never reaches the app. */
export function guarded(service: string, call: () => unknown): void {
  try {
    const result = call()
    if (result instanceof Promise) {
      result.catch((error: unknown) => logger.warn(`${service} failed`, String(error)))
    }
  } catch (error) {
    logger.warn(`${service} failed`, String(error))
  }
}
