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
      result.catch((error: unknown) => reportServiceFailure(service, error))
    }
  } catch (error) {
    reportServiceFailure(service, error)
  }
}

/** Logs a failure of a vendor SDK caught outside `guarded`, in the same words. */
export function reportServiceFailure(service: string, error: unknown): void {
  logger.warn(`${service} failed`, String(error))
}

/** The vendor SDK behind one hosted service, reached only while it is attached. */
export interface SdkLink<Sdk> {
  readonly attached: boolean
  /**
   * True when the build setting's value is empty (or missing): the service stays off, which is
   * said once.
   */
  off(value: unknown): boolean
  /** Reaches the SDK with `open`; a failure is logged and leaves the service off. */
  connect(open: () => Sdk): void
  /** As `connect`, for an SDK that is ready only once `open` resolves. */
  connectAsync(open: () => Promise<Sdk>): Promise<void>
  attach(sdk: Sdk): void
  detach(): void
  /** Makes one call into the SDK, guarded; dropped while no SDK is attached. */
  send(call: (sdk: Sdk) => unknown): void
}

/** The link of `service`, off while `setting` is empty in the build. */
export function createSdkLink<Sdk>(service: string, setting: string): SdkLink<Sdk> {
  let current: Sdk | undefined
  return {
    get attached() {
      return current !== undefined
    },
    off(value) {
      if (typeof value === "string" && value !== "") return false
      announceServiceOff(service, setting)
      return true
    },
    connect(open) {
      try {
        current = open()
      } catch (error) {
        reportServiceFailure(service, error)
      }
    },
    async connectAsync(open) {
      try {
        current = await open()
      } catch (error) {
        reportServiceFailure(service, error)
      }
    },
    attach(sdk) {
      current = sdk
    },
    detach() {
      current = undefined
    },
    send(call) {
      const sdk = current
      if (sdk !== undefined) guarded(service, () => call(sdk))
    },
  }
}
